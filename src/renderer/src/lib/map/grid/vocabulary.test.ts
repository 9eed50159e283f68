/*
 * Pins the vocabulary table, the search over it and the links between its entries and catalog
 * pieces. The table checks walk every row against the real categories and piece index, so a change
 * in either the vocabulary or a catalog can fail here. The search checks fix exact scores as well
 * as order, and the last group goes from entry to piece and back, with both the fixture and the
 * full catalogs.
 */
import { describe, expect, it } from "vitest";
import { PIECE_CATEGORIES, PIECES_BY_ID, indexPieces } from "./pieces";
import { FIXTURE_CATEGORIES } from "./pieces.fixture";
import {
  ROOM_VOCABULARY,
  VOCABULARY_BY_ID,
  findVocabularyEntry,
  normalize,
  scoreEntry,
  searchVocabulary,
  vocabularyEntryForPiece,
  vocabularyModifiers,
  vocabularyPiece,
} from "./vocabulary";

/**
 * The assertion only quiets the type checker: an id missing from the table gives undefined, and
 * the test fails where the entry is used.
 */
const entry = (id: string) => VOCABULARY_BY_ID.get(id)!;
/**
 * The catalogs an entry may name: one office, 23 interior and 5 exterior, a subset of the
 * palette's 49. A row from another catalog needs its theme added here and the count of 29 below
 * raised.
 */
const VOCABULARY_CATEGORIES = new Set([
  "office-singles",
  ...[
    "living", "generic", "bedroom", "kitchen", "conference", "condominium", "tv-studio", "japanese", "museum", "music-sport",
    "art", "gym", "fishing", "birthday", "halloween", "christmas", "basement", "grocery", "jail", "hospital", "clothing",
    "ice-cream", "shooting-range",
  ].map((t) => `interior-${t}-singles`),
  ...["camping", "garden", "terrain", "beach", "vehicles"].map((t) => `exterior-${t}-singles`),
]);

describe("the vocabulary table", () => {
  it("keeps the record form: unique ids, at most 350 rows, the 29 categories, 2 to 6 tags", () => {
    expect(VOCABULARY_CATEGORIES.size).toBe(29);
    expect(ROOM_VOCABULARY.length).toBeLessThanOrEqual(350);
    // Rows that share an id would collapse into one map key, so equal sizes mean that no id
    // repeats.
    expect(VOCABULARY_BY_ID.size).toBe(ROOM_VOCABULARY.length);
    const categoryIds = new Set(PIECE_CATEGORIES.map((c) => c.id));
    for (const e of ROOM_VOCABULARY) {
      // Lower-case words or digits joined by single hyphens: "tv-news" passes, while "tv--news"
      // and "-tv" do not.
      expect(e.id).toMatch(/^[a-z0-9]+(-[a-z0-9]+)*$/);
      expect(VOCABULARY_CATEGORIES.has(e.catalog), e.id).toBe(true);
      expect(categoryIds.has(e.catalog)).toBe(true);
      expect(e.tags.length, e.id).toBeGreaterThanOrEqual(2);
      expect(e.tags.length, e.id).toBeLessThanOrEqual(6);
      // Footprints are counted in whole cells: at least one each way, with offsets from the box's
      // top-left that may be zero but not negative.
      const { width, height, offsetX, offsetY } = e.footprint;
      expect(Number.isInteger(width) && width >= 1 && Number.isInteger(height) && height >= 1, e.id).toBe(true);
      expect(Number.isInteger(offsetX) && offsetX >= 0 && Number.isInteger(offsetY) && offsetY >= 0, e.id).toBe(true);
    }
  });

  it("gives every entry a word of its own, never a piece's id", () => {
    // Comparing the list of clashing ids with an empty one makes a failure name the offenders,
    // where a bare count would not.
    expect(ROOM_VOCABULARY.filter((e) => PIECES_BY_ID.has(e.id)).map((e) => e.id)).toEqual([]);
    // The beach ball's entry and piece once shared "beach-ball"; that word and the name still find the entry.
    for (const asked of ["beach ball", "beach-ball"]) expect(findVocabularyEntry(asked), asked).toMatchObject({ id: "inflatable-beach-ball", pieceId: "beach-ball" });
  });

  it("starts with the listed rows", () => {
    // The first row is compared in full, the later ones only in the fields named. All are read by
    // position, so inserting or moving a row ahead of index 107 shifts them and fails this test.
    expect(ROOM_VOCABULARY[0]).toEqual({
      id: "office-chair",
      name: "Office chair",
      tags: ["chair", "desk chair", "swivel chair", "task chair", "seat"],
      catalog: "office-singles",
      pieceId: "office-101",
      footprint: { width: 1, height: 2, offsetX: 0, offsetY: 1 },
      behaviour: "seat",
    });
    expect(ROOM_VOCABULARY[14]).toMatchObject({ id: "desk", pieceId: "office-247", footprint: { width: 1, height: 1, offsetX: 0, offsetY: 2 } });
    expect(ROOM_VOCABULARY[83]).toMatchObject({ id: "pool-table", catalog: "interior-basement-singles", footprint: { width: 3, height: 4 } });
    expect(ROOM_VOCABULARY[107]).toMatchObject({ id: "nutcracker", pieceId: "christmas-69", behaviour: "walkBehind" });
  });

  it("holds every id that the default room and the blueprints place", () => {
    const placed = [
      "potted-plant", "whiteboard", "chart-board", "coffee-station", "vending-machine", "water-cooler", "desk", "office-chair",
      "orange-office-chair", "printer-with-paper", "dining-table", "mesh-office-chair", "blue-rug", "rug", "coffee-table",
      "armchair", "tall-lamp", "stocked-bookshelf", "condo-entrance-door", "doormat", "studio-wall-tv", "acoustic-guitar",
      "artifact-display-case", "autumn-tree", "bird-house", "book-stand", "bush", "cafeteria-table", "campfire",
      "checkout-counter", "clothes-rack", "coat-rack", "cooking-pot", "display-fridge", "drum-kit", "electric-guitar",
      "electronic-keyboard", "firewood", "floor-cushion", "flower-cart", "flower-planter", "flower-stand", "fountain",
      "garden-shed", "grand-piano", "gray-studio-chair", "green-screen", "greenhouse", "grocery-shelf", "hedge",
      "ice-cream-display-case", "jail-server-rack", "log-bench", "mic-stand", "museum-bench", "neon-lips-sign", "park-bench",
      "park-bench-vertical", "parlor-chair-side-view", "parlor-counter", "parlor-menu-board", "picnic-basket", "picnic-table",
      "pine-tree", "rock", "security-monitors", "speaker-stack", "standing-mirror", "studio-armchair", "studio-camera",
      "studio-spotlight", "studio-tv-news", "sundae-cup-counter", "sundae-table", "sunflower", "table-for-two", "tree",
      "tree-stump", "tv-news", "upright-piano", "vase-on-pedestal", "waffle-cone-counter", "watering-can", "monitor",
      "cabinet", "desk-lamp", "sofa", "table", "dining-chair", "artist-stool", "storage-rack",
    ];
    // Getting some entry back is not enough: each id must lead to itself, not to another entry
    // that matches the same words. Renaming an entry listed here breaks this check.
    for (const id of placed) expect(findVocabularyEntry(id)?.id, id).toBe(id);
  });
});

