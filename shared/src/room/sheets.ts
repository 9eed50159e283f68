// The names of the tile sheets a map layout may use, in their fixed order. The server checks
// saved layouts against the same list, so a sheet must be listed here before any layout uses it.

export const ROOM_SHEET_NAMES: readonly string[] = [
  "builder", "furniture", "interiors-builder", "int-generic-1", "int-generic-2", "int-living",
  "int-bathroom", "int-bedroom-1", "int-bedroom-2", "int-bedroom-3", "int-kitchen", "int-conference",
  "int-living-singles", "int-generic-singles", "int-bedroom-singles", "int-kitchen-singles",
  "int-bathroom-singles", "int-conference-singles", "office-singles", "int-condominium-singles",
  "int-tv-studio-singles", "int-japanese-singles", "int-museum-singles", "int-music-sport-singles",
  "int-art-singles", "int-gym-singles", "int-fishing-singles", "int-birthday-singles",
  "int-halloween-singles", "int-christmas-singles", "int-basement-singles", "int-grocery-singles",
  "int-jail-singles", "int-hospital-singles", "int-clothing-singles", "int-ice-cream-singles",
  "int-shooting-range-singles", "ext-camping-singles", "ext-garden-singles", "ext-terrain-singles",
  "ext-city-terrain-singles", "ext-city-props-singles", "ext-generic-building-singles",
  "ext-modular-building-singles", "ext-garage-sales-singles", "ext-villas-singles", "ext-worksite-singles",
  "ext-shopping-singles", "ext-vehicles-singles", "ext-hotel-singles", "ext-school-singles",
  "ext-pool-singles", "ext-police-singles", "ext-office-singles", "ext-fire-station-singles",
  "ext-graveyard-singles", "ext-subway-singles", "ext-beach-singles", "ext-post-office-singles",
  "ext-military-singles", "ext-houses-singles",
];

const KNOWN: ReadonlySet<string> = new Set(ROOM_SHEET_NAMES);

export function isRoomSheetName(name: string): boolean {
  return KNOWN.has(name);
}
