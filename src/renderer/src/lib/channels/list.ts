// Pure rewrites of a space's cached channel list, and who can see a channel just created.
import type { FlatMember } from "@/lib/spaces/members";
import type { Channel } from "./channel";

/** The row with the answer's id takes every field the answer carries; the rest of it, and the list, stay. */
export function withChannelMerged(
  list: readonly Channel[] | undefined,
  answer: Partial<Channel> & { id: string },
): Channel[] | undefined {
  return list?.map((row) => (row.id === answer.id ? { ...row, ...answer } : row));
}

/** A created channel goes last, once; a list not fetched yet becomes that one row. */
export function withChannelAppended(list: readonly Channel[] | undefined, channel: Channel): Channel[] {
  if (!list) return [channel];
  return list.some((row) => row.id === channel.id) ? [...list] : [...list, channel];
}

export function withoutChannel(list: readonly Channel[] | undefined, channelId: string): Channel[] | undefined {
  return list?.filter((row) => row.id !== channelId);
}

/** A private channel starts with its creator alone; any other with the whole cached roster. */
export function createdChannelVisibleUserIds(
  channel: Pick<Channel, "type" | "createdBy">,
  roster: readonly Pick<FlatMember, "userId">[] | null | undefined,
): string[] {
  const ids = channel.type === "private-org" ? [] : (roster ?? []).map((row) => row.userId);
  if (channel.createdBy) ids.push(channel.createdBy);
  return [...new Set(ids)];
}
