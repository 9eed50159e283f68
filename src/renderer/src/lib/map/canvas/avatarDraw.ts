// One avatar of the frame: its sprite or the fallback disc, the nameplate under the feet, the
// locate halo, and one thing over the head. Texts are fitted once at a reference size and drawn
// scaled, so nothing is measured in the frame loop once a name or line has been seen.
import { fitDisplayNameToWidth } from "@/lib/chat";
import {
  AVAILABILITY_LABEL_ALPHA,
  createNameplateChrome,
  layoutNameplate,
  NAMEPLATE_MOOD_FONT_RATIO,
  NAMEPLATE_MOOD_TOP_RATIO,
  NAMEPLATE_PULSE_PAD_RATIO,
  type NameplateChrome,
} from "@/lib/map/render/avatarChrome";
import type { RoomDrawContext } from "@/lib/map/render/draw";
import { drawCharacterFrame, getCharacterSprite } from "@/lib/map/render/sprites";
import { wrapSpeech } from "@/lib/map/walk/speech";
import type { RoomDirection } from "@shared/map/moves";
import type { RoomAvailability } from "@shared/map/presence/values";
import { drawFallbackDisc, drawStatusDot, paintStatusDot } from "./stamps";
import { TextSpriteCache } from "./textSprites";
import { OBJECT_UNDERSTROKE, setUnderstroke, understrokeWidth } from "./understroke";

export type MapContext = CanvasRenderingContext2D;

export const MAP_FONT_FAMILY = "system-ui, sans-serif";
export const LABEL_FONT_CSS_PX = 11;
export const LABEL_MAX_ROOM_PX = 24;
export const LABEL_FONT = `11px ${MAP_FONT_FAMILY}`;
export const LABEL_MAX_PX = 96;
export const MOOD_REFERENCE_FONT = `9.35px ${MAP_FONT_FAMILY}`;
export const EMOTE_FONT_CSS_PX = 20;
export const EMOTE_MAX_ROOM_PX = 40;
export const SPEECH_REFERENCE_FONT = `11px ${MAP_FONT_FAMILY}`;
export const SPEECH_LINE_PX = 11 * 1.3;
export const SPEECH_PAD_PX = 6;
export const SPEECH_RADIUS_PX = 6;
export const SPEECH_TAIL_PX = 4;
export const LABEL_INK = "#e5e7eb";
export const MOOD_INK = "#cbd5e1";
// The plate sits on any floor art, pale ones included, so it takes the darker object-label edge.
export const PLATE_UNDERSTROKE = OBJECT_UNDERSTROKE;
export const PULSE_FILL = "#38bdf8";
export const BUBBLE_FILL = "rgba(15, 23, 42, 0.92)";
export const BUBBLE_OUTLINE = "rgba(148, 163, 184, 0.55)";
export const BUBBLE_W = 26;
export const BUBBLE_H = 16;
export const BUBBLE_R = 7;
export const BUBBLE_DOT_R = 1.9;
export const BUBBLE_CYCLE_MS = 900;
export const FIT_CACHE_MAX = 512;
const HAT_FONT = `18px ${MAP_FONT_FAMILY}`;

export interface AvatarDraw {
  x: number;
  y: number;
  dir: RoomDirection;
  moving: boolean;
  timeMs: number;
  name: string;
  color: string;
  emote?: string;
  speech?: string;
  speaking?: boolean;
  status?: RoomAvailability;
  mood?: string;
  pulse?: number;
  hat?: string;
  character?: string;
  alpha?: number;
  ghost?: boolean;
}

export interface FittedText {
  text: string;
  width: number;
}

export interface FittedSpeech {
  lines: string[];
  width: number;
  height: number;
}

export const avatarText = {
  zoom: 0,
  labelFont: LABEL_FONT,
  labelPx: 11,
  labelScale: 1,
  /** Understroke widths of the name and the mood line, room pixels. */
  labelStroke: understrokeWidth(1, 11),
  moodStroke: understrokeWidth(1, 11 * NAMEPLATE_MOOD_FONT_RATIO),
  moodFont: `italic ${MOOD_REFERENCE_FONT}`,
  emotePx: 20,
  emoteFont: `20px ${MAP_FONT_FAMILY}`,
  bubbleScale: 1,
  speechScale: 1,
};

const nameplate: NameplateChrome = createNameplateChrome();
export const labelCache = new Map<string, FittedText>();
export const moodCache = new Map<string, FittedText>();
export const speechCache = new Map<string, FittedSpeech>();

function remember<V>(cache: Map<string, V>, key: string, value: V): V {
  if (cache.size >= FIT_CACHE_MAX) cache.clear();
  cache.set(key, value);
  return value;
}

