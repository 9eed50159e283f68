/*
 * Checks the palette model against the real piece catalogue and vocabulary: how pieces are named,
 * how their captions are cut to fit a swatch, what a search returns, when strips re-draw and how a
 * swatch is cropped. The catalogue-wide caption test measures text with a table of glyph widths in
 * place of a browser, then compares each caption with the full labels of its strip. Small helpers
 * restate the caption rules independently, so a caption is judged by how it reads and not by the
 * code that made it. Most cases use real pieces, so a change to the catalogue or vocabulary can
 * change the outcome without any change to the palette code.
 */
import { describe, expect, it } from "vitest";
import { PIECES_BY_ID, pieceBrush, type RoomPiece } from "@/lib/map/grid/pieces";
import { ROOM_VOCABULARY, vocabularyEntryForPiece, type VocabularyEntry } from "@/lib/map/grid/vocabulary";
import type { LoadedSheet, TilesetMap } from "@/lib/map/render/tileset";
import { CAPTION_CHARS, fitsLines, kindWordOf, SMALL_CAPTION_CHARS, SMALL_CAPTION_PX, CAPTION_PX } from "./captionFit";
import { expectedKindOf, KIND_WORDS, NO_ROOM_FOR_KIND } from "./captionKinds.fixture";
import {
  PALETTE_GROUPS,
  PIECE_COLUMNS,
  paletteSearchHits,
  pieceCaption,
  pieceCaptionOf,
  pieceDisplayName,
  pieceStripPropsEqual,
  stripFactsOf,
  swatchCut,
  unnamedPiecesPropsEqual,
  vocabularyByPiece,
  type CaptionBox,
  type StripProps,
  type UnnamedFoldProps,
} from "./paletteModel";

/**
 * Copies the first real entry and swaps in the three fields the tests care about; the rest,
 * behaviour included, stays that entry's.
 */
const entry = (id: string, name: string, pieceId: string): VocabularyEntry => ({ ...ROOM_VOCABULARY[0]!, id, name, pieceId });

describe("naming pieces", () => {
  it("names a piece by the later of two entries, while the behaviour defaults keep the first", () => {
    const first = entry("first", "First name", "p1");
    const later = entry("later", "Later name", "p1");
    expect(vocabularyByPiece([first, later]).get("p1")).toBe(later);
    // The behaviour lookup the pick applies answers with the earliest entry for a piece.
    const real = ROOM_VOCABULARY[0]!;
    // find returns the earliest match, which is the opposite choice to the map above, where a
    // later entry replaces an earlier one.
    expect(vocabularyEntryForPiece(real.pieceId)).toBe(ROOM_VOCABULARY.find((e) => e.pieceId === real.pieceId));
  });

  it("splits every category into named and unnamed pieces in catalogue order, each piece once", () => {
    for (const group of PALETTE_GROUPS) {
      expect([...group.named, ...group.unnamed].length).toBe(group.category.pieces.length);
      for (const piece of group.named) expect(pieceDisplayName(piece)).toBe(vocabularyEntryForPiece(piece.id)!.name);
    }
  });
});

