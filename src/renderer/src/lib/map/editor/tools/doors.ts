// Doors: a way to another map of the space, offered only where the editor knows the space, the map
// and the community.
import { zoneToolUnit } from "./zone";
import type { EditorToolUnit } from "./unit";

export const doorsTool: EditorToolUnit = {
  ...zoneToolUnit("doors", "portal", { label: "Doors", glyph: "door", hint: "Draw a door to another map in this space." }),
  shown: ({ doorTool }) => doorTool,
};