/** Speech bubbles as bitmaps, made at the frame's pixel scale. */
export const textSprites = new TextSpriteCache();
/**
 * Nameplates (dot, name and mood line) as bitmaps: one copy an avatar where the plate costs four
 * or five draws, each with its own set-up in a software rasteriser. Kept apart from the speech
 * lines, which come and go, so a talking crowd never crowds its own plates out.
 */
export const plateSprites = new TextSpriteCache();
// Room pixels, as fractions of the name size, that a plate's bitmap reaches past its text boxes:
// accents and emoji above a top baseline, descenders and italic overhang, anti-aliasing.
const PLATE_MARGIN_RATIO = 0.4;

/**
 * Once a frame: the text sizes for `zoom`, and the pixel scale of room units the sprites are made
 * at, with where room (0, 0) lands on the canvas.
 */
export function prepareAvatarText(zoom: number, pixelScale = 0, originX = 0, originY = 0): void {
  textSprites.beginFrame(pixelScale, originX, originY);
  plateSprites.beginFrame(pixelScale, originX, originY);
  if (zoom === avatarText.zoom) return;
  avatarText.zoom = zoom;
  const z = zoom > 0 ? zoom : 0.25;
  const labelPx = Math.min(LABEL_MAX_ROOM_PX, LABEL_FONT_CSS_PX / z);
  const emotePx = Math.min(EMOTE_MAX_ROOM_PX, EMOTE_FONT_CSS_PX / z);
  avatarText.labelFont = `${labelPx}px ${MAP_FONT_FAMILY}`;
  avatarText.labelPx = labelPx;
  avatarText.labelScale = labelPx / LABEL_FONT_CSS_PX;
  avatarText.labelStroke = understrokeWidth(z, labelPx);
  avatarText.moodStroke = understrokeWidth(z, labelPx * NAMEPLATE_MOOD_FONT_RATIO);
  avatarText.moodFont = `italic ${labelPx * NAMEPLATE_MOOD_FONT_RATIO}px ${MAP_FONT_FAMILY}`;
  avatarText.emotePx = emotePx;
  avatarText.emoteFont = `${emotePx}px ${MAP_FONT_FAMILY}`;
  avatarText.bubbleScale = emotePx / EMOTE_FONT_CSS_PX;
  avatarText.speechScale = labelPx / LABEL_FONT_CSS_PX;
}

function fitLine(ctx: MapContext, cache: Map<string, FittedText>, font: string, text: string): FittedText {
  const hit = cache.get(text);
  if (hit) return hit;
  ctx.font = font;
  const fitted = fitDisplayNameToWidth(text, LABEL_MAX_PX, (t) => ctx.measureText(t).width);
  return remember(cache, text, { text: fitted, width: ctx.measureText(fitted).width });
}

export const fitLabel = (ctx: MapContext, name: string): FittedText => fitLine(ctx, labelCache, LABEL_FONT, name);
export const fitMood = (ctx: MapContext, mood: string): FittedText => fitLine(ctx, moodCache, MOOD_REFERENCE_FONT, mood);

export function fitSpeech(ctx: MapContext, text: string): FittedSpeech {
  const hit = speechCache.get(text);
  if (hit) return hit;
  ctx.font = SPEECH_REFERENCE_FONT;
  const lines = wrapSpeech(text, 24, 3);
  let width = 0;
  for (const line of lines) width = Math.max(width, ctx.measureText(line).width);
  return remember(speechCache, text, { lines, width, height: lines.length * SPEECH_LINE_PX + 2 * SPEECH_PAD_PX });
}

export function drawLocatePulse(ctx: MapContext, chrome: NameplateChrome, labelPx: number, intensity: number): void {
  const pad = labelPx * NAMEPLATE_PULSE_PAD_RATIO;
  const height = chrome.height + 2 * pad;
  const alpha = ctx.globalAlpha;
  ctx.globalAlpha = alpha * intensity * 0.75;
  ctx.fillStyle = PULSE_FILL;
  ctx.beginPath();
  ctx.roundRect(chrome.left - pad, chrome.dotY - height / 2, chrome.width + 2 * pad, height, height / 2);
  ctx.fill();
  ctx.globalAlpha = alpha;
}

function bubbleLook(ctx: MapContext): void {
  ctx.fillStyle = BUBBLE_FILL;
  ctx.fill();
  ctx.strokeStyle = BUBBLE_OUTLINE;
  ctx.lineWidth = 1;
  ctx.stroke();
}

function traceTail(ctx: MapContext, reach: number): void {
  ctx.moveTo(-3.5, -0.5);
  ctx.lineTo(0, reach);
  ctx.lineTo(3.5, -0.5);
  ctx.closePath();
}

