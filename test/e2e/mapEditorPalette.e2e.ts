import type { Locator } from "@playwright/test";
import { expect, test } from "./chatFlow";
import { mapSpace, openEditor, tilesLoaded } from "./mapEditorFlow";

// What the map editor's palette draws, read as a member sees it: the part of each caption that
// shows inside its two-line box, and the tint of each base tile beside its neighbours.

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
      const light = (c: number[]) => c[0]! * 0.3 + c[1]! * 0.59 + c[2]! * 0.11;
      let ink: { left: number; top: number; right: number; bottom: number } | null = null;
      const scale = cellPx / 32;
      const origin = region.getBoundingClientRect();
      for (let cy = 1; cy < 31; cy++) {
        for (let cx = 1; cx < 31; cx++) {
          if (light(px(cx, cy)) >= light(fill) * 0.6) continue;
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
  }
});
