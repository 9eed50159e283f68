// A thing of a space that went away under whoever had it open: an event or a badge deleted, a
// role deleted, a space's page taken back from the web. The service tells the members who may
// have had it open on the chat socket, so their windows leave it without reading it again.

export const GONE_ITEM_FRAME = "item.gone";

export const GONE_ITEM_KINDS = ["event", "role", "badge", "space_page"] as const;
export type GoneItemKind = (typeof GONE_ITEM_KINDS)[number];

export interface GoneItemFrame {
  t: typeof GONE_ITEM_FRAME;
  org_id: string;
  kind: GoneItemKind;
  /** The thing's id; for a space's page, the address it was public under. */
  id: string;
  /** Who made it go, so their own window is told nothing new. */
  actor_id: string;
}

export function isGoneItemKind(value: unknown): value is GoneItemKind {
  return typeof value === "string" && (GONE_ITEM_KINDS as readonly string[]).includes(value);
}
