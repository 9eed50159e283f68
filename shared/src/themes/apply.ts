// Writes a theme onto the page root: its colour variables, colour scheme, mode class, data
// attribute and the browser's "theme-color".
import { THEME_TOKENS, TOKEN_TO_CSS, type AppTheme } from "./themes";

export function applyTheme(theme: AppTheme, doc: Document = document): void {
  const root = doc.documentElement;
  for (const token of THEME_TOKENS) root.style.setProperty(TOKEN_TO_CSS[token], theme.tokens[token]);
  root.style.colorScheme = theme.mode;
  root.classList.toggle("dark", theme.mode === "dark");
  root.classList.toggle("light", theme.mode === "light");
  root.dataset.theme = theme.id;
  doc.querySelector('meta[name="theme-color"]')?.setAttribute("content", theme.tokens.background);
}
