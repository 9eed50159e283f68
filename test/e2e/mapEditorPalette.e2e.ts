import type { Locator } from "@playwright/test";
import { expect, test } from "./chatFlow";
import { mapSpace, openEditor, tilesLoaded } from "./mapEditorFlow";
import { kindWordOf } from "../../src/renderer/src/lib/map/editor/captionFit";
import { expectedKindOf, NO_ROOM_FOR_KIND } from "../../src/renderer/src/lib/map/editor/captionKinds.fixture";
import { PALETTE_GROUPS, pieceCaption, pieceDisplayName } from "../../src/renderer/src/lib/map/editor/paletteModel";

// What the map editor's palette draws, read as a member sees it: the part of each caption that
// shows inside its three-line box, and the tint of each base tile beside its neighbours and how
// its number stands out from it.

interface Drawn {
  left: number;
  top: number;
  /** The caption's characters that lie inside its box, and "⋯" where the box cuts it. */
  visible: string;
}

/** Each button of `scope` with the text its caption box shows. */
async function drawnCaptions(scope: Locator): Promise<Drawn[]> {
  return scope.evaluate((root) =>
    [...root.querySelectorAll("button")].map((button) => {
      const caption = button.lastElementChild as HTMLElement;
      const box = caption.getBoundingClientRect();
      let visible = "";
      const walker = document.createTreeWalker(caption, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent ?? "";
        for (let i = 0; i < text.length; i++) {
          const range = document.createRange();
          range.setStart(node, i);
          range.setEnd(node, i + 1);
          const rect = range.getBoundingClientRect();
          if (rect.height > 0 && rect.top >= box.top - 0.5 && rect.bottom <= box.bottom + 0.5 && rect.right <= box.right + 0.5) visible += text[i];
        }
      }
      if (caption.scrollHeight > caption.clientHeight + 1) visible += "⋯";
      const place = button.getBoundingClientRect();
      return { left: Math.round(place.left), top: Math.round(place.top), visible: visible.replace(/\s+/g, " ").trim() };
    }),
  );
}

/** Pairs of items side by side or one above the other, as laid out. */
function neighbourPairs<T extends { left: number; top: number }>(items: readonly T[]): [T, T][] {
  const lefts = [...new Set(items.map((i) => i.left))].sort((a, b) => a - b);
  const tops = [...new Set(items.map((i) => i.top))].sort((a, b) => a - b);
  const at = new Map(items.map((i) => [`${i.left},${i.top}`, i]));
  const pairs: [T, T][] = [];
  for (const item of items) {
    const right = at.get(`${lefts[lefts.indexOf(item.left) + 1]},${item.top}`);
    const below = at.get(`${item.left},${tops[tops.indexOf(item.top) + 1]}`);
    if (right) pairs.push([item, right]);
    if (below) pairs.push([item, below]);
  }
  return pairs;
}

test("neighbouring swatches of the subway, school, modular and camping folds show captions of their own", async ({ flow }) => {
  const { editor } = await openEditor(flow, mapSpace());
  await tilesLoaded(editor);
  const pieces = editor.getByRole("region", { name: "Pieces" });
  for (const label of ["Subway & trains", "School", "Modular buildings", "Camping"]) {
    const fold = pieces.getByRole("region", { name: label, exact: true }).locator("details");
    await fold.locator("summary").scrollIntoViewIfNeeded();
    await fold.locator("summary").click();
    await expect(fold.getByRole("button").first()).toBeVisible();
    const drawn = await drawnCaptions(fold);
    expect(drawn.length, label).toBeGreaterThan(100);
    // Each caption shows whole inside its box, and no two of the fold read the same.
    expect(drawn.filter((d) => d.visible.endsWith("⋯")).map((d) => d.visible), label).toEqual([]);
    const readers = new Map<string, number>();
    for (const d of drawn) readers.set(d.visible, (readers.get(d.visible) ?? 0) + 1);
    expect([...readers].filter(([, n]) => n > 1).map(([text]) => text), label).toEqual([]);
    const pairs = neighbourPairs(drawn);
    expect(pairs.length, label).toBeGreaterThan(drawn.length);
    expect(pairs.filter(([a, b]) => a.visible === b.visible).map(([a]) => a.visible), label).toEqual([]);
    await fold.locator("summary").click();
  }
});

