// Speech lines and nameplates of the map (bubbles, outlines, dots, wrapped and fitted text)
// rasterised once into small bitmaps at the frame's pixel scale and then copied each frame: a
// software rasteriser fills and strokes an anti-aliased rounded bubble about three times more
// slowly than it copies one, and a plate's dot, name and mood line are one copy instead of a draw
// each. Where the canvas can hand its pixels over as an ImageBitmap, each sprite is kept as one (a
// crowd's plates, discs and lines come to well over a thousand copies a frame); the one canvas the
// bitmaps are painted on is then reused for every sprite, and a dropped sprite's bitmap is closed
// at once rather than left to the collector.
// A sprite is keyed by everything that changes its pixels (text and the scale it is drawn at);
// the whole set is dropped when the pixel scale (zoom times device ratio) changes, and while a
// zoom is moving the bubbles are drawn directly, so a pinch never rasterises a sprite it will
// not reuse.

import { takeBitmap } from "@/lib/map/render/draw";

export interface TextSprite {
  readonly image: CanvasImageSource;
  /** Size and offset of the bitmap in room units, from the point the text was anchored at. */
  readonly width: number;
  readonly height: number;
  readonly left: number;
  readonly top: number;
}

type Surface = { canvas: OffscreenCanvas | HTMLCanvasElement; ctx: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D };
export type SurfaceFactory = (width: number, height: number) => Surface | null;

/** Draws the text's pixels with the origin at its anchor, in room units. */
export type SpritePainter = (ctx: CanvasRenderingContext2D) => void;

export const TEXT_SPRITES_MAX = 1_024;
// Sprites made in one frame at most (making one costs several direct draws); the rest of a
// crowd seen for the first time is drawn directly and made over the next frames.
export const TEXT_SPRITES_PER_FRAME = 8;
// Frames the pixel scale must hold before sprites are made at it.
export const TEXT_SPRITE_SETTLE_FRAMES = 3;
// A sprite not drawn for this many frames is dropped (a line said and gone), and its canvas kept
// for the next sprite of the same size, so a talking crowd neither piles up bitmaps nor loses
// them all at once to the size cap.
export const TEXT_SPRITE_IDLE_FRAMES = 120;
export const TEXT_SPRITE_SWEEP_FRAMES = 30;
export const TEXT_SPRITE_SPARES_MAX = 64;

interface Entry {
  sprite: TextSprite;
  /** The canvas the sprite is drawn from, or null when it is a bitmap of its own. */
  surface: Surface | null;
  usedAt: number;
}

// Each sprite is a canvas of its own that never changes once painted (a shared atlas would be
// copied whole on every frame a sprite is added to it); where the platform has no offscreen
// canvas everything is drawn directly.
function platformSurface(width: number, height: number): Surface | null {
  if (typeof OffscreenCanvas !== "function") return null;
  const canvas = new OffscreenCanvas(width, height);
  try {
    const ctx = canvas.getContext("2d");
    return ctx ? { canvas, ctx } : null;
  } catch {
    return null;
  }
}

/** Frees a dropped sprite's bitmap now; a frame already recorded with it keeps its own hold. */
function release(entry: Entry): void {
  if (!entry.surface) (entry.sprite.image as ImageBitmap).close();
}

export class TextSpriteCache {
  private readonly sprites = new Map<string, Entry>();
  /** Canvases of dropped sprites by pixel size, painted over by the next sprite of that size. */
  private readonly spares = new Map<string, Surface[]>();
  private spareCount = 0;
  /** The canvas bitmaps are painted on, once the platform has shown it can make them. */
  private painter: Surface | null = null;
  private frame = 0;
  private scale = 0;
  private originX = 0;
  private originY = 0;
  private steadyFrames = 0;
  private madeThisFrame = 0;
  private disabled = false;
  private usable: boolean | null = null;
  /** Sprites made since the cache was built (for the benchmark). */
  made = 0;

  constructor(
    private readonly surface: SurfaceFactory = platformSurface,
    private readonly max = TEXT_SPRITES_MAX,
  ) {}

  /** Canvas pixels per room unit the sprites are made at. */
  get pixelScale(): number {
    return this.scale;
  }

  /**
   * Once a frame, with the pixel scale of room units (zoom times device ratio) and where room
   * (0, 0) lands on the canvas.
   */
  beginFrame(scale: number, originX = 0, originY = 0): void {
    this.madeThisFrame = 0;
    this.frame++;
    if (this.frame % TEXT_SPRITE_SWEEP_FRAMES === 0) this.sweep();
    this.originX = originX;
    this.originY = originY;
    if (scale !== this.scale) {
      this.scale = scale;
      this.steadyFrames = 0;
      this.clear();
    } else if (this.steadyFrames < TEXT_SPRITE_SETTLE_FRAMES) this.steadyFrames++;
  }

