// The one native menu of the app: what a right click in the main window offers.

import { isDevelopment, type MainContext } from "./context";
import { isSafeUrl, linksToRiskyFile, openOutside } from "./linkPolicy";
import type { ContextMenuParams, MenuEntry, ShellPage } from "./shell";

/**
 * Turns one right click into a list of menu entries and pops it up where the click happened. The
 * entries are collected in groups, in a fixed order: spelling, image, link, selection, editing,
 * then the development entry. The groups are joined with separators only at the end, so a part
 * that does not apply simply adds no group. Nothing is kept between clicks; each entry's handler
 * closes over the parameters of its own click.
 */
const LOOK_UP_MAX = 25;

/**
 * Runs of white space, line breaks included, become one blank before the length is measured. A
 * text of exactly 25 characters stays whole; one of 26 is cut to 25 plus the ellipsis.
 */
function shortened(selection: string): string {
  const flat = selection.replace(/\s+/g, " ");
  return flat.length > LOOK_UP_MAX ? `${flat.slice(0, LOOK_UP_MAX)}…` : flat;
}

/**
 * Without a handler the click key is left out altogether instead of being set to undefined.
 */
function item(label: string, enabled: boolean, click?: () => void): MenuEntry {
  return click ? { type: "item", label, enabled, click } : { type: "item", label, enabled };
}

function normalised(address: string): string {
  try {
    return new URL(address).href;
  } catch {
    return address;
  }
}

export function buildTemplate(ctx: MainContext, page: ShellPage, p: ContextMenuParams): MenuEntry[] {
  const groups: MenuEntry[][] = [];
  // The promise can be dropped because openOutside logs a rejected opening and resolves to false.
  const open = (address: string) => void openOutside(ctx, normalised(address));
  const copyText = (text: string) => {
    // A failed write is logged here so that the exception does not escape from the menu's click
    // handler.
    try {
      ctx.shell.writeClipboardText(text);
    } catch (error) {
      console.error("Failed to write to the clipboard:", error);
    }
  };

  if (p.isEditable && p.misspelledWord) {
    const word = p.misspelledWord;
    const suggestions: MenuEntry[] =
      p.dictionarySuggestions.length > 0
        ? p.dictionarySuggestions.map((s) => item(s, true, () => page.replaceMisspelling(s)))
        : [item("No Guesses Found", false)];
    groups.push([
      ...suggestions,
      { type: "separator" },
      item("Add to Dictionary", true, () => page.addWordToDictionary(word)),
    ]);
  }

  if (p.mediaType === "image" || p.hasImageContents) {
    const src = p.srcURL;
    const safe = isSafeUrl(src);
    groups.push([
      item("Copy Image", true, () => page.copyImageAt(p.x, p.y)),
      item("Copy Image Address", src !== "", () => copyText(src)),
      item("Save Image As…", safe, () => page.downloadURL(src)),
      item("Open Image in Browser", safe, () => open(src)),
    ]);
  }

  if (p.linkURL) {
    const link = p.linkURL;
    groups.push([
      item("Open Link in Browser", isSafeUrl(link) && !linksToRiskyFile(link), () => open(link)),
      item("Copy Link Address", true, () => copyText(link)),
    ]);
  }

  const selection = p.selectionText.trim();
  if (!p.isEditable && selection !== "") {
    const entries: MenuEntry[] = [];
    if (ctx.shell.platform === "darwin") {
      entries.push(item(`Look Up “${shortened(selection)}”`, true, () => page.showDefinitionForSelection()));
    }
    // Encoding keeps characters such as "&" and "#" inside the query: "a&b" is sent as q=a%26b.
    const search = `https://${ctx.settings.searchHost}/search?q=${encodeURIComponent(selection)}`;
    entries.push(item("Search with Google", true, () => open(search)));
    groups.push(entries);
  }

  const f = p.editFlags;
  if (p.isEditable) {
    groups.push([
      { type: "role", role: "undo", enabled: f.canUndo },
      { type: "role", role: "redo", enabled: f.canRedo },
    ]);
    groups.push([
      { type: "role", role: "cut", enabled: f.canCut },
      { type: "role", role: "copy", enabled: f.canCopy },
      { type: "role", role: "paste", enabled: f.canPaste },
      ...(f.canEditRichly ? [{ type: "role", role: "pasteAndMatchStyle", enabled: f.canPaste } as const] : []),
      { type: "role", role: "delete", enabled: f.canDelete },
      { type: "role", role: "selectAll", enabled: f.canSelectAll },
    ]);
  } else {
    groups.push([
      { type: "role", role: "copy", enabled: f.canCopy },
      { type: "role", role: "selectAll", enabled: f.canSelectAll },
    ]);
  }

  if (isDevelopment(ctx)) groups.push([item("Inspect Element", true, () => page.inspectElement(p.x, p.y))]);

  // Each group but the first brings its own leading separator, so none can open or close the menu.
  // Groups of two entries and one entry give four lines.
  return groups
    .filter((g) => g.length > 0)
    .flatMap((g, i) => (i === 0 ? g : [{ type: "separator" } as const, ...g]));
}

export function attachContextMenu(ctx: MainContext, page: ShellPage): void {
  page.onContextMenu((params) => {
    const entries = buildTemplate(ctx, page, params);
    if (entries.length > 0) page.popupMenu(entries, params.x, params.y);
  });
}