describe("swatch captions", () => {
  const group = (id: string) => PALETTE_GROUPS.find((g) => g.category.id === id)!;

  it("tells every two swatches of one fold and every two neighbouring named ones apart, within their room", () => {
    for (const { category, named, unnamed } of PALETTE_GROUPS) {
      // Named pieces are compared just with the one before them, while an unnamed piece must
      // differ from all the others in its fold, which is what the map below tracks.
      for (let i = 1; i < named.length; i++) expect(pieceCaption(named[i - 1]!), `${category.id}: ${named[i]!.label}`).not.toBe(pieceCaption(named[i]!));
      const seen = new Map<string, string>();
      for (const piece of unnamed) {
        const { text: caption, small } = pieceCaptionOf(piece);
        expect(seen.get(caption), `${category.id}: ${piece.label} reads ${caption}`).toBeUndefined();
        seen.set(caption, piece.label);
        // Captions are shortened by leaving out words, so one of a single word has nothing to give
        // up and is exempt from the length limit.
        if (caption.includes(" ")) expect(caption.length, piece.label).toBeLessThanOrEqual(small ? SMALL_CAPTION_CHARS : CAPTION_CHARS);
      }
    }
  });

  it.each([
    ["exterior-subway-singles", "Subway and Train Station 32x32 Angry Face Graffiti", "Angry Face Graffiti"],
    ["exterior-houses-singles", "Fence 1 Bottom Left 32x32", "Fence 1 Bottom Left"],
    // One run of words left out at most.
    ["exterior-military-singles", "Barbed Wire 1 Bottom Corner Left Small 1", "… 1 Bottom Corner Left Small 1"],
    // A caption keeps a word of letters, so an interior label keeps its theme.
    ["interior-hospital-singles", "hospital #13", "hospital #13"],
    ["exterior-camping-singles", "Apples 1", "Apples 1"],
  ])("in %s shows %j as %j", (id, label, caption) => {
    // The label has to exist in that very category. The display name is expected to keep the full
    // label, including the theme and size words the caption drops.
    const piece = group(id).category.pieces.find((p) => p.label === label)!;
    expect(pieceCaption(piece)).toBe(caption);
    expect(pieceDisplayName(piece)).toBe(label);
  });

  it("shortens a fold's captions to the room of the box it is given, neighbours apart and with one run left out at most", () => {
    const { unnamed } = group("exterior-houses-singles");
    // Stands in for a measured box by counting characters, and offers no smaller size to fall back
    // on.
    const narrow = { key: "narrow", fits: (text: string) => text.length <= 12 };
    const captions = unnamed.map((piece) => pieceCaption(piece, narrow));
    // Compares the words and not the ellipsis between them: "Fence… Left" and "Fence Left" both
    // come out as "Fence Left" and count as alike.
    const shown = (i: number) => captions[i]!.replace(/…/g, " ").split(/\s+/).join(" ");
    captions.forEach((_, i) => {
      // Neighbours are the swatch to the right and the one below. The right one is skipped when it
      // starts a new row: with four columns, piece 3 would be compared with 7 but not with 4.
      for (const j of [i + 1, i + PIECE_COLUMNS]) if (j < captions.length && (j !== i + 1 || j % PIECE_COLUMNS > 0)) expect(shown(i), `${captions[i]} beside ${captions[j]}`).not.toBe(shown(j));
    });
    for (const caption of captions) {
      if (caption.includes(" ")) expect(caption.length, caption).toBeLessThanOrEqual(12);
      expect(caption.split("…").length, caption).toBeLessThanOrEqual(2);
    }
    const fence = unnamed.findIndex((p) => p.label === "Fence 1 Bottom Left 32x32");
    // Shows that the given box really matters: the same piece gets another caption in the default
    // one.
    expect(captions[fence]).not.toBe(pieceCaption(unnamed[fence]!));
  });
});

// The advances of a sans serif at the caption's size, as the test browser draws it, and the width of
// the palette's caption box there: captions measured much as the page measures them.
const ADVANCES = new Map(
  "06.36 16.36 26.36 36.36 46.36 56.36 66.36 76.36 86.36 96.36 !4.01 \"4.6 #8.38 $6.36 %9.5 &7.8 '2.75 (3.9 )3.9 *5 +8.38 ,3.18 -3.61 .3.18 /3.37 :3.37 ;3.37 <8.38 =8.38 >8.38 ?5.31 @10 A6.84 B6.86 C6.98 D7.7 E6.32 F5.75 G7.75 H7.52 I2.95 J2.95 K6.56 L5.57 M8.63 N7.48 O7.87 P6.03 Q7.87 R6.95 S6.35 T6.11 U7.32 V6.84 W9.89 X6.85 Y6.11 Z6.85 [3.9 \\3.37 ]3.9 ^8.38 _5 `5 a6.13 b6.35 c5.5 d6.35 e6.15 f3.52 g6.35 h6.34 i2.78 j2.78 k5.79 l2.78 m9.74 n6.34 o6.12 p6.35 q6.35 r4.11 s5.21 t3.92 u6.34 v5.92 w8.18 x5.92 y5.92 z5.25 {6.36 |3.37 }6.36 ~8.38"
    .split(" ")
    .map((entry) => [entry[0]!, Number(entry.slice(1))] as const),
);
/**
 * In the table the first character of an entry is the glyph and the rest its width, so "06.36" is
 * a 0 that is 6.36 wide. The space is handled here because the table is split on spaces, and
 * glyphs it lacks count as 6.5.
 */
