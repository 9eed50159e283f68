// Rooms: named areas whose people share one conversation.
import { zoneToolUnit } from "./zone";

export const roomsTool = zoneToolUnit("rooms", "room", { label: "Rooms", glyph: "bubble", hint: "Draw a named area. People standing in it share one conversation." });
