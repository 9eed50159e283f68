/*
 * Mounts the pieces browser over a small catalogue cut from the app's own piece list and checks
 * what it remembers, folds, searches and captions. The catalogue reaches the component through its
 * context provider, and picks are plain clicks inside the "Picks" section. Recents go through
 * localStorage, which the tests share, so it is cleared after each one. A closing test builds a
 * catalogue of two neighbouring subway pieces and compares their captions and picture codes.
 */
import { fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { boxCodes, PACKED_BOXES } from "../../../../../../build/tileSheetArt";
import { PIECE_CATEGORIES, pieceBrush } from "@/lib/map/grid/pieces";
import { paletteGroupsOf, pieceDisplayName, VOCABULARY_BY_PIECE } from "@/lib/map/editor/paletteModel";
import { recentsStorageKey } from "@/lib/map/editor/paletteRecents";
import { PaletteCatalogContext, type PaletteCatalog } from "./paletteCatalog";
import { FIXTURE_TILES } from "./paletteCatalog.fixture";
import { PiecesBrowser } from "./PiecesBrowser";

/**
 * Picks may come from several categories. The recents test clicks indexes 0 to 12, so at least
 * thirteen named pieces are needed here.
 */
const namedPieces = PIECE_CATEGORIES.flatMap((c) => c.pieces.filter((p) => VOCABULARY_BY_PIECE.has(p.id))).slice(0, 14);
/**
 * A category holding both kinds, so its block draws a named strip and a fold whose summary says
 * "more".
 */
const withUnnamed = PIECE_CATEGORIES.find((c) => c.pieces.some((p) => !VOCABULARY_BY_PIECE.has(p.id)) && c.pieces.some((p) => VOCABULARY_BY_PIECE.has(p.id)))!;
/**
 * Group 0 is the clickable "Picks" list and group 1 carries the fold. The fold tests index up to
 * unnamed[3], so the second group needs at least four unnamed pieces out of the five it may take.
 */
const catalog: PaletteCatalog = {
  groups: paletteGroupsOf([
    { id: "picks", label: "Picks", sheet: "x", pieces: namedPieces },
    {
      ...withUnnamed,
      pieces: [...withUnnamed.pieces.filter((p) => VOCABULARY_BY_PIECE.has(p.id)).slice(0, 2), ...withUnnamed.pieces.filter((p) => !VOCABULARY_BY_PIECE.has(p.id)).slice(0, 5)],
    },
  ]),
  tiles: FIXTURE_TILES,
};

/**
 * The default applies only when the argument is left out, so an explicit null still renders the
 * signed-out browser. The brush stays "" throughout, so a pick shows up in Recent and in the mock
 * but does not become the selected button.
 */
function renderBrowser(userId: string | null = "u1") {
  const onSelect = vi.fn();
  render(
    <PaletteCatalogContext.Provider value={catalog}>
      <PiecesBrowser brush="" onSelect={onSelect} tilesets={{}} userId={userId} />
    </PaletteCatalogContext.Provider>,
  );
  return onSelect;
}

/**
 * Scoped to the Picks section because a picked piece also gets a button under Recent, and an
 * unscoped index would shift after the first click.
 */
const pick = (index: number) => fireEvent.click(within(screen.getByRole("region", { name: "Picks" })).getAllByRole("button")[index]!);
/**
 * Reads the title, which holds the full display name, since the visible caption may be shortened.
 * It throws when there is no Recent section, so tests for its absence use queryByRole instead.
 */
const recentNames = () => within(screen.getByRole("region", { name: "Recent" })).getAllByRole("button").map((b) => b.getAttribute("title"));

afterEach(() => localStorage.clear());

describe("the pieces browser", () => {
  it("keeps the 12 latest distinct picks in Recent, a repeat moving to the front, and stores them", () => {
    const onSelect = renderBrowser();
    // Thirteen picks into a list of twelve: piece 12 ends up first and piece 0, the oldest, drops
    // out.
    for (let i = 0; i < 13; i++) pick(i);
    expect(onSelect).toHaveBeenCalledTimes(13);
    expect(recentNames()).toHaveLength(12);
    expect(recentNames()[0]).toBe(pieceDisplayName(namedPieces[12]!));
    expect(recentNames()).not.toContain(pieceDisplayName(namedPieces[0]!));
    // Piece 5 is still among the twelve (12 down to 1), so this repeat moves it to the front
    // without adding an entry or pushing one out.
    pick(5);
    expect(recentNames()[0]).toBe(pieceDisplayName(namedPieces[5]!));
    expect(new Set(recentNames()).size).toBe(12);
    expect(JSON.parse(localStorage.getItem(recentsStorageKey("u1"))!)[0]).toBe(pieceBrush(namedPieces[5]!.id));
  });

  // The cases are valid JSON that is not an array, text that does not parse, and an array whose
  // items are not strings.
  it.each(["{}", "not json", "[1,2]"])("reads a stored %s as no recents, without an error", (stored) => {
    // Has to be stored before rendering, because the browser reads its recents once, when its
    // state is first set up.
    localStorage.setItem(recentsStorageKey("u1"), stored);
    renderBrowser();
    expect(screen.queryByRole("region", { name: "Recent" })).toBeNull();
    // A pick after the bad value leaves a list of exactly one, so nothing from the stored text
    // leaks into it.
    pick(0);
    expect(recentNames()).toEqual([pieceDisplayName(namedPieces[0]!)]);
  });

  it("keeps signed-out picks under anon", () => {
    renderBrowser(null);
    pick(1);
    expect(localStorage.getItem(recentsStorageKey(null))).toBe(JSON.stringify([pieceBrush(namedPieces[1]!.id)]));
    // Spelled out rather than derived, so a changed key, which would orphan lists already stored,
    // fails here.
    expect(recentsStorageKey(null)).toBe("zorved:room-palette-recents:anon");
  });

  it("builds an unnamed fold's strip on first opening only, and keeps it when closed", () => {
    renderBrowser();
    const block = screen.getByRole("region", { name: withUnnamed.label });
    const fold = block.querySelector("details")!;
    const unnamed = catalog.groups[1]!.unnamed.length;
    expect(fold.querySelector("summary")).toHaveTextContent(`${unnamed} more pieces without names`);
    expect(fold.querySelectorAll("button")).toHaveLength(0);
    // The toggle handler copies the element's own open property into state, so the property is set
    // first and the event fired after it.
    fold.open = true;
    fireEvent(fold, new Event("toggle"));
    // Kept as a node, not a name: finding the same node after closing and reopening shows the
    // strip stayed mounted instead of being built again.
    const built = fold.querySelector("button")!;
    expect(fold.querySelector("summary")).toHaveTextContent("Hide the pieces without names");
    fold.open = false;
    fireEvent(fold, new Event("toggle"));
    fold.open = true;
    fireEvent(fold, new Event("toggle"));
    expect(fold.querySelector("button")).toBe(built);
  });

  it("an unnamed fold shows the brush in force when opened, and follows picks in and out of it", () => {
    const unnamed = catalog.groups[1]!.unnamed;
    const browser = (brush: string) => (
      <PaletteCatalogContext.Provider value={catalog}>
        <PiecesBrowser brush={brush} onSelect={vi.fn()} tilesets={{}} userId={null} />
      </PaletteCatalogContext.Provider>
    );
    const view = render(browser(pieceBrush(namedPieces[0]!.id)));
    // All of these changes happen while the fold is closed and its strip not yet built: into the
    // fold, out of it, and in again. Opening must show unnamed[3], the last brush, and not
    // unnamed[1] from the first entry.
    for (const brush of [pieceBrush(unnamed[1]!.id), pieceBrush(namedPieces[1]!.id), pieceBrush(unnamed[3]!.id)]) view.rerender(browser(brush));
    const fold = screen.getByRole("region", { name: withUnnamed.label }).querySelector("details")!;
    fold.open = true;
    fireEvent(fold, new Event("toggle"));
    // Uses queryAll so that an empty list, the expected result once the brush leaves the fold,
    // does not throw.
    const pressed = () => within(fold).queryAllByRole("button", { pressed: true }).map((b) => b.getAttribute("title"));
    expect(pressed()).toEqual([pieceDisplayName(unnamed[3]!)]);
    view.rerender(browser(pieceBrush(namedPieces[2]!.id)));
    expect(pressed()).toEqual([]);
    // A change between two named pieces does not concern the fold; the next one enters it again
    // and must still reach the open strip.
    view.rerender(browser(pieceBrush(namedPieces[3]!.id)));
    view.rerender(browser(pieceBrush(unnamed[0]!.id)));
    expect(pressed()).toEqual([pieceDisplayName(unnamed[0]!)]);
  });

  it("shows the no-hit line for a search that names nothing, and hides the catalogue while searching", () => {
    renderBrowser();
    // The spaces around the query are trimmed before the search, so the message quotes only "!!!".
    fireEvent.change(screen.getByRole("searchbox", { name: "Search pieces" }), { target: { value: "  !!!  " } });
    expect(screen.getByText("Nothing is named “!!!”. Clear the search to browse every category.")).toBeInTheDocument();
    // The catalogue is still mounted inside a hidden element. Role queries skip hidden content,
    // which is why the section is not found.
    expect(screen.queryByRole("region", { name: "Picks" })).toBeNull();
  });
});

describe("telling neighbouring swatches apart", () => {
  it("gives two neighbouring subway pieces their own picture and their own visible caption", () => {
    const subway = PIECE_CATEGORIES.find((c) => c.id === "exterior-subway-singles")!;
    // Neighbours in the catalog that once both read "SAT", captioned "Subway and Train Stati…".
    const first = subway.pieces.findIndex((p) => p.label.endsWith(" Angry Face Graffiti"));
    // Takes the match and the piece right after it, keeping catalogue order, since the
    // expectations below are listed in that order.
    const pieces = subway.pieces.slice(first, first + 2);
    render(
      <PaletteCatalogContext.Provider value={{ groups: paletteGroupsOf([{ ...subway, pieces }]), tiles: FIXTURE_TILES }}>
        <PiecesBrowser brush="" onSelect={vi.fn()} tilesets={{}} userId={null} />
      </PaletteCatalogContext.Provider>,
    );
    // Both pieces land in the fold of unnamed pieces, so it has to be opened before they have any
    // buttons.
    const fold = screen.getByRole("region", { name: subway.label }).querySelector("details")!;
    fold.open = true;
    fireEvent(fold, new Event("toggle"));
    const buttons = within(fold).getAllByRole("button");
    // The tooltip and the button's name keep the whole label.
    expect(buttons.map((b) => b.getAttribute("title"))).toEqual(["Subway and Train Station 32x32 Angry Face Graffiti", "Subway and Train Station 32x32 Angry Grey Face Graffiti"]);
    // Every subway label begins alike, which the captions leave out.
    expect(buttons.map((b) => b.textContent)).toEqual(["Angry Face Graffiti", "Angry Grey Face Graffiti"]);
    expect(within(fold).getByRole("button", { name: "Subway and Train Station 32x32 Angry Face Graffiti" })).toBe(buttons[0]);
    // The placeholder picture of each carries a code of its own.
    const boxes = PACKED_BOXES.get("ext-subway-singles")!;
    // The codes come back in the order of the boxes, so the index pairs each code with its box id.
    // They are worked out over the whole sheet, not just these two pieces, and the piece ids serve
    // as keys to look them up.
    const codes = new Map(boxCodes(boxes).map((parts, i) => [boxes[i]!.id, parts.join("")]));
    expect(pieces.map((p) => codes.get(p.id))).toEqual(["AFG", "AGFG"]);
  });
});
