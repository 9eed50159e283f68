// A character id turned into pixels: where each sheet picture is, the frame layout every sheet
// shares, the walk clock that picks a frame, and the two bounded caches (decoded sheets, and
// layered characters flattened into one sprite) that every map canvas of the page shares.
import { parseAvatarCharacterId } from "@shared/avatars/characterId";
import type { RoomDirection } from "@shared/map/moves";
import { CHARACTER_LAYER_ORDER, CHARACTER_LAYERS, PREMADE_CHARACTERS, type CharacterLayerKind } from "@/lib/generated/characters";
import { createChunkCanvas } from "./chunks";
import { takeBitmap, type ChunkSurface, type DrawSource, type RoomDrawContext } from "./draw";
import { hashString } from "../grid/map";
import { browserSheetDecoder } from "./sheetDecoder";

/**
 * The sheet is a grid of 24 columns by 2 rows: 768 / 32 gives four facings of six frames, and 128
 * / 64 gives one row per animation. A flattened character keeps this layout, so one frame lookup
 * serves single sheets and composites alike.
 */
export const CHARACTER_SHEET_WIDTH = 768;
export const CHARACTER_SHEET_HEIGHT = 128;
export const CHARACTER_FRAME_WIDTH = 32;
export const CHARACTER_FRAME_HEIGHT = 64;
export const CHARACTER_FRAMES_PER_FACING = 6;
export const CHARACTER_WALK_FPS = 12;
export const CHARACTER_IDLE_FPS = 4;
export const CHARACTER_WALK_FRAMES_PER_TILE = 3;
/**
 * The walk numbers agree with each other: 250 ms of clock per tile at 12 frames a second is 3
 * frames per tile, so the six-frame cycle spans two tiles. Changing one of them alone breaks that
 * relation.
 */
export const WALK_MS_PER_TILE = 250;
export const MAX_WALK_RATE = 2;
export const ANIMATION_PHASE_SPREAD_MS = 1000;
export const MAX_CACHED_CHARACTERS = 64;
export const MAX_CACHED_SHEETS = 128;
export const MOVING_TILES_PER_SECOND = 0.5;
export const MOVING_HOLD_MS = 200;

export type CharacterAnimation = "idle" | "walk";

export const CHARACTER_DIRECTION_ORDER: readonly RoomDirection[] = ["right", "up", "left", "down"];
/**
 * Each value is the facing's place in CHARACTER_DIRECTION_ORDER times the six frames of a facing,
 * so the two tables must change together.
 */
export const DIRECTION_COLUMNS: Readonly<Record<RoomDirection, number>> = { right: 0, up: 6, left: 12, down: 18 };
export const CHARACTER_ANIMATION_ROWS: Readonly<Record<CharacterAnimation, number>> = { idle: 0, walk: 1 };

/**
 * The eager "?url" glob collects addresses only. A picture is fetched when loadCharacterSheet
 * first asks for it.
 */
export const SHEET_URLS: Readonly<Record<string, string>> = sheetUrlsOf(
  import.meta.glob<string>("../../../assets/sprites/tulvik-characters/**/*.png", { eager: true, query: "?url", import: "default" }),
);

/** Sheet key (the file's name without ".png") to its address; keys are unique across folders. */
function sheetUrlsOf(files: Readonly<Record<string, string>>): Record<string, string> {
  // Without a prototype, a file named like an Object member is an ordinary key.
  const urls: Record<string, string> = Object.create(null) as Record<string, string>;
  for (const [path, url] of Object.entries(files)) {
    const key = /([^/]+)\.png$/.exec(path)?.[1];
    if (key && url) urls[key] = url;
  }
  return urls;
}

export function characterSheetUrl(sheet: string): string | null {
  // The own-key test keeps a name such as "constructor" from finding an inherited member; an empty
  // address also counts as missing.
  return Object.hasOwn(SHEET_URLS, sheet) ? (SHEET_URLS[sheet] ?? null) || null : null;
}

export interface CharacterLayerVariant {
  readonly kind: CharacterLayerKind;
  readonly style: string;
  readonly color: string;
  readonly name: string;
  readonly sheet: string;
}