const advance = (char: string) => (char === " " ? 3.18 : char === "…" ? 10 : (ADVANCES.get(char) ?? 6.5));
const drawnWidth = (scale: number) => (text: string) => [...text].reduce((width, char) => width + advance(char) * scale, 0);
/**
 * Both sizes are held to the same box width; the small one scales each glyph by the ratio of the
 * two font sizes.
 */
const DRAWN_BOX: CaptionBox = { key: "drawn", fits: fitsLines(65.75, drawnWidth(1)), fitsSmall: fitsLines(65.75, drawnWidth(SMALL_CAPTION_PX / CAPTION_PX)) };
/**
 * Accepts any text, so captions asked for with it come back uncut. The catalogue test takes their
 * words as the full label to compare with.
 */
const WHOLE_BOX: CaptionBox = { key: "whole", fits: () => true };

/**
 * Whether a caption, "…" standing for a run of words (none, to a reader's eye, or more), could stand
 * for `label`; `anyNumber` takes any number for any other.
 */
function readsAs(caption: string, label: readonly string[], anyNumber = false): boolean {
  const same = (x: string | undefined, y: string) => x === y || (anyNumber && x !== undefined && /^\d+$/.test(x) && /^\d+$/.test(y));
  // Without an ellipsis tail is undefined, and the caption has to equal the label word for word.
  // With a leading ellipsis head is an empty list, which matches any start.
  const [head, tail] = caption.split("…").map((part) => part.split(" ").filter((word) => word !== ""));
  if (tail === undefined) return head!.join(" ") === label.join(" ");
  // The length test stops head and tail from claiming the same word, so "A… A" can't stand for
  // "A". "Fence… Left" does read as "Fence 1 Bottom Left": one word matches at each end and two
  // are left out.
  return label.length >= head!.length + tail.length && head!.every((word, i) => same(label[i], word)) && tail.every((word, i) => same(label[label.length - tail.length + i], word));
}

/**
 * True for "Down 1" and "Down 2", and also for identical lists; false as soon as a word that isn't
 * a number differs.
 */
const numbersOnlyApart = (words: readonly string[], other: readonly string[]) =>
  words.length === other.length && words.every((word, i) => word === other[i] || (/^\d+$/.test(word) && /^\d+$/.test(other[i]!)));

const COLOURS = new Set("red orange yellow green blue purple pink brown grey gray white black silver gold lilac multicolor".split(" "));

/** Every bracket the text opens it closes, and none before it opens. */
function balanced(text: string): boolean {
  // The count at the end isn't enough: ")(" returns to zero, so a closing bracket that takes the
  // depth below zero fails at once.
  let depth = 0;
  for (const char of text) {
    if (char === "(") depth++;
    else if (char === ")" && --depth < 0) return false;
  }
  return depth === 0;
}

/** Whether the caption `text` of `words` leaves out word `k`. */
function hidesIn(text: string, words: readonly string[], k: number): boolean {
  const [head, tail] = text.split("…").map((part) => part.split(" ").filter((word) => word !== ""));
  // Hidden words are those past the head and before the tail. For "Fence… Left" of "Fence 1 Bottom
  // Left" that is words 1 and 2.
  return tail !== undefined && k >= head!.length && k < words.length - tail.length;
}

/** The captions of `words` with one run left out, or none, that fit `fits`, keep word `keep` and read as none of `others`. */
function soundCuts(words: readonly string[], keep: number, others: readonly (readonly string[])[], fits: (text: string) => boolean): string[] {
  const found: string[] = [];
  for (let from = 0; from < words.length; from++) {
    for (let to = from; to <= words.length; to++) {
      // The run left out is from up to but not including to. An empty run means the uncut text,
      // which is tried once, at from 0. With three words and keep 1, that leaves the uncut text
      // and the runs that drop just the first or just the last word.
      if (to === from ? from > 0 : keep >= from && keep < to) continue;
      const head = words.slice(0, from).join(" ");
      const tail = words.slice(to).join(" ");
      const text = to === from ? words.join(" ") : head === "" ? `… ${tail}` : tail === "" ? `${head}…` : `${head}… ${tail}`;
      // A caption that would be nothing but an ellipsis is refused.
      if ((head !== "" || tail !== "") && fits(text) && !others.some((other) => readsAs(text, other))) found.push(text);
    }
  }
  return found;
}