export function drawSpeakingBubble(ctx: MapContext, cx: number, baselineY: number, timeMs: number, scale: number): void {
  ctx.save();
  ctx.translate(cx, baselineY);
  ctx.scale(scale, scale);
  ctx.beginPath();
  ctx.roundRect(-BUBBLE_W / 2, -BUBBLE_H, BUBBLE_W, BUBBLE_H, BUBBLE_R);
  traceTail(ctx, 4);
  bubbleLook(ctx);
  const phase = (((timeMs % BUBBLE_CYCLE_MS) + BUBBLE_CYCLE_MS) % BUBBLE_CYCLE_MS) / BUBBLE_CYCLE_MS;
  for (let i = 0; i < 3; i++) {
    const t = (((phase - i / 3 + 1) % 1) + 1) % 1;
    const wave = Math.sin(Math.PI * t);
    ctx.fillStyle = `rgba(226, 232, 240, ${0.45 + 0.55 * wave})`;
    ctx.beginPath();
    ctx.arc((i - 1) * 7, -8 - 1.5 * wave, BUBBLE_DOT_R, 0, Math.PI * 2);
    ctx.fill();
  }
  ctx.restore();
}

export function drawSpeechBubble(ctx: MapContext, cx: number, baselineY: number, fitted: FittedSpeech, scale: number): void {
  ctx.save();
  ctx.translate(cx, baselineY);
  ctx.scale(scale, scale);
  paintSpeechBubble(ctx, fitted);
  ctx.restore();
}

/** The bubble and its lines with the tail's tip at the origin, in unscaled bubble units. */
function paintSpeechBubble(ctx: MapContext, fitted: FittedSpeech): void {
  const width = fitted.width + 2 * SPEECH_PAD_PX;
  const top = -fitted.height;
  ctx.beginPath();
  ctx.roundRect(-width / 2, top, width, fitted.height, SPEECH_RADIUS_PX);
  traceTail(ctx, SPEECH_TAIL_PX);
  bubbleLook(ctx);
  ctx.fillStyle = LABEL_INK;
  ctx.font = SPEECH_REFERENCE_FONT;
  ctx.textAlign = "center";
  ctx.textBaseline = "top";
  const lead = (11 * 0.3) / 2;
  for (let i = 0; i < fitted.lines.length; i++) ctx.fillText(fitted.lines[i]!, 0, top + SPEECH_PAD_PX + lead + i * SPEECH_LINE_PX);
}

export function drawAvatar(ctx: MapContext, avatar: AvatarDraw): void {
  const alpha = avatar.alpha ?? 1;
  if (!(alpha > 0)) return;
  if (alpha < 1) ctx.globalAlpha = alpha;
  const px = avatar.x * 32;
  ctx.textAlign = "center";
  let labelY: number;
  let emoteY: number;
  const sprite = avatar.character ? getCharacterSprite(avatar.character) : null;
  if (sprite) {
    const { dy } = drawCharacterFrame(ctx as unknown as RoomDrawContext, sprite, avatar.x, avatar.y, avatar.dir, avatar.moving ? "walk" : "idle", avatar.timeMs);
    labelY = dy + 64 + 1;
    emoteY = Math.max(avatarText.emotePx, dy + 20);
  } else {
    const py = avatar.y * 32;
    drawFallbackDisc(ctx, px, py, avatar.color, alpha);
    labelY = py + 14.4;
    emoteY = py - 12.8;
    if (typeof avatar.hat === "string" && avatar.hat !== "") {
      ctx.font = HAT_FONT;
      ctx.fillStyle = LABEL_INK;
      ctx.textBaseline = "bottom";
      ctx.fillText(avatar.hat, px, py - 17.6);
      emoteY = py - 27.2;
    }
  }
  if (!avatar.ghost) {
    drawNameplate(ctx, avatar, px, labelY, alpha);
    drawOverHead(ctx, avatar, px, emoteY);
  }
  if (alpha < 1) ctx.globalAlpha = 1;
}

function drawNameplate(ctx: MapContext, avatar: AvatarDraw, px: number, labelY: number, alpha: number): void {
  const { labelPx, labelScale } = avatarText;
  const label = fitLabel(ctx, avatar.name);
  const status = avatar.status;
  layoutNameplate(nameplate, px, labelY, labelPx, label.width * labelScale, status !== undefined);
  if (avatar.pulse && avatar.pulse > 0) drawLocatePulse(ctx, nameplate, labelPx, avatar.pulse);
  const mood = avatar.mood ? fitMood(ctx, avatar.mood) : null;
  // A fading avatar keeps its draws, whose parts blend under the alpha one by one.
  const sprite = alpha >= 1 ? plateSprite(label, mood, status, px, labelY) : null;
  if (sprite) {
    plateSprites.draw(ctx, sprite, px, labelY);
    return;
  }
  if (status !== undefined) drawStatusDot(ctx, nameplate.dotX, nameplate.dotY, nameplate.dotRadius, status, alpha);
  paintPlateText(ctx, nameplate.nameX, label, mood, status, px, labelY, alpha);
}