/** Each kind's variants in the flat numbering: style by style, colour by colour within a style. */
export const CHARACTER_LAYER_VARIANTS: Readonly<Record<CharacterLayerKind, readonly CharacterLayerVariant[]>> = Object.fromEntries(
  CHARACTER_LAYER_ORDER.map((kind) => [
    kind,
    CHARACTER_LAYERS[kind].flatMap((s) => s.colors.map((c) => ({ kind, style: s.style, color: c.color, name: s.name, sheet: c.sheet }))),
  ]),
) as unknown as Record<CharacterLayerKind, readonly CharacterLayerVariant[]>;

export function characterLayerVariant(kind: CharacterLayerKind, index: number): CharacterLayerVariant | null {
  // Negative, fractional and NaN indexes stop here, and an index past the end becomes null on the
  // next line.
  if (!Number.isInteger(index) || index < 0) return null;
  return CHARACTER_LAYER_VARIANTS[kind]?.[index] ?? null;
}

/**
 * An unknown direction falls back to column 0, the right-facing frames.
 */
export function characterDirectionColumn(dir: unknown): number {
  return typeof dir === "string" && Object.hasOwn(DIRECTION_COLUMNS, dir) ? DIRECTION_COLUMNS[dir as RoomDirection] : 0;
}

export function characterFrameIndex(animation: CharacterAnimation, timeMs: number): number {
  if (!Number.isFinite(timeMs)) return 0;
  const cadence = animation === "walk" ? CHARACTER_WALK_FPS : CHARACTER_IDLE_FPS;
  const step = Math.floor((timeMs * cadence) / 1000);
  // The double remainder keeps the frame within 0 to 5 for negative times too. Walking at 600 ms
  // is step 7, frame 1; at -100 ms it is step -2, frame 4.
  return ((step % CHARACTER_FRAMES_PER_FACING) + CHARACTER_FRAMES_PER_FACING) % CHARACTER_FRAMES_PER_FACING;
}

export interface FrameRect {
  sx: number;
  sy: number;
  sw: number;
  sh: number;
}

/**
 * For "left", "walk" and 250 ms the column is 12 + 3, so sx is 480 and sy is 64.
 */
export function characterFrameRect(dir: unknown, animation: CharacterAnimation, timeMs: number): FrameRect {
  return {
    sx: (characterDirectionColumn(dir) + characterFrameIndex(animation, timeMs)) * CHARACTER_FRAME_WIDTH,
    sy: (animation === "walk" ? CHARACTER_ANIMATION_ROWS.walk : CHARACTER_ANIMATION_ROWS.idle) * CHARACTER_FRAME_HEIGHT,
    sw: CHARACTER_FRAME_WIDTH,
    sh: CHARACTER_FRAME_HEIGHT,
  };
}

/** The frame's top-left in room px, whole so a nearest-neighbour blit does not wobble; halves round up. */
export function characterDrawOrigin(x: number, y: number): { dx: number; dy: number } {
  // Positions are in tiles of 32 px. The frame is centred on x and its bottom edge lies 16 px
  // below y * 32, so (2.5, 3) gives dx 64 and dy 48. Adding 0 turns a rounded -0 into plain 0.
  return { dx: Math.round(x * 32 - 16) + 0, dy: Math.round(y * 32 + 16 - CHARACTER_FRAME_HEIGHT) + 0 };
}

export function drawCharacterFrame(
  ctx: RoomDrawContext,
  sprite: DrawSource,
  x: number,
  y: number,
  dir: unknown,
  animation: CharacterAnimation,
  timeMs: number,
): { dx: number; dy: number } {
  const { sx, sy, sw, sh } = characterFrameRect(dir, animation, timeMs);
  const origin = characterDrawOrigin(x, y);
  ctx.drawImage(sprite, sx, sy, sw, sh, origin.dx, origin.dy, sw, sh);
  return origin;
}

/** Every avatar's clock starts here, so a crowd does not bob in step. */
export function avatarAnimationPhase(userId: string): number {
  // The same user id gives the same offset in milliseconds.
  return hashString(userId) % ANIMATION_PHASE_SPREAD_MS;
}

/**
 * The caller keeps one of these per avatar and updateAvatarMotion changes it in place. movingUntil
 * is on the same millisecond clock as now, while animMs is animation time, which follows distance
 * during a walk.
 */