interface Tile {
  left: number;
  top: number;
  name: string;
  /** The fill of its sheet cell, and the box of the ink its number is drawn in, in page pixels. */
  fill: string;
  ink: { left: number; top: number; right: number; bottom: number } | null;
  /** The number's contrast with the colour of its tile that it stands out from least. */
  contrast: number | null;
  /** The smallest dot of its number, in CSS pixels. */
  dotPx: number | null;
  dot: { left: number; top: number; right: number; bottom: number } | null;
}

/** Each tile button of a category with what its sheet cell shows, read from the sheet picture it draws. */
async function drawnTiles(category: Locator): Promise<Tile[]> {
  await category.scrollIntoViewIfNeeded();
  return category.evaluate(async (root) => {
    const pictures = new Map<string, CanvasRenderingContext2D>();
    const read = async (url: string) => {
      const known = pictures.get(url);
      if (known) return known;
      const image = new Image();
      image.src = url;
      await image.decode();
      const canvas = new OffscreenCanvas(image.naturalWidth, image.naturalHeight);
      const context = canvas.getContext("2d", { willReadFrequently: true })! as unknown as CanvasRenderingContext2D;
      context.drawImage(image, 0, 0);
      pictures.set(url, context);
      return context;
    };
    const tiles = [];
    for (const button of root.querySelectorAll("button")) {
      const region = button.querySelector<HTMLElement>("div[aria-hidden]")!;
      const style = region.style;
      const url = /url\("?(.*?)"?\)/.exec(style.backgroundImage)![1]!;
      const cellPx = region.getBoundingClientRect().width;
      const [x, y] = style.backgroundPosition.split(" ").map((v) => -parseFloat(v));
      const [col, row] = [Math.round(x! / cellPx), Math.round(y! / cellPx)];
      const cell = (await read(url)).getImageData(col * 32, row * 32, 32, 32).data;
      const px = (cx: number, cy: number) => [cell[(cy * 32 + cx) * 4]!, cell[(cy * 32 + cx) * 4 + 1]!, cell[(cy * 32 + cx) * 4 + 2]!];
      // A pixel no material's pattern marks, clear of the edge, the number and the walkable dot.
      const fill = px(2, 19);
      const luminance = (c: number[]) => {
        const [r, g, b] = c.map((v) => (v / 255 <= 0.04045 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4));
        return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
      };
      const contrast = (a: number[], b: number[]) => (Math.max(luminance(a), luminance(b)) + 0.05) / (Math.min(luminance(a), luminance(b)) + 0.05);
      let ink: { left: number; top: number; right: number; bottom: number } | null = null;
      const scale = cellPx / 32;
      // The number's ink stands out from the fill, light on a dark tile or dark on a light one, far
      // more than a pattern's marks do.
      const isInk = (c: number[]) => contrast(c, fill) >= 2;
      const inked = (cx: number, cy: number) => cx >= 1 && cy >= 1 && cx < 31 && cy < 31 && isInk(px(cx, cy));
      // The thinnest stroke of the number, across or down: one dot of its face.
      let thinnest = Infinity;
      for (let a = 1; a < 31; a++) {
        for (const horizontal of [true, false]) {
          let run = 0;
          for (let b = 1; b <= 31; b++) {
            if (horizontal ? inked(b, a) : inked(a, b)) run++;
            else if (run > 0) [thinnest, run] = [Math.min(thinnest, run), 0];
          }
        }
      }
      const origin = region.getBoundingClientRect();
      const inks = new Map<string, number[]>();
      const grounds = new Map<string, number[]>();
      for (let cy = 0; cy < 32; cy++) for (let cx = 0; cx < 32; cx++) (inked(cx, cy) ? inks : grounds).set(px(cx, cy).join(), px(cx, cy));
      let least: number | null = null;
      for (const a of inks.values()) for (const b of grounds.values()) least = Math.min(least ?? Infinity, contrast(a, b));
      for (let cy = 1; cy < 31; cy++) {
        for (let cx = 1; cx < 31; cx++) {
          if (!inked(cx, cy)) continue;
          const [l, t] = [origin.left + cx * scale, origin.top + cy * scale];
          ink = ink ? { left: Math.min(ink.left, l), top: Math.min(ink.top, t), right: Math.max(ink.right, l + scale), bottom: Math.max(ink.bottom, t + scale) } : { left: l, top: t, right: l + scale, bottom: t + scale };
        }
      }
      const dotRect = button.querySelector("span")?.getBoundingClientRect();
      const place = button.getBoundingClientRect();
      tiles.push({
        left: Math.round(place.left),
        top: Math.round(place.top),
        name: button.getAttribute("aria-label") ?? "",
        fill: fill.join(","),
        ink,
        contrast: least,
        dotPx: ink ? thinnest * scale : null,
        dot: dotRect ? { left: dotRect.left, top: dotRect.top, right: dotRect.right, bottom: dotRect.bottom } : null,
      });
    }
    return tiles;
  });
}