describe("every caption of every catalog", () => {
  it("fits its box as drawn, keeps what the piece is and reads as no other piece of its strip", () => {
    const box = DRAWN_BOX;
    // Faults are gathered and compared at the end, so one run lists every bad caption instead of
    // stopping at the first.
    const faults: string[] = [];
    let count = 0;
    let small = 0;
    // Rows of the kind table that matched some piece. The size check at the end fails if a row no
    // longer matches any, or is always shadowed by an earlier one.
    const tabled = new Set<number>();
    for (const { category, named, unnamed } of PALETTE_GROUPS) {
      for (const strip of [named, unnamed]) {
        // The uncut words of the whole strip, built first because each caption is checked against
        // all the other labels and not just the earlier ones.
        const own = strip.map((piece) => pieceCaption(piece, WHOLE_BOX).split(" "));
        const shown = new Map<string, string>();
        strip.forEach((piece, i) => {
          const caption = pieceCaptionOf(piece, box);
          const words = own[i]!;
          const where = `${category.id}: ${words.join(" ")} shows "${caption.text}"`;
          count++;
          if (caption.small) small++;
          // A caption marked small is drawn at the smaller size, so it has to be measured at that
          // size too.
          if (!(caption.small ? box.fitsSmall! : box.fits)(caption.text)) faults.push(`${where}, too long for its box`);
          if (caption.text.split("…").length > 2 || !readsAs(caption.text, words)) faults.push(`${where}, not its label with one run left out`);
          const [head, tail] = caption.text.split("…").map((part) => part.split(" ").filter((word) => word !== ""));
          const hides = (kind: number) => tail !== undefined && kind >= head!.length && kind < words.length - tail.length;
          const others = own.filter((_, j) => j !== i);
          const kind = kindWordOf(words);
          // Hiding what the piece is only where no caption could keep it and still tell the piece apart.
          const hidden = (kind: number): boolean => {
            // A hidden kind is a fault unless the label is on the no-room list. A listed label is
            // still tested: if some caption at the small size would keep the word and stay
            // distinct, that is recorded here, and false is returned so the caller doesn't report
            // it twice.
            if (!hides(kind)) return false;
            if (!NO_ROOM_FOR_KIND.some((pattern) => pattern.test(words.join(" ")))) return true;
            const sound = soundCuts(words, kind, others, box.fitsSmall!);
            if (sound.length > 0) faults.push(`${where}, though "${sound[0]}" fits`);
            return false;
          };
          if (hidden(kind)) faults.push(`${where}, hiding "${words[kind]}"`);
          // What a reader names the piece, where the table says, and not as the caption's own rule takes it.
          const named = expectedKindOf(words);
          // The table has no say on labels it doesn't list. A negative index means a row matched
          // but its kind word wasn't found in the label, which counts as a fault.
          if (named !== undefined) {
            tabled.add(KIND_WORDS.findIndex(([pattern]) => pattern.test(words.join(" "))));
            if (named < 0 || hidden(named)) faults.push(`${where}, hiding "${words[named] ?? "its kind"}"`);
          }
          own.forEach((other, j) => {
            if (j !== i && readsAs(caption.text, other)) faults.push(`${where}, which reads as ${other.join(" ")}`);
            // Against a label apart in a word, a number tells nothing ("… Down 1", "… Vertical Down 2").
            if (j !== i && !numbersOnlyApart(words, other) && readsAs(caption.text, other, true)) faults.push(`${where}, which reads as ${other.join(" ")} but for a number`);
          });
          // Labels whose own brackets don't pair up are let off, since no cut is to blame for
          // that.
          if (!balanced(caption.text) && balanced(words.join(" "))) faults.push(`${where}, a bracket left open or closed alone`);
          const colour = words.findIndex((word, k) => COLOURS.has(word.toLowerCase()) && hides(k));
          if (colour >= 0) {
            const fits = caption.small ? box.fitsSmall! : box.fits;
            // Keeping the colour comes second to keeping the kind, so alternatives that would hide
            // the kind are dropped. They are also held to the size this caption uses, so a colour
            // isn't expected to force the smaller one.
            const keeping = soundCuts(words, colour, others, fits).filter((text) => !hidesIn(text, words, kind));
            if (keeping.length > 0) faults.push(`${where}, hiding "${words[colour]}" though "${keeping[0]}" fits`);
          }
          // Here even a leading or trailing ellipsis is ignored, so two captions of a strip with
          // the same words are a fault wherever the cut stands.
          const plain = caption.text.replace(/…/g, " ").split(/\s+/).filter((word) => word !== "").join(" ");
          if (shown.has(plain)) faults.push(`${where}, the words ${shown.get(plain)} shows`);
          shown.set(plain, words.join(" "));
        });
      }
    }
    expect(faults).toEqual([]);
    // Every row of the table still names pieces of the catalogs.
    expect(tabled.size).toBe(KIND_WORDS.length);
    // Guards against passing on an empty or badly shrunken catalogue, where the loops would find
    // no faults because they check little.
    expect(count).toBeGreaterThan(9000);
    // The smaller size is for the few that cannot be told apart at the first.
    expect(small).toBeLessThan(count / 100);
  });

  it.each([
    ["Post Apocalyptic House Door Open", "Door"],
    ["Exterior Train Orange Middle", "Train"],
    ["Haunted House Fence Top Right", "Fence"],
    ["Haunted House Fence Top Right Pass", "Fence"],
    ["Dormitory Double Entrance No Door", "Entrance"],
    ["Police Station Roof No Spotlights 1", "Roof"],
    ["Four Sand Mountains 2 Central Bottom Part", "Mountains"],
    ["Barbed Wire 1 Bottom Corner Left Small 1", "Wire"],
    ["External Wall Barbed Wire 1 Internal Corner Top Left", "Wire"],
    ["Dormitory Fence 1 External Corner", "Fence"],
    ["Grey Rail Right Bottom Corner", "Rail"],
    ["Fire Truck Back Building Right", "Truck"],
    ["Middle Modular Stage 1 Sand", "Stage"],
    ["Big Loudspeaker 2 Cable Sand", "Cable"],
    ["High Double Tunnel Brown Rail Shadow", "Shadow"],
    ["Bottom Diagonal Left Building", "Building"],
    ["Villa Yard Toy Sand Box 1", "Box"],
    ["Boardroom table, middle segment (between the two ends)", "table,"],
    ["hospital #13", "hospital"],
  ])("takes %j for a piece of kind %j", (label, kind) => {
    const words = label.split(" ");
    // Compares the word itself and not its index. Words are split on spaces alone, so punctuation
    // stays attached, as in "table,".
    expect(words[kindWordOf(words)]).toBe(kind);
  });
});

