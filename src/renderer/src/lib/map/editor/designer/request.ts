// The map described for one design request: the walk grid of the window sent, the named furniture
// recognised from its art, the zones, the pieces and styles a plan may name, and the maps a door
// may lead to.
import type { LayoutCell, RoomLayout } from "@shared/map/layout";
import {
  MAX_ROOM_DESIGN_PROMPT,
  MAX_ROOM_OBJECTS,
  MAX_VOCABULARY_TAGS,
  type RoomDesignFillStyle,
  type RoomDesignMap,
  type RoomDesignObject,
  type RoomDesignRegion,
  type RoomDesignRequest,
  type RoomDesignTurn,
  type RoomDesignVocabularyItem,
  type RoomDesignZone,
} from "@shared/map/design";
import type { RoomZone } from "@shared/map/zones";
import { cropRoomLayout, type RegionChoice } from "@shared/map/designer/regions";
import { describeFlooring, ROOM_SURFACE_STYLES } from "@/lib/map/grid/floors";
import { ANCHOR_INDEX, isSeatArt } from "@/lib/map/edits/placement";
import { getCellLayers, isCellWalkable, parseTileRef } from "@/lib/map/render/tileset";
import { ROOM_VOCABULARY, vocabularyPiece } from "@/lib/map/grid/vocabulary";

const sheetCellKey = (sheet: string, col: number, row: number): string => `${sheet}:${col},${row}`;

const wholeRegion = (width: number, height: number): RoomDesignRegion => ({ x: 0, y: 0, width, height });

/** The named furniture standing in the region, in reading order, once per piece at its true top-left. */
export function detectObjects(layout: RoomLayout, width: number, height: number, region?: RoomDesignRegion | null): RoomDesignObject[] {
  const area = region ?? wholeRegion(width, height);
  const seen = new Set<string>();
  const found: RoomDesignObject[] = [];
  for (let y = area.y; y < area.y + area.height; y++) {
    const row = layout.tiles[y];
    if (!row) continue;
    for (let x = area.x; x < area.x + area.width; x++) {
      const cell = row[x];
      if (cell === undefined) continue;
      for (const layer of getCellLayers(cell)) {
        const ref = parseTileRef(layer);
        if (!ref) continue;
        // Each sheet cell of a named piece to its entry and offset, built on the first request.
        const anchor = ANCHOR_INDEX.get(sheetCellKey(ref.sheet, ref.col, ref.row));
        if (!anchor) continue;
        const ox = x - anchor.dx;
        const oy = y - anchor.dy;
        if (ox < 0 || oy < 0 || ox >= width || oy >= height) continue;
        const key = `${anchor.entry.id}@${ox},${oy}`;
        if (seen.has(key)) continue;
        seen.add(key);
        const { footprint } = anchor.entry;
        found.push({ item: anchor.entry.id, name: anchor.entry.name, x: ox, y: oy, width: footprint.width, height: footprint.height });
        if (found.length >= MAX_ROOM_OBJECTS) return found;
      }
    }
  }
  return found;
}

const standable = (cell: LayoutCell | undefined): boolean =>
  cell !== undefined && isCellWalkable(cell) && !getCellLayers(cell).some(isSeatArt);

/** One string per row of the region: "." where an avatar can stand, "#" for everything else, missing cells and seats included. */
export function buildGrid(layout: RoomLayout, region: RoomDesignRegion): string[] {
  const rows: string[] = [];
  for (let y = region.y; y < region.y + region.height; y++) {
    const row = layout.tiles[y];
    let line = "";
    for (let x = region.x; x < region.x + region.width; x++) line += standable(row?.[x]) ? "." : "#";
    rows.push(line);
  }
  return rows;
}

const withTags = <T extends object>(record: T, tags: readonly string[]): T & { tags?: string[] } => {
  const cut = tags.slice(0, MAX_VOCABULARY_TAGS);
  return cut.length > 0 ? { ...record, tags: cut } : record;
};

/** The pieces a plan may place, in catalogue order; an entry whose piece has gone is left out. */
export function buildVocabulary(): RoomDesignVocabularyItem[] {
  return ROOM_VOCABULARY.filter((entry) => vocabularyPiece(entry) !== null).map((entry) => {
    const item = withTags({ id: entry.id, name: entry.name }, entry.tags);
    return { ...item, width: entry.footprint.width, height: entry.footprint.height, behaviour: entry.behaviour };
  });
}

export function buildFillStyles(): RoomDesignFillStyle[] {
  return ROOM_SURFACE_STYLES.map((style) => ({ ...withTags({ id: style.id, name: style.name }, style.tags), surface: style.surface }));
}

const zonesOf = (layout: RoomLayout): readonly RoomZone[] => (layout.zones ?? []) as readonly RoomZone[];

export function spawnsOf(layout: RoomLayout): RoomDesignMap["spawns"] {
  return zonesOf(layout)
    .filter((zone) => zone.kind === "spawn")
    .map((zone) => ({ id: zone.id, name: zone.name, ...(zone.default !== undefined ? { default: zone.default } : {}) }));
}

/** This map alone, when the host gives no list of the space's maps. */
export function currentMapContext(channelId: string, layout: RoomLayout): RoomDesignMap {
  return { id: channelId, name: "This map", spawns: spawnsOf(layout) };
}

/** Every zone of the whole map without its id, colour or access. */
export function describeZones(layout: RoomLayout): RoomDesignZone[] {
  return zonesOf(layout).map((zone) => {
    const out: RoomDesignZone = { name: zone.name, rects: zone.rects.map((r) => [r[0], r[1], r[2], r[3]]), kind: zone.kind };
    if (zone.default !== undefined) out.default = zone.default;
    if (zone.target !== undefined) out.target = { mapId: zone.target.mapId, spawnId: zone.target.spawnId };
    if (zone.trigger !== undefined) out.trigger = zone.trigger;
    return out;
  });
}

export interface RequestParts {
  prompt: string;
  history: readonly RoomDesignTurn[] | null;
  snapshot: RoomLayout;
  choice: RegionChoice;
  maps: readonly RoomDesignMap[] | null;
  channelId: string;
}

/** The request body for a snapshot that passed the save check. */
export function buildRoomDesignRequest({ prompt, history, snapshot, choice, maps, channelId }: RequestParts): RoomDesignRequest {
  const width = snapshot.tiles[0]?.length ?? 0;
  const height = snapshot.tiles.length;
  const flooring = describeFlooring(choice.whole ? snapshot : cropRoomLayout(snapshot, choice.region));
  const body: RoomDesignRequest = {
    prompt: prompt.trim().slice(0, MAX_ROOM_DESIGN_PROMPT),
    room: {
      width,
      height,
      ...(choice.whole ? {} : { region: { ...choice.region } }),
      grid: buildGrid(snapshot, choice.region),
      objects: detectObjects(snapshot, width, height, choice.region),
      zones: describeZones(snapshot),
      ...(flooring ? { flooring } : {}),
    },
    vocabulary: buildVocabulary(),
    fillStyles: buildFillStyles(),
    maps: maps ? [...maps] : [currentMapContext(channelId, snapshot)],
  };
  if (history && history.length > 0) return { prompt: body.prompt, history: history.map((turn) => ({ ...turn })), ...rest(body) };
  return body;
}

const rest = ({ room, vocabulary, fillStyles, maps }: RoomDesignRequest) => ({ room, vocabulary, fillStyles, maps });