test("interior floors and walls differ in tint from the tile beside and below, and the walkable dot leaves the number clear", async ({ flow }) => {
  const { editor } = await openEditor(flow, mapSpace());
  await tilesLoaded(editor);
  for (const label of ["Interior floors", "Interior walls"]) {
    const tiles = await drawnTiles(editor.getByRole("region", { name: label, exact: true }));
    expect(tiles.length, label).toBeGreaterThan(400);
    // Eight to a row.
    expect(new Set(tiles.map((t) => t.left)).size, label).toBe(8);
    const pairs = neighbourPairs(tiles);
    expect(pairs.length, label).toBeGreaterThan(tiles.length);
    expect(pairs.filter(([a, b]) => a.fill === b.fill).map(([a, b]) => `${a.name} | ${b.name}`), label).toEqual([]);
    const overlaps = (a: NonNullable<Tile["ink"]>, b: NonNullable<Tile["ink"]>) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
    const covered = tiles.filter((t) => t.ink && t.dot && overlaps(t.ink, t.dot)).map((t) => t.name);
    expect(covered, label).toEqual([]);
    if (label === "Interior floors") expect(tiles.filter((t) => t.ink && t.dot).length).toBeGreaterThan(400);
    // Every number reads at 100 %: a CSS pixel or more a dot.
    expect(tiles.filter((t) => t.dotPx !== null).length, label).toBeGreaterThan(400);
    expect(tiles.filter((t) => t.dotPx !== null && t.dotPx < 1).map((t) => `${t.name}: ${t.dotPx}`), label).toEqual([]);
  }
});

/** Each label's own words, as its caption would show it with room for all of them, by fold and label. */
const OWN_WORDS = new Map(
  PALETTE_GROUPS.map((group) => [group.category.label, new Map(group.unnamed.map((piece) => [piece.label, pieceCaption(piece, { key: "whole", fits: () => true }).split(" ")]))]),
);

/** Whether a caption could stand for `label`, its "…" standing for a run of words or, to a reader's eye, for none. */
function readsAs(caption: string, label: readonly string[], anyNumber = false): boolean {
  const same = (x: string | undefined, y: string) => x === y || (anyNumber && x !== undefined && /^\d+$/.test(x) && /^\d+$/.test(y));
  const [head, tail] = caption.split("…").map((part) => part.split(" ").filter((word) => word !== ""));
  if (tail === undefined) return head!.join(" ") === label.join(" ");
  return label.length >= head!.length + tail.length && head!.every((word, i) => same(label[i], word)) && tail.every((word, i) => same(label[label.length - tail.length + i], word));
}

/** Two labels apart in a word, not only in their numbers. */
const apartInAWord = (a: readonly string[], b: readonly string[]): boolean =>
  a.length !== b.length || a.some((word, i) => word !== b[i] && !(/^\d+$/.test(word) && /^\d+$/.test(b[i]!)));

/** Brackets the text opens and closes in step. */
const bracketsClose = (text: string): boolean => [...text].reduce((depth, char) => (depth < 0 ? depth : depth + (char === "(" ? 1 : char === ")" ? -1 : 0)), 0) === 0;

/**
 * The word saying what its piece is that a cut caption leaves out, as the table of folds names it
 * or else as the palette takes it; none where none is hidden, or where no caption has room for it
 * beside the words telling the piece apart (checked in the unit tests).
 */
function hiddenKind(caption: string, label: readonly string[]): string | undefined {
  const [head, tail] = caption.split("…").map((part) => part.split(" ").filter((word) => word !== ""));
  if (tail === undefined || NO_ROOM_FOR_KIND.some((pattern) => pattern.test(label.join(" ")))) return undefined;
  for (const kind of [expectedKindOf(label), kindWordOf(label)]) {
    if (kind !== undefined && kind >= head!.length && kind < label.length - tail.length) return label[kind];
  }
  return undefined;
}