describe("search hits", () => {
  it("asks for 60 entries at most and keeps each piece once, skipping retired pieces", () => {
    const chair = PIECES_BY_ID.get(ROOM_VOCABULARY.find((e) => e.behaviour === "seat")!.pieceId)!;
    let asked = 0;
    const hits = paletteSearchHits(
      "x",
      (_q, limit) => {
        asked = limit;
        // Two entries share a piece and the third points at an id the catalogue lacks, so a single
        // chair is expected from three entries.
        return [entry("a", "A", chair.id), entry("b", "B", chair.id), entry("gone", "Gone", "no-such-piece")];
      },
      PIECES_BY_ID,
    );
    expect(asked).toBe(60);
    expect(hits).toEqual([chair]);
  });

  it("finds chairs by the vocabulary's names", () => {
    const hits = paletteSearchHits("chair");
    expect(hits.length).toBeGreaterThan(0);
    expect(hits.length).toBe(new Set(hits.map((p) => p.id)).size);
    expect(paletteSearchHits("!!!")).toEqual([]);
  });
});

describe("when a strip re-draws", () => {
  const group = PALETTE_GROUPS.find((g) => g.named.length > 1)!;
  // A strip from another category supplies pieces that are foreign to the first, for changes that
  // shouldn't touch it.
  const other = PALETTE_GROUPS.find((g) => g !== group && g.named.length > 0)!;
  const own = group.named[0]!;
  // A cell's tile id is split on colons, and its second field names the sheet.
  const sheetOf = (piece: RoomPiece) => piece.cells[0]!.tile.split(":")[1]!;
  const loaded = { image: {} as LoadedSheet["image"], nonEmpty: new Set<string>() };
  // The brush starts on a foreign piece, so picking one of the strip's own pieces is a real
  // change.
  const base: StripProps = { pieces: group.named, brush: pieceBrush(other.named[0]!.id), onSelect: () => {}, tilesets: {} };

  // True means the props count as equal and no re-draw is needed. The foreign sheet row works out
  // its expectation, because the two pieces may share a sheet, and its arrival then concerns this
  // strip as well.
  it.each([
    ["a brush change between two foreign pieces", { brush: pieceBrush(other.named.at(-1)!.id) }, true],
    ["its own piece picked", { brush: pieceBrush(own.id) }, false],
    ["a foreign sheet arriving", { tilesets: { [sheetOf(other.named[0]!)]: loaded } as TilesetMap }, sheetOf(own) === sheetOf(other.named[0]!) ? false : true],
    ["its own sheet arriving", { tilesets: { [sheetOf(own)]: loaded } as TilesetMap }, false],
    ["a new onSelect", { onSelect: () => {} }, false],
  ] as const)("%s: equal is %s", (_what, change, equal) => {
    expect(pieceStripPropsEqual(base, { ...base, ...change })).toBe(equal);
  });
});

