// The tile sheets a map layout may use, in their fixed order, with each sheet's size in 32-pixel
// cells. The server checks saved layouts against the same table, so a sheet must be listed here
// before any layout uses it.

export interface SheetGeometry {
  readonly cols: number;
  readonly rows: number;
}

export interface RoomSheet extends SheetGeometry {
  readonly name: string;
}

const sheet = (name: string, cols: number, rows: number): RoomSheet => ({ name, cols, rows });

export const ROOM_SHEETS: readonly RoomSheet[] = [
  // The two office sheets and the interiors base sheet.
  sheet("builder", 16, 14),
  sheet("furniture", 16, 53),
  sheet("interiors-builder", 76, 113),
  // Interior themes.
  sheet("int-generic-1", 16, 39),
  sheet("int-generic-2", 16, 39),
  sheet("int-living", 16, 45),
  sheet("int-bathroom", 16, 56),
  sheet("int-bedroom-1", 16, 53),
  sheet("int-bedroom-2", 16, 52),
  sheet("int-bedroom-3", 16, 2),
  sheet("int-kitchen", 16, 49),
  sheet("int-conference", 16, 12),
  // Single pieces: interiors, then exteriors.
  sheet("int-living-singles", 16, 29),
  sheet("int-generic-singles", 16, 2),
  sheet("int-bedroom-singles", 16, 101),
  sheet("int-kitchen-singles", 16, 39),
  sheet("int-bathroom-singles", 16, 32),
  sheet("int-conference-singles", 16, 8),
  sheet("office-singles", 16, 129),
  sheet("int-condominium-singles", 16, 20),
  sheet("int-tv-studio-singles", 16, 10),
  sheet("int-japanese-singles", 16, 25),
  sheet("int-museum-singles", 16, 103),
  sheet("int-music-sport-singles", 16, 46),
  sheet("int-art-singles", 16, 8),
  sheet("int-gym-singles", 16, 27),
  sheet("int-fishing-singles", 16, 16),
  sheet("int-birthday-singles", 16, 6),
  sheet("int-halloween-singles", 16, 54),
  sheet("int-christmas-singles", 16, 21),
  sheet("int-basement-singles", 16, 26),
  sheet("int-grocery-singles", 16, 77),
  sheet("int-jail-singles", 16, 38),
  sheet("int-hospital-singles", 16, 97),
  sheet("int-clothing-singles", 16, 57),
  sheet("int-ice-cream-singles", 16, 15),
  sheet("int-shooting-range-singles", 16, 4),
  sheet("ext-camping-singles", 16, 443),
  sheet("ext-garden-singles", 16, 164),
  sheet("ext-terrain-singles", 16, 38),
  sheet("ext-city-terrain-singles", 16, 172),
  sheet("ext-city-props-singles", 16, 310),
  sheet("ext-generic-building-singles", 16, 272),
  sheet("ext-modular-building-singles", 16, 384),
  sheet("ext-garage-sales-singles", 16, 59),
  sheet("ext-villas-singles", 16, 127),
  sheet("ext-worksite-singles", 16, 34),
  sheet("ext-shopping-singles", 16, 140),
  sheet("ext-vehicles-singles", 16, 289),
  sheet("ext-hotel-singles", 16, 29),
  sheet("ext-school-singles", 16, 203),
  sheet("ext-pool-singles", 16, 45),
  sheet("ext-police-singles", 16, 62),
  sheet("ext-office-singles", 16, 68),
  sheet("ext-fire-station-singles", 16, 73),
  sheet("ext-graveyard-singles", 16, 59),
  sheet("ext-subway-singles", 16, 325),
  sheet("ext-beach-singles", 16, 173),
  sheet("ext-post-office-singles", 16, 46),
  sheet("ext-military-singles", 16, 432),
  sheet("ext-houses-singles", 16, 416),
];

export const ROOM_SHEET_NAMES: readonly string[] = ROOM_SHEETS.map((s) => s.name);

/** Cols and rows by sheet name. A map, so that names such as "constructor" find nothing. */
export const SHEET_GEOMETRY: ReadonlyMap<string, SheetGeometry> = new Map(
  ROOM_SHEETS.map((s) => [s.name, { cols: s.cols, rows: s.rows }]),
);

export function isRoomSheetName(name: string): boolean {
  return SHEET_GEOMETRY.has(name);
}