const shownWords = (caption: string) => caption.replace(/…/g, " ").split(/\s+/).filter((word) => word !== "").join(" ");

/** The thinnest stroke of the code on each swatch of `scope`, in CSS pixels, by its button's name. */
async function codeDots(scope: Locator): Promise<{ name: string; dotPx: number }[]> {
  return scope.evaluate(async (root) => {
    const pictures = new Map<string, CanvasRenderingContext2D>();
    const read = async (url: string) => {
      let context = pictures.get(url);
      if (!context) {
        const image = new Image();
        image.src = url;
        await image.decode();
        const canvas = new OffscreenCanvas(image.naturalWidth, image.naturalHeight);
        context = canvas.getContext("2d", { willReadFrequently: true })! as unknown as CanvasRenderingContext2D;
        context.drawImage(image, 0, 0);
        pictures.set(url, context);
      }
      return context;
    };
    const found = [];
    for (const button of root.querySelectorAll("button")) {
      const region = button.querySelector<HTMLElement>("div[aria-hidden]");
      const url = region && /url\("?(.*?)"?\)/.exec(region.style.backgroundImage)?.[1];
      if (!region || !url) continue;
      const picture = await read(url);
      const [sheetWidth] = region.style.backgroundSize.split(" ").map(parseFloat);
      const scale = sheetWidth! / picture.canvas.width;
      const [x, y] = region.style.backgroundPosition.split(" ").map((v) => -parseFloat(v) / scale);
      const { width, height } = region.getBoundingClientRect();
      const [w, h] = [Math.round(width / scale), Math.round(height / scale)];
      const data = picture.getImageData(Math.round(x!), Math.round(y!), w, h).data;
      const at = (px: number, py: number) => `${data[(py * w + px) * 4]},${data[(py * w + px) * 4 + 1]},${data[(py * w + px) * 4 + 2]}`;
      // The code is drawn in the box's outline colour, inside the outline.
      const ink = at(0, 0);
      const inked = (px: number, py: number) => px > 0 && py > 0 && px < w - 1 && py < h - 1 && at(px, py) === ink;
      let thinnest = Infinity;
      for (const [outer, inner, horizontal] of [[h, w, true], [w, h, false]] as const) {
        for (let a = 1; a < outer - 1; a++) {
          let run = 0;
          for (let b = 1; b < inner; b++) {
            if (horizontal ? inked(b, a) : inked(a, b)) run++;
            else if (run > 0) [thinnest, run] = [Math.min(thinnest, run), 0];
          }
        }
      }
      if (thinnest !== Infinity) found.push({ name: button.getAttribute("aria-label") ?? "", dotPx: thinnest * scale });
    }
    return found;
  });
}

