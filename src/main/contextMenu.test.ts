// @vitest-environment node
import { afterEach, describe, expect, it } from "vitest";
import { startTestApp, stopTestApps } from "./app.fixture";
import type { ContextMenuParams, MenuEntry } from "./shell";

// Drives the context menu end to end. Each case starts a test app, hands its page a right click
// and reads back the last menu the page was asked to pop up. Entries are flattened to short
// strings, so order, labels and disabled states can be compared as plain arrays. Clicks run the
// entry's own handler, and the effects are then read from the page's action log or from the
// shell's opened addresses and clipboard text.
afterEach(stopTestApps);

const NO_FLAGS = {
  canUndo: false,
  canRedo: false,
  canCut: false,
  canCopy: false,
  canPaste: false,
  canEditRichly: false,
  canDelete: false,
  canSelectAll: false,
};

/**
 * Describes a right click on nothing in particular. The overrides are spread last, so they win
 * field by field but not deeper: a case that sets one edit flag has to spread NO_FLAGS into its
 * own editFlags or lose the others.
 */
function params(over: Partial<ContextMenuParams> = {}): ContextMenuParams {
  return {
    x: 10,
    y: 20,
    isEditable: false,
    editFlags: NO_FLAGS,
    mediaType: "none",
    hasImageContents: false,
    srcURL: "",
    linkURL: "",
    misspelledWord: "",
    dictionarySuggestions: [],
    selectionText: "",
    ...over,
  };
}

/**
 * Separators become "---", roles stand in brackets and items show their label; a disabled entry
 * gains " off". A greyed-out copy role therefore reads "[copy] off".
 */
const show = (e: MenuEntry) =>
  e.type === "separator" ? "---" : e.type === "role" ? `[${e.role}]${e.enabled ? "" : " off"}` : `${e.label}${e.enabled ? "" : " off"}`;

/**
 * The defaults, Linux and packaged, keep both the look-up entry and Inspect Element out of the
 * menu unless a case asks for them.
 */
async function menuFor(p: ContextMenuParams, options: { platform?: NodeJS.Platform; isPackaged?: boolean } = {}) {
  const t = await startTestApp({ platform: options.platform ?? "linux", isPackaged: options.isPackaged ?? true });
  t.page.rightClick(p);
  const menu = t.page.menus.at(-1);
  if (!menu) throw new Error("no menu");
  const click = (label: string) => {
    const entry = menu.entries.find((e) => e.type === "item" && e.label === label);
    // Throws for an unknown label and for an item built without a handler, such as "No Guesses
    // Found". The enabled flag is not consulted here.
    if (!entry || entry.type !== "item" || !entry.click) throw new Error(`no item ${label}`);
    entry.click();
  };
  return { t, menu, lines: menu.entries.map(show), click };
}

