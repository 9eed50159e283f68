// Landings: where people arrive on the map.
import { zoneToolUnit } from "./zone";

export const landingsTool = zoneToolUnit("landings", "spawn", { label: "Landings", glyph: "marker", hint: "Mark where people arrive on this map." });
