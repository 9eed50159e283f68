/** An open menu's entries top to bottom, as their text, with "|" for each separator. */
export function menuEntries(menu: HTMLElement): string[] {
  return Array.from(menu.querySelectorAll("[role=menuitem], [role=menuitemradio], [role=menuitemcheckbox], [role=separator]"), (node) =>
    node.getAttribute("role") === "separator" ? "|" : (node.textContent ?? ""),
  );
}