export interface AvatarMotion {
  movingUntil: number;
  animMs: number;
}

/** Folds one frame's movement into the clock; true while the walk animation plays. */
export function updateAvatarMotion(motion: AvatarMotion, distance: number, dt: number, now: number): boolean {
  // Distance is in tiles and dt in seconds. The hold keeps the walk playing through 200 ms of
  // frames without enough movement, so uneven updates don't flicker to idle.
  if (dt > 0 && distance / dt >= MOVING_TILES_PER_SECOND) motion.movingUntil = now + MOVING_HOLD_MS;
  const moving = now < motion.movingUntil;
  const elapsed = dt > 0 ? dt * 1000 : 0;
  // Walking time comes from distance, so the steps match the ground covered: 0.1 tile in 16 ms
  // adds 25 ms. A jump of 5 tiles in that frame would add 1250 ms but is capped at twice the
  // elapsed time, 32 ms. With no distance during the hold, the clock stands still.
  motion.animMs += moving ? Math.min(distance * WALK_MS_PER_TILE, elapsed * MAX_WALK_RATE) : elapsed;
  return moving;
}

export interface ResolvedCharacter {
  id: string;
  /** Bottom layer first. */
  sheets: string[];
}

/**
 * A character resolves completely or not at all: an absent layer is skipped, but an index with no
 * variant rejects the whole id.
 */
export function resolveCharacterSheets(id: unknown): ResolvedCharacter | null {
  if (typeof id !== "string") return null;
  const character = parseAvatarCharacterId(id);
  if (!character) return null;
  if (character.kind === "premade") {
    const entry = PREMADE_CHARACTERS[character.index];
    return entry ? { id, sheets: [entry.sheet] } : null;
  }
  const sheets: string[] = [];
  for (const kind of CHARACTER_LAYER_ORDER) {
    // The parsed id stores the hairstyle under "hair", so that kind can't be used as the property
    // name.
    const index = kind === "hairstyle" ? character.hair : kind === "accessory" ? character.accessory : character[kind];
    // Only undefined means absent; 0 is a valid first variant.
    if (index === undefined) continue;
    const variant = characterLayerVariant(kind, index);
    if (!variant) return null;
    sheets.push(variant.sheet);
  }
  return { id, sheets };
}

/**
 * A Map iterates in insertion order, so taking the entry out and putting it back makes it the
 * newest and leaves the least recently used key first.
 */
export function lruGet<K, V>(map: Map<K, V>, key: K): V | undefined {
  if (!map.has(key)) return undefined;
  const value = map.get(key)!;
  map.delete(key);
  map.set(key, value);
  return value;
}

export function lruSet<K, V>(map: Map<K, V>, key: K, value: V, max: number): void {
  // Setting an existing key would keep its old place, so it is removed first to count as newest.
  map.delete(key);
  map.set(key, value);
  // With a max of 2 and keys a and b, adding c drops a. A max of 0 would drop the new entry as
  // well.
  while (map.size > max) map.delete(map.keys().next().value as K);
}

/** How pictures are decoded and composites drawn; tests hand in a scripted one. */
export interface CharacterSheetLoader {
  /** Rejects when the picture can't be fetched or decoded. */
  decode(url: string): Promise<DrawSource>;
  createSurface(width: number, height: number): ChunkSurface | null;
}

/**
 * A null image means either still building or failed; the two look the same to a caller.
 */
export interface SpriteEntry {
  image: DrawSource | null;
}

export interface CharacterSprites {
  readonly sheetImageCache: Map<string, Promise<DrawSource | null>>;
  readonly spriteCache: Map<string, SpriteEntry>;
  loadCharacterSheet(sheet: string): Promise<DrawSource | null>;
  buildCharacterSprite(sheets: readonly string[]): Promise<DrawSource | null>;
  getCharacterSprite(id: string | null | undefined): DrawSource | null;
}

const SETTLED_NULL: Promise<null> = Promise.resolve(null);

