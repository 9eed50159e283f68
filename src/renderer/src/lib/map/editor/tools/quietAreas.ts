// Quiet areas: where voice is off.
import { zoneToolUnit } from "./zone";

export const quietAreasTool = zoneToolUnit("quiet-areas", "silent", { label: "Quiet areas", glyph: "muted", hint: "Draw an area where voice is off." });
