// Doors between maps as the editor mints and labels them: a new door and where it first leads,
// the one-line summary of its target (looked up at every render, so a renamed map relabels its
// doors), a map row's display name, and the search for a free tile beside a door or landing.
// Ids come from an injectable minting function, so a fixed one makes every result repeatable.
import { LOBBY_NAME, type CommunityMapSummary } from "@shared/community/records";
import { mintClientZoneId, ROOM_ZONE_NAME_MAX, type ClientZoneKind, type RoomZone, type ZoneRect } from "@shared/room/zones";
import { isTileWalkable, type WalkGrid } from "@/lib/room/roomPath";

export const DOOR_DEFAULT_NAME = "Door";
export const DOOR_DEFAULT_TRIGGER = "walk";

export function newPortalZone(rect: ZoneRect, targetMapId: string, mint: (kind: ClientZoneKind) => string = mintClientZoneId): RoomZone {
  return {
    id: mint("portal"),
    name: DOOR_DEFAULT_NAME,
    kind: "portal",
    rects: [rect],
    target: { mapId: targetMapId, spawnId: null },
    trigger: DOOR_DEFAULT_TRIGGER,
  };
}

/** Before the user picks: the lobby from a side map, else the first other map, else a jump within this one. */
export function defaultDoorTargetMapId(maps: readonly Pick<CommunityMapSummary, "id" | "isLobby">[], currentMapId: string): string {
  const lobby = maps.find((map) => map.isLobby && map.id !== currentMapId);
  if (lobby) return lobby.id;
  return maps.find((map) => map.id !== currentMapId)?.id ?? currentMapId;
}

export interface DoorSummaryContext {
  currentMapId: string | null;
  mapNameById: ReadonlyMap<string, string>;
  /** The landings of the target map. */
  landingNameById?: ReadonlyMap<string, string>;
}

export function doorTargetSummary(door: Pick<RoomZone, "target" | "trigger">, context: DoorSummaryContext): string {
  const target = door.target;
  if (!target) return DOOR_DEFAULT_NAME;
  const map = target.mapId === context.currentMapId ? "here" : (context.mapNameById.get(target.mapId) ?? "another map");
  const landing = target.spawnId === null ? null : (context.landingNameById?.get(target.spawnId) ?? "a missing landing");
  const text = landing === null ? `→ ${map}` : `→ ${map} · ${landing}`;
  return door.trigger === "interact" ? `${text} (press to enter)` : text;
}

/** The lobby stores no map name. */
export const communityMapName = (row: { mapName?: string | null }): string => (row.mapName ? row.mapName : LOBBY_NAME);

/** Chebyshev distance to the nearest tile of the rect; 0 inside. */
export function tileDistanceToRect(tx: number, ty: number, rect: ZoneRect): number {
  const [x, y, w, h] = rect;
  const dx = Math.max(x - tx, 0, tx - (x + w - 1));
  const dy = Math.max(y - ty, 0, ty - (y + h - 1));
  return Math.max(dx, dy);
}

export const inRect = (tx: number, ty: number, rect: ZoneRect): boolean => tileDistanceToRect(tx, ty, rect) === 0;

/** Some tile of `a` within one tile of some rect of `b`; overlap counts. */
export function zonesTouch(a: readonly ZoneRect[], b: readonly ZoneRect[]): boolean {
  for (const [ax, ay, aw, ah] of a) {
    for (const [bx, by, bw, bh] of b) {
      const gapX = Math.max(bx - (ax + aw - 1), ax - (bx + bw - 1), 0);
      const gapY = Math.max(by - (ay + ah - 1), ay - (by + bh - 1), 0);
      if (aw >= 1 && ah >= 1 && bw >= 1 && bh >= 1 && Math.max(gapX, gapY) <= 1) return true;
    }
  }
  return false;
}

export const walkableTile = (grid: WalkGrid, tx: number, ty: number): boolean => isTileWalkable(grid, tx, ty);

