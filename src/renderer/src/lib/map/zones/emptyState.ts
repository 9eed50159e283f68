// The note over a map whose layout stores no zones: open ground is already one shared
// conversation, and whoever may edit the map is offered to design rooms.

/** The community surface's word for what the viewer may do with the map's layout. */
export type RoomEditAffordance = "edit" | "hidden";

export interface RoomEmptyPrompt {
  title: string;
  body: string;
  /** The action button's text; null for none. */
  action: string | null;
}

/** Null once the layout stores any zone: the open-ground conversation is implicit and never stored. */
export function roomEmptyState(zoneCount: number, affordance: RoomEditAffordance): RoomEmptyPrompt | null {
  if (zoneCount > 0) return null;
  if (affordance === "edit") {
    return {
      title: "Nobody's painted a room yet",
      body:
        "Open ground is already one shared conversation — everyone on the map hears everyone. Paint a room and that patch becomes its own: walk in and you're talking to whoever is inside, walk out and you're back with everyone else.",
      action: "Design rooms",
    };
  }
  return {
    title: "One big room",
    body: "Everyone on this map is in the same conversation. Whoever manages this space can paint rooms to split it into smaller ones.",
    action: null,
  };
}
