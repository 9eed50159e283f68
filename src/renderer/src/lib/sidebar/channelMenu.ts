// The layout of a channel row's context menu: the entries that apply, by rank, with a separator
// wherever the group changes. The entries themselves are registered by the features.
import { channelKind } from "@/lib/channels/kinds";

export const isChatless = (kind: string): boolean => channelKind(kind).row.chatless;

export interface MenuRow<I> {
  rank: number;
  group(input: I): number;
  when(input: I): boolean;
}

/** Empty when the row has no menu at all. */
export function channelMenuEntries<I, T extends MenuRow<I>>(entries: readonly T[], input: I): (T | "separator")[] {
  const shown = entries.filter((entry) => entry.when(input)).sort((a, b) => a.rank - b.rank);
  const out: (T | "separator")[] = [];
  let group: number | null = null;
  for (const entry of shown) {
    const next = entry.group(input);
    if (group !== null && next !== group) out.push("separator");
    out.push(entry);
    group = next;
  }
  return out;
}