test("every catalog's names and captions show whole, tell their piece from every other of its strip and keep what it is, and every swatch number reads at 100 % and at 3:1 against its tile", async ({ flow }) => {
  test.setTimeout(180_000);
  const { editor } = await openEditor(flow, mapSpace());
  await tilesLoaded(editor);
  const pieces = editor.getByRole("region", { name: "Pieces" });
  const blocks = pieces.locator("section[aria-label]");
  await expect(blocks).toHaveCount(PALETTE_GROUPS.filter((g) => g.named.length + g.unnamed.length > 0).length, { timeout: 30_000 });
  const faults: string[] = [];
  const thin: string[] = [];
  let captions = 0;
  let codes = 0;
  // Every named piece's name shows whole in its box, or shortened as a label is.
  for (const group of PALETTE_GROUPS.filter((g) => g.named.length > 0)) {
    const label = group.category.label;
    const block = pieces.getByRole("region", { name: label, exact: true });
    await block.scrollIntoViewIfNeeded();
    const strip = block.locator(":scope > div.grid").first();
    const names = group.named.map((piece) => pieceDisplayName(piece).split(" "));
    const drawn = await drawnCaptions(strip);
    expect(drawn.length, label).toBe(group.named.length);
    drawn.forEach((d, i) => {
      if (d.visible.includes("⋯") || d.visible.split("…").length > 2 || !readsAs(d.visible, names[i]!)) faults.push(`${label}: ${names[i]!.join(" ")} shows ${d.visible}`);
      if (!bracketsClose(d.visible) && bracketsClose(names[i]!.join(" "))) faults.push(`${label}: ${names[i]!.join(" ")} shows ${d.visible}, a bracket alone`);
      names.forEach((other, j) => {
        if (j !== i && readsAs(d.visible, other)) faults.push(`${label}: ${d.visible} reads as ${other.join(" ")}`);
      });
    });
    captions += drawn.length;
  }
  for (const group of PALETTE_GROUPS.filter((g) => g.unnamed.length > 0)) {
    const label = group.category.label;
    const block = pieces.getByRole("region", { name: label, exact: true });
    const fold = block.locator("details");
    await fold.locator("summary").scrollIntoViewIfNeeded();
    await fold.locator("summary").click();
    await expect(fold.getByRole("button").first()).toBeVisible();
    const own = OWN_WORDS.get(label)!;
    const byTitle = new Map((await fold.getByRole("button").evaluateAll((buttons) => buttons.map((b) => b.getAttribute("title") ?? ""))).map((title, i) => [i, title]));
    const drawn = (await drawnCaptions(fold)).map((d, i) => ({ ...d, words: own.get(byTitle.get(i)!)! }));
    expect(drawn.length, label).toBe(group.unnamed.length);
    captions += drawn.length;
    // No two of the fold show the same words, wherever their "…" stands.
    const readers = new Map<string, number>();
    for (const d of drawn) {
      readers.set(shownWords(d.visible), (readers.get(shownWords(d.visible)) ?? 0) + 1);
      // Shown whole in its box, with one run of words left out at most, from its own label, and
      // keeping the word that says what the piece is.
      if (d.visible.includes("⋯") || d.visible.split("…").length > 2 || !readsAs(d.visible, d.words)) faults.push(`${label}: ${d.words.join(" ")} shows ${d.visible}`);
      const hidden = hiddenKind(d.visible, d.words);
      if (hidden !== undefined) faults.push(`${label}: ${d.words.join(" ")} shows ${d.visible}, hiding ${hidden}`);
      if (!bracketsClose(d.visible) && bracketsClose(d.words.join(" "))) faults.push(`${label}: ${d.words.join(" ")} shows ${d.visible}, a bracket alone`);
      // Told apart from every other piece of its fold, beside it or not, and by more than a number
      // from one apart in a word.
      for (const other of drawn) {
        if (other !== d && readsAs(d.visible, other.words)) faults.push(`${label}: ${d.visible} reads as ${other.words.join(" ")}`);
        else if (other !== d && apartInAWord(d.words, other.words) && readsAs(d.visible, other.words, true)) faults.push(`${label}: ${d.visible} reads as ${other.words.join(" ")} but for a number`);
      }
    }
    for (const [text, n] of readers) if (n > 1) faults.push(`${label}: ${n} read ${text}`);
    for (const [a, b] of neighbourPairs(drawn)) if (shownWords(a.visible) === shownWords(b.visible)) faults.push(`${label}: ${a.visible} beside ${b.visible}`);
    for (const { name, dotPx } of await codeDots(block)) {
      codes++;
      if (dotPx < 1) thin.push(`${label}: ${name} ${dotPx}`);
    }
    await fold.locator("summary").click();
  }
  expect(faults).toEqual([]);
  expect(thin).toEqual([]);
  expect(captions).toBeGreaterThan(9000);
  expect(codes).toBeGreaterThan(9000);
  // The base tiles of every category.
  const tiles = editor.getByRole("region", { name: "Individual tiles" });
  const categories = await tiles.locator("section[aria-label]").all();
  expect(categories.length).toBeGreaterThan(4);
  let numbers = 0;
  for (const category of categories) {
    const shown = await drawnTiles(category);
    numbers += shown.filter((t) => t.dotPx !== null).length;
    expect(shown.filter((t) => t.dotPx !== null && t.dotPx < 1).map((t) => `${t.name}: ${t.dotPx}`)).toEqual([]);
    // Each number reads at 3:1 or more against every colour of its tile, light tiles and dark.
    expect(shown.filter((t) => t.contrast !== null && t.contrast < 3).map((t) => `${t.name}: ${t.contrast!.toFixed(2)}`)).toEqual([]);
  }
  expect(numbers).toBeGreaterThan(1000);
});