  /** Draw every text directly (the benchmark's peer). */
  setDisabled(disabled: boolean): void {
    this.disabled = disabled;
    if (disabled) this.clear();
  }

  private clear(): void {
    for (const entry of this.sprites.values()) release(entry);
    this.sprites.clear();
    this.spares.clear();
    this.spareCount = 0;
  }

  private sweep(): void {
    const stale = this.frame - TEXT_SPRITE_IDLE_FRAMES;
    for (const [key, entry] of this.sprites) {
      if (entry.usedAt >= stale) continue;
      this.sprites.delete(key);
      release(entry);
      if (!entry.surface || this.spareCount >= TEXT_SPRITE_SPARES_MAX) continue;
      const size = `${entry.surface.canvas.width}x${entry.surface.canvas.height}`;
      const list = this.spares.get(size);
      if (list) list.push(entry.surface);
      else this.spares.set(size, [entry.surface]);
      this.spareCount++;
    }
  }

  /** A blank canvas of this size: the bitmap painter resized, else a spare of the size. */
  private blank(width: number, height: number): Surface | null {
    const painter = this.painter;
    if (!painter) return this.spare(width, height);
    // Setting the size, even the same one, gives a cleared canvas and a fresh context state.
    painter.canvas.width = width;
    painter.canvas.height = height;
    return painter;
  }

  private spare(width: number, height: number): Surface | null {
    const list = this.spares.get(`${width}x${height}`);
    const surface = list?.pop();
    if (!surface) return null;
    this.spareCount--;
    const ctx = surface.ctx as CanvasRenderingContext2D;
    if (typeof ctx.reset === "function") ctx.reset();
    else {
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.globalAlpha = 1;
      ctx.clearRect(0, 0, width, height);
    }
    return surface;
  }

  get size(): number {
    return this.sprites.size;
  }

  /**
   * The sprite of `key`, made with `paint` over the box (room units, from the anchor) when it is
   * new; null when the text is to be drawn directly this frame.
   */
  get(key: string, left: number, top: number, width: number, height: number, paint: SpritePainter): TextSprite | null {
    if (this.disabled || this.steadyFrames < TEXT_SPRITE_SETTLE_FRAMES) return null;
    const hit = this.sprites.get(key);
    if (hit) {
      hit.usedAt = this.frame;
      return hit.sprite;
    }
    if (this.madeThisFrame >= TEXT_SPRITES_PER_FRAME || this.usable === false) return null;
    const s = this.scale;
    const pixelWidth = Math.ceil(width * s);
    const pixelHeight = Math.ceil(height * s);
    if (!(pixelWidth > 0 && pixelHeight > 0) || pixelWidth > 4096 || pixelHeight > 4096) return null;
    const surface = this.blank(pixelWidth, pixelHeight) ?? this.surface(pixelWidth, pixelHeight);
    this.usable = surface !== null;
    if (!surface) return null;
    this.madeThisFrame++;
    this.made++;
    const ctx = surface.ctx as CanvasRenderingContext2D;
    ctx.setTransform(s, 0, 0, s, -left * s, -top * s);
    paint(ctx);
    const bitmap = takeBitmap(surface.canvas);
    if (bitmap) this.painter = surface;
    const sprite: TextSprite = { image: bitmap ?? surface.canvas, width: pixelWidth / s, height: pixelHeight / s, left, top };
    if (this.sprites.size >= this.max) this.clear();
    this.sprites.set(key, { sprite, surface: bitmap ? null : surface, usedAt: this.frame });
    return sprite;
  }

  /** Copies a sprite anchored at (x, y) in room units, on whole canvas pixels so it is a plain copy. */
  draw(ctx: CanvasRenderingContext2D, sprite: TextSprite, x: number, y: number): void {
    this.beginBlits(ctx);
    this.blit(ctx, sprite, x, y);
    this.endBlits(ctx);
  }

  /** Canvas pixels, unscaled, for a run of `blit`s, so each copy is a plain blit. */
  beginBlits(ctx: CanvasRenderingContext2D): void {
    ctx.setTransform(1, 0, 0, 1, 0, 0);
  }

  /** One copy between `beginBlits` and `endBlits`, anchored at (x, y) in room units. */
  blit(ctx: CanvasRenderingContext2D, sprite: TextSprite, x: number, y: number): void {
    const s = this.scale;
    ctx.drawImage(sprite.image, Math.round((x + sprite.left) * s + this.originX), Math.round((y + sprite.top) * s + this.originY));
  }

  /** The frame's room transform back after a run of blits. */
  endBlits(ctx: CanvasRenderingContext2D): void {
    ctx.setTransform(this.scale, 0, 0, this.scale, this.originX, this.originY);
  }
}