/** Every rect of every zone, whatever its kind: an arrival inside a room would join its call unasked. */
export const blockedRects = (zones: readonly Pick<RoomZone, "rects">[]): ZoneRect[] => zones.flatMap((zone) => zone.rects);

/** Tiles covered by any of the rects, built by a difference grid so each rect costs four writes. */
function coverMask(grid: WalkGrid, rects: readonly ZoneRect[]): Uint8Array {
  const { width, height } = grid;
  const stride = width + 1;
  const diff = new Int32Array(stride * (height + 1));
  for (const [x, y, w, h] of rects) {
    const x0 = Math.max(0, x);
    const y0 = Math.max(0, y);
    const x1 = Math.min(width, x + w);
    const y1 = Math.min(height, y + h);
    if (x1 <= x0 || y1 <= y0) continue;
    diff[y0 * stride + x0]! += 1;
    diff[y0 * stride + x1]! -= 1;
    diff[y1 * stride + x0]! -= 1;
    diff[y1 * stride + x1]! += 1;
  }
  const mask = new Uint8Array(width * height);
  const above = new Int32Array(width);
  for (let y = 0; y < height; y++) {
    let run = 0;
    for (let x = 0; x < width; x++) {
      run += diff[y * stride + x]!;
      above[x]! += run;
      if (above[x]! > 0) mask[y * width + x] = 1;
    }
  }
  return mask;
}

/**
 * A 1 by 1 rect for a new landing or door beside the anchor, searched ring by ring around the
 * centre of its largest rect; the tile closest to the anchor wins, the first met on a tie. With
 * `allowInside` the tile may lie on the anchor itself (a map without landings arrives there).
 */
export function placeBeside(grid: WalkGrid, anchor: readonly ZoneRect[], blocked: readonly ZoneRect[], allowInside = false): ZoneRect | null {
  if (anchor.length === 0) return null;
  let centreRect = anchor[0]!;
  for (const rect of anchor) if (rect[2] * rect[3] > centreRect[2] * centreRect[3]) centreRect = rect;
  const cx = centreRect[0] + Math.floor(centreRect[2] / 2);
  const cy = centreRect[1] + Math.floor(centreRect[3] / 2);
  const { width, height } = grid;
  const shut = coverMask(grid, allowInside ? blocked : [...blocked, ...anchor]);
  const enough = allowInside ? 0 : 1;
  let bestX = 0;
  let bestY = 0;
  let bestScore = Infinity;
  const consider = (tx: number, ty: number) => {
    if (tx < 0 || ty < 0 || tx >= width || ty >= height) return;
    const at = ty * width + tx;
    if (grid.cells[at] !== 1 || shut[at] === 1) return;
    let score = Infinity;
    for (const rect of anchor) score = Math.min(score, tileDistanceToRect(tx, ty, rect));
    if (score < bestScore) {
      bestScore = score;
      bestX = tx;
      bestY = ty;
    }
  };
  const last = Math.max(width, height);
  for (let r = 0; r <= last; r++) {
    for (let dy = -r; dy <= r; dy++) {
      if (dy === -r || dy === r) {
        for (let dx = -r; dx <= r; dx++) consider(cx + dx, cy + dy);
      } else {
        consider(cx - r, cy + dy);
        if (r > 0) consider(cx + r, cy + dy);
      }
    }
    if (bestScore <= enough) break;
  }
  return bestScore === Infinity ? null : [bestX, bestY, 1, 1];
}

/** Cut to the zone name cap in UTF-16 units, never through the middle of a surrogate pair. */
export function clampName(name: string): string {
  if (name.length <= ROOM_ZONE_NAME_MAX) return name;
  const cut = name.charCodeAt(ROOM_ZONE_NAME_MAX - 1);
  const splitsPair = cut >= 0xd800 && cut <= 0xdbff;
  return name.slice(0, splitsPair ? ROOM_ZONE_NAME_MAX - 1 : ROOM_ZONE_NAME_MAX);
}