/**
 * The name and the mood line of a laid-out plate over their dark understroke, so they read on
 * pale floors as on dark ones. Both edges go down before either ink, so the mood line's edge never
 * covers the name's descenders. An away name dims its ink, not its edge.
 */
function paintPlateText(ctx: MapContext, nameX: number, label: FittedText, mood: FittedText | null, status: RoomAvailability | undefined, px: number, labelY: number, alpha: number): void {
  const { labelPx, labelFont, moodFont, labelStroke, moodStroke } = avatarText;
  const name = label.text !== "" ? label.text : null;
  const moodY = labelY + labelPx * NAMEPLATE_MOOD_TOP_RATIO;
  if (!name && !mood) return;
  const join = ctx.lineJoin;
  ctx.textBaseline = "top";
  setUnderstroke(ctx, PLATE_UNDERSTROKE, labelStroke);
  const factor = status !== undefined ? AVAILABILITY_LABEL_ALPHA[status] : 1;
  for (const ink of EDGE_THEN_INK) {
    if (ink && factor < 1) ctx.globalAlpha = alpha * factor;
    if (name) plateLine(ctx, ink, name, nameX, labelY, labelFont, LABEL_INK, labelStroke);
    if (mood) plateLine(ctx, ink, mood.text, px, moodY, moodFont, MOOD_INK, moodStroke);
  }
  ctx.globalAlpha = alpha;
  ctx.lineJoin = join;
}

const EDGE_THEN_INK = [false, true] as const;

/** One line of a plate: its dark edge, or its ink over the edge. */
function plateLine(ctx: MapContext, ink: boolean, text: string, x: number, y: number, font: string, color: string, edge: number): void {
  ctx.font = font;
  if (ink) {
    ctx.fillStyle = color;
    ctx.fillText(text, x, y);
  } else {
    ctx.lineWidth = edge;
    ctx.strokeText(text, x, y);
  }
}

/**
 * The bitmap of the plate just laid out for the avatar at (px, labelY), anchored there; null to
 * draw it directly. The layout is the same at every anchor, so it is painted moved to the origin.
 */
function plateSprite(label: FittedText, mood: FittedText | null, status: RoomAvailability | undefined, px: number, labelY: number) {
  const { labelPx, labelScale, labelStroke } = avatarText;
  // The understroke reaches past the text boxes by half its width; a whole width leaves room.
  const margin = labelPx * PLATE_MARGIN_RATIO + 1 + labelStroke;
  const half = Math.max(nameplate.width, mood ? mood.width * labelScale : 0) / 2 + margin;
  const bottom = mood ? labelPx * (NAMEPLATE_MOOD_TOP_RATIO + NAMEPLATE_MOOD_FONT_RATIO) : labelPx;
  const dotX = nameplate.dotX - px;
  const dotY = nameplate.dotY - labelY;
  const dotRadius = nameplate.dotRadius;
  const nameX = nameplate.nameX - px;
  const key = `${labelPx}|${labelStroke}|${status ?? ""}|${label.text}|${mood?.text ?? ""}`;
  return plateSprites.get(key, -half, -margin, 2 * half, bottom + 2 * margin, (c) => {
    if (status !== undefined) paintStatusDot(c, dotX, dotY, dotRadius, status);
    c.textAlign = "center";
    paintPlateText(c, nameX, label, mood, status, 0, 0, 1);
  });
}

function drawOverHead(ctx: MapContext, avatar: AvatarDraw, px: number, emoteY: number): void {
  if (avatar.speech) {
    const fitted = fitSpeech(ctx, avatar.speech);
    const scale = avatarText.speechScale;
    const extent = (fitted.height + SPEECH_TAIL_PX) * scale;
    const baselineY = Math.max(extent, emoteY);
    const width = (fitted.width + 2 * SPEECH_PAD_PX + 4) * scale;
    const sprite = textSprites.get(`speech|${scale}|${avatar.speech}`, -width / 2, -(fitted.height + 2) * scale, width, (fitted.height + SPEECH_TAIL_PX + 4) * scale, (c) => {
      c.scale(scale, scale);
      paintSpeechBubble(c, fitted);
    });
    if (sprite) textSprites.draw(ctx, sprite, px, baselineY);
    else drawSpeechBubble(ctx, px, baselineY, fitted, scale);
  } else if (avatar.emote) {
    ctx.fillStyle = LABEL_INK;
    ctx.font = avatarText.emoteFont;
    ctx.textBaseline = "bottom";
    ctx.textAlign = "center";
    ctx.fillText(avatar.emote, px, emoteY);
  } else if (avatar.speaking) {
    drawSpeakingBubble(ctx, px, emoteY, avatar.timeMs, avatarText.bubbleScale);
  }
}