function pictureSize(image: DrawSource): { width: number; height: number } {
  const picture = image as { naturalWidth?: number; width?: unknown; height?: unknown; naturalHeight?: number };
  // On an image element, width can be the displayed size, so the natural size is preferred. Below,
  // a width or height that is 0 or not a number falls back to the sheet's size.
  if (typeof picture.naturalWidth === "number" && picture.naturalWidth > 0) return { width: picture.naturalWidth, height: picture.naturalHeight ?? 0 };
  return { width: Number(picture.width) || CHARACTER_SHEET_WIDTH, height: Number(picture.height) || CHARACTER_SHEET_HEIGHT };
}

export function createCharacterSprites(loader: CharacterSheetLoader): CharacterSprites {
  const sheetImageCache = new Map<string, Promise<DrawSource | null>>();
  const spriteCache = new Map<string, SpriteEntry>();

  // The promise is cached, not the picture, so callers that overlap share one decode. It never
  // rejects: failures settle as null and stay cached until evicted.
  function loadCharacterSheet(sheet: string): Promise<DrawSource | null> {
    const hit = lruGet(sheetImageCache, sheet);
    if (hit) return hit;
    const url = characterSheetUrl(sheet);
    let load: Promise<DrawSource | null>;
    if (url === null) load = SETTLED_NULL;
    else {
      // The catch covers a decode that throws before returning a promise; the second handler
      // covers one that rejects.
      try {
        load = loader.decode(url).then(
          (image) => image,
          () => null,
        );
      } catch {
        load = SETTLED_NULL;
      }
    }
    lruSet(sheetImageCache, sheet, load, MAX_CACHED_SHEETS);
    return load;
  }

  async function buildCharacterSprite(sheets: readonly string[]): Promise<DrawSource | null> {
    // Promise.all keeps the order of the sheets whichever decodes first, so the layers are still
    // painted bottom first.
    const images = await Promise.all(sheets.map(loadCharacterSheet));
    if (images.length === 0 || images.some((image) => image === null)) return null;
    // A single sheet needs no canvas; the result is the very picture held by the sheet cache.
    if (images.length === 1) return images[0]!;
    let surface: ChunkSurface | null;
    try {
      surface = loader.createSurface(CHARACTER_SHEET_WIDTH, CHARACTER_SHEET_HEIGHT);
    } catch {
      surface = null;
    }
    if (!surface) return null;
    surface.ctx.imageSmoothingEnabled = false;
    for (const image of images as DrawSource[]) {
      const { width, height } = pictureSize(image);
      surface.ctx.drawImage(image, 0, 0, width, height, 0, 0, width, height);
    }
    // Every avatar wearing the look copies it each frame.
    return takeBitmap(surface.canvas) ?? surface.canvas;
  }

  // Answers at once for use in a draw loop: null on the first request, then the sprite on a later
  // call once the build has filled the entry.
  function getCharacterSprite(id: string | null | undefined): DrawSource | null {
    if (!id) return null;
    const hit = lruGet(spriteCache, id);
    if (hit) return hit.image;
    // Stored before any work, so no id is ever built twice at once and a bad id costs one parse.
    const entry: SpriteEntry = { image: null };
    lruSet(spriteCache, id, entry, MAX_CACHED_CHARACTERS);
    const resolved = resolveCharacterSheets(id);
    if (!resolved) return null;
    // The callbacks write to the entry itself, not to the cache. If it was evicted meanwhile, the
    // result goes unused and the next request builds again.
    void buildCharacterSprite(resolved.sheets).then(
      (sprite) => (entry.image = sprite),
      () => (entry.image = null),
    );
    return null;
  }

  return { sheetImageCache, spriteCache, loadCharacterSheet, buildCharacterSprite, getCharacterSprite };
}

const pageLoader: CharacterSheetLoader = {
  // Where no Image constructor exists, the rejection becomes a null sheet in loadCharacterSheet.
  decode: (url) => (typeof Image === "undefined" ? Promise.reject(new Error("no picture decoding here")) : browserSheetDecoder.decode(url)),
  createSurface: createChunkCanvas,
};

const pageSprites = createCharacterSprites(pageLoader);

/**
 * These functions close over their caches and don't use "this", so they work when taken off the
 * object.
 */
export const { sheetImageCache, spriteCache, loadCharacterSheet, buildCharacterSprite, getCharacterSprite } = pageSprites;