describe("when an unnamed fold re-draws", () => {
  // Two unnamed pieces are needed because the test below picks the one at index 1.
  const group = PALETTE_GROUPS.find((g) => g.unnamed.length > 1 && g.named.length > 0)!;
  const other = PALETTE_GROUPS.find((g) => g !== group && g.named.length > 0)!;
  const foreign = pieceBrush(other.named[0]!.id);
  // The copied array is one stripFactsOf hasn't been given yet, so the test starts with the strip
  // unknown. Spreading base later keeps that same array.
  const fold = (): UnnamedFoldProps => ({ pieces: group.unnamed.slice(), alongsideNamed: true, brush: foreign, onSelect: () => {}, tilesets: {} });

  it("before its strip is known, on any change; after, only for its own pieces and for alongsideNamed", () => {
    const base = fold();
    expect(unnamedPiecesPropsEqual(base, { ...base })).toBe(true);
    expect(unnamedPiecesPropsEqual(base, { ...base, brush: pieceBrush(other.named.at(-1)!.id) })).toBe(false);
    // Order matters here: the same brush change counts as different before this call and as equal
    // after it.
    stripFactsOf(base.pieces);
    expect(unnamedPiecesPropsEqual(base, { ...base, brush: pieceBrush(other.named.at(-1)!.id) })).toBe(true);
    expect(unnamedPiecesPropsEqual(base, { ...base, brush: pieceBrush(base.pieces[1]!.id) })).toBe(false);
    expect(unnamedPiecesPropsEqual(base, { ...base, alongsideNamed: false })).toBe(false);
    expect(unnamedPiecesPropsEqual(base, { ...base, onSelect: () => {} })).toBe(false);
  });
});

describe("swatch cut", () => {
  it("crops to the opaque cells and scales the larger side into 56 px", () => {
    const piece = [...PIECES_BY_ID.values()].find((p) => p.width === 2 && p.height === 3)!;
    const [sheet, cr] = piece.cells[0]!.tile.split(":").slice(1) as [string, string];
    const [col, row] = cr.split(",").map(Number) as [number, number];
    // With no sheet loaded nothing is cropped. The larger side is 3 rows, and 56 / 3 rounds down
    // to 18 px a cell.
    expect(swatchCut(piece, null)).toEqual({ sheet, col, row, cols: 2, rows: 3, cellPx: 18 });
    const onlyTop = { image: {} as LoadedSheet["image"], nonEmpty: new Set([`${col},${row}`]) };
    // One opaque cell crops the piece to 1 by 1, so that cell gets the full 56 px.
    expect(swatchCut(piece, onlyTop)).toEqual({ sheet, col, row, cols: 1, rows: 1, cellPx: 56 });
    const none = { image: {} as LoadedSheet["image"], nonEmpty: new Set<string>() };
    // A sheet with no opaque cell would crop to nothing, so the full width of 2 is expected
    // instead.
    expect(swatchCut(piece, none).cols).toBe(2);
  });
});