describe("context menu", () => {
  it("offers no guesses, then the dictionary and the full editing groups for a misspelled word", async () => {
    // canPaste enables both paste entries, while canEditRichly only decides whether
    // pasteAndMatchStyle is listed at all.
    const { lines, click, t } = await menuFor(
      params({ isEditable: true, misspelledWord: "zorvd", editFlags: { ...NO_FLAGS, canPaste: true, canEditRichly: true } }),
    );
    expect(lines).toEqual([
      "No Guesses Found off",
      "---",
      "Add to Dictionary",
      "---",
      "[undo] off",
      "[redo] off",
      "---",
      "[cut] off",
      "[copy] off",
      "[paste]",
      "[pasteAndMatchStyle]",
      "[delete] off",
      "[selectAll] off",
    ]);
    click("Add to Dictionary");
    expect(t.page.actions).toEqual(["dictionary:zorvd"]);
  });

  it("replaces a misspelling with the chosen suggestion, in the dictionary's order", async () => {
    const { lines, click, t } = await menuFor(
      params({ isEditable: true, misspelledWord: "teh", dictionarySuggestions: ["the", "ten"] }),
    );
    expect(lines.slice(0, 4)).toEqual(["the", "ten", "---", "Add to Dictionary"]);
    expect(lines).not.toContain("[pasteAndMatchStyle]");
    click("ten");
    expect(t.page.actions).toEqual(["replace:ten"]);
  });

  it("shows copy and select all for a plain paragraph", async () => {
    // Copy and select all are added for each click outside an editable field, so even a click on
    // nothing still yields a menu.
    const { lines } = await menuFor(params());
    expect(lines).toEqual(["[copy] off", "[selectAll] off"]);
  });

  // Copy Image works by position and needs no address. Copying the address needs a non-empty one,
  // and saving or opening needs a web address, whose scheme may be in capitals.
  it.each([
    ["data:image/png;base64,AAAA", ["Copy Image", "Copy Image Address", "Save Image As… off", "Open Image in Browser off"]],
    ["HTTPS://cdn.example.com/cat.png", ["Copy Image", "Copy Image Address", "Save Image As…", "Open Image in Browser"]],
    ["", ["Copy Image", "Copy Image Address off", "Save Image As… off", "Open Image in Browser off"]],
  ])("image from %j", async (srcURL, items) => {
    const { lines } = await menuFor(params({ mediaType: "image", srcURL }));
    expect(lines.slice(0, 4)).toEqual(items);
  });

  it("saves and opens an image through the shell, and copies its address", async () => {
    const src = "https://cdn.example.com/cat.png";
    // mediaType stays "none" here: hasImageContents alone is enough to bring the image group.
    const { click, t } = await menuFor(params({ hasImageContents: true, srcURL: src }));
    click("Copy Image");
    click("Save Image As…");
    click("Open Image in Browser");
    click("Copy Image Address");
    // The click handler does not wait for the opening to finish, so one turn of the promise queue
    // passes before the results are read.
    await Promise.resolve();
    expect(t.page.actions).toEqual(["copyImage:10,20", `download:${src}`]);
    expect(t.shell.opened).toEqual([src]);
    expect(t.shell.clipboardText).toBe(src);
  });

  // The file name is judged after percent-decoding and without the query, so "setup%2Eexe" counts
  // as "setup.exe" and "report.docm?x=1" as "report.docm". Copying the address stays possible for
  // each link.
  it.each([
    ["https://example.com/setup.exe", false],
    ["https://example.com/setup%2Eexe", false],
    ["https://example.com/files/report.docm?x=1", false],
    ["javascript:alert(1)", false],
    ["mailto:a@example.com", false],
    ["https://example.com/report.pdf", true],
  ])("link %s can be opened: %s", async (linkURL, openable) => {
    const { lines, click, t } = await menuFor(params({ linkURL }));
    expect(lines.slice(0, 2)).toEqual([`Open Link in Browser${openable ? "" : " off"}`, "Copy Link Address"]);
    click("Copy Link Address");
    expect(t.shell.clipboardText).toBe(linkURL);
  });

  it("looks up a shortened selection on macOS and searches the whole trimmed selection", async () => {
    const selection = "  the quick brown   fox jumps over the lazy dog again  ";
    const { lines, click, t } = await menuFor(params({ selectionText: selection }), { platform: "darwin" });
    // Trimming and collapsing the blanks comes first; the label then keeps 25 characters, which
    // here end exactly after "jumps".
    expect(lines.slice(0, 2)).toEqual(["Look Up “the quick brown fox jumps…”", "Search with Google"]);
    click("Search with Google");
    click("Look Up “the quick brown fox jumps…”");
    await Promise.resolve();
    // The search keeps the three blanks inside the selection; only the outer ones are trimmed. The
    // look-up is logged without any text, because the page is asked to define its current
    // selection.
    expect(t.shell.opened).toEqual([
      `https://www.google.com/search?q=${encodeURIComponent(selection.trim())}`,
    ]);
    expect(t.page.actions).toEqual(["lookUp"]);
  });

  it("offers no look-up elsewhere and no selection group inside an editable field", async () => {
    expect((await menuFor(params({ selectionText: "hello" }))).lines[0]).toBe("Search with Google");
    expect((await menuFor(params({ selectionText: "hello", isEditable: true }))).lines).not.toContain(
      "Search with Google",
    );
  });

  it("adds Inspect Element only in development", async () => {
    // The unpackaged start alone adds the last group, and the separator comes with it.
    const dev = await menuFor(params(), { isPackaged: false });
    expect(dev.lines).toEqual(["[copy] off", "[selectAll] off", "---", "Inspect Element"]);
    dev.click("Inspect Element");
    expect(dev.t.page.actions).toEqual(["inspect:10,20"]);
  });
});
