// The Zorve rows of the sidebar: the Zorves group of the active space, and the rows of Zorves
// that other spaces host and linked to it.
import type { IncomingZorve } from "@shared/customers/records";

/** The Zorves group's collapse key; section ids are UUIDs, so the prefix cannot collide. */
export const zorvesSectionId = (spaceId: string): string => `zorves:${spaceId}`;

export interface ZorveRow {
  id: string;
  name: string;
  locked: boolean;
}

/** A manager sees the unlocked Zorves, and a locked one only while its channel is open. */
export function managerZorveRows(
  zorves: readonly ZorveRow[],
  channelOf: (zorveId: string) => string | null,
  activeChannelId: string | null,
): ZorveRow[] {
  const unlocked = zorves.filter((zorve) => !zorve.locked);
  const openLocked = zorves.filter((zorve) => zorve.locked && activeChannelId !== null && channelOf(zorve.id) === activeChannelId);
  return [...unlocked, ...openLocked];
}

export type IncomingRowState = "active" | "waiting" | "locked";

export interface IncomingZorveRow {
  key: string;
  label: string;
  state: IncomingRowState;
  title: string;
  ariaLabel: string | null;
  click: { kind: "channel"; channelId: string } | { kind: "refetch" };
  zorve: IncomingZorve;
}

function capitalised(sentence: string): string {
  return sentence.charAt(0).toUpperCase() + sentence.slice(1);
}

export function incomingZorveRows(list: readonly IncomingZorve[]): IncomingZorveRow[] {
  return list.map((incoming) => {
    const label = list.length === 1 ? "Zorve" : incoming.host.name;
    const state: IncomingRowState = incoming.locked ? "locked" : incoming.channel ? "active" : "waiting";
    const base = capitalised(`your Zorve with the ${incoming.host.name} team`);
    const title = state === "waiting" ? `${base} is being set up…` : state === "locked" ? `${base} is locked` : base;
    const ariaLabel = state === "locked" ? `${label}, locked` : state === "waiting" ? `${label}, being set up` : null;
    return {
      key: incoming.zorve.id,
      label,
      state,
      title,
      ariaLabel,
      click: incoming.channel ? { kind: "channel", channelId: incoming.channel.id } : { kind: "refetch" },
      zorve: incoming,
    };
  });
}

/** The page's own confirm box before a Zorve is archived. */
export function archiveZorveQuestion(name: string, isOfficialSpace: boolean): string {
  const base = `Archive the Zorve with "${name}"? Its channel will be orphaned.`;
  return isOfficialSpace
    ? base
    : `${base} People who could only see it stay in your space with nothing to see until you invite them to another Zorve or open your community to them.`;
}