describe("searchVocabulary", () => {
  // Each row gives a query and the entries it must find, best first, with their exact scores.
  // Other entries may stand between them. "armchair" scores 1000 twice, so that row also fixes
  // which of two equals comes first.
  it.each<[string, [string, number][]]>([
    ["couch", [["sofa", 1000]]],
    ["Table", [["table", 1000], ["console-table", 487]]],
    ["art", [["framed-art", 490], ["chart-board", 50]]],
    ["red chair", [["red-dining-chair", 1000], ["office-chair", 110]]],
    ["armchair", [["armchair", 1000], ["basement-armchair", 1000]]],
  ])("%s", (query, expected) => {
    // The limit is raised to 60 because low scorers, such as "chart-board" at 50 for "art", could
    // fall outside the default ten.
    const results = searchVocabulary(query, 60).map((e) => e.id);
    for (const [id, score] of expected) expect(scoreEntry(entry(id), normalize(query)), id).toBe(score);
    const positions = expected.map(([id]) => results.indexOf(id));
    // This must be checked apart from the order: indexOf gives -1 for a missing entry, and a
    // leading -1 would still count as sorted.
    expect(positions.every((p) => p >= 0)).toBe(true);
    // Sorting works in place, so it is done on a copy; otherwise the array would be compared with
    // itself. The comparator is needed because the default sort compares as text and puts 10
    // before 9.
    expect([...positions].sort((a, b) => a - b)).toEqual(positions);
    expect(results[0]).toBe(expected[0]![0]);
  });

  it("answers nothing for punctuation or a limit of 0, at most 10 by default", () => {
    expect(normalize("  Office-Chair!! ")).toBe("office chair");
    // A query of punctuation alone has no words left once normalized, and must match nothing
    // rather than everything.
    expect(searchVocabulary("?!-")).toEqual([]);
    expect(findVocabularyEntry("?!-")).toBeNull();
    expect(searchVocabulary("chair", 0)).toEqual([]);
    expect(searchVocabulary("chair", -1)).toEqual([]);
    expect(searchVocabulary("chair")).toHaveLength(10);
  });

  it("finds by id first, then by the best result", () => {
    expect(findVocabularyEntry("Desk Lamp")?.id).toBe("desk-lamp");
    expect(findVocabularyEntry("armchair")?.id).toBe("armchair");
    // "couch" is no entry's id in the answer, so this one shows the fall back to the best search
    // result.
    expect(findVocabularyEntry("couch")?.id).toBe("sofa");
    expect(findVocabularyEntry("zzzz")).toBeNull();
  });
});

describe("entries and pieces", () => {
  it("turns behaviours into stamp modifiers", () => {
    // Each behaviour sets at most one of the three flags; the desk shows that an entry may set
    // none and still gets all three keys as booleans.
    expect(vocabularyModifiers(entry("desk"))).toEqual({ walkOver: false, walkBehind: false, seat: false });
    expect(vocabularyModifiers(entry("office-chair"))).toEqual({ walkOver: false, walkBehind: false, seat: true });
    expect(vocabularyModifiers(entry("rug"))).toEqual({ walkOver: true, walkBehind: false, seat: false });
    expect(vocabularyModifiers(entry("bookshelf"))).toEqual({ walkOver: false, walkBehind: true, seat: false });
  });

  it("finds the piece when the catalog holds it, and still searches when it does not", () => {
    const pieces = indexPieces(FIXTURE_CATEGORIES);
    expect(vocabularyPiece(entry("office-chair"), pieces)?.id).toBe("office-101");
    // The fixture has no "generic-51", so the sofa's piece is null here, yet the same entry finds
    // it below when no index is passed.
    expect(vocabularyPiece(entry("sofa"), pieces)).toBeNull();
    expect(vocabularyPiece(entry("sofa"))?.id).toBe("generic-51");
    expect(searchVocabulary("sofa")[0]?.id).toBe("sofa");
    // The way back from piece to entry: "office-247" is the desk's pieceId in the table, and a
    // piece id that no entry names gives null.
    expect(vocabularyEntryForPiece("office-247")?.id).toBe("desk");
    expect(vocabularyEntryForPiece("office-999")).toBeNull();
  });
});
