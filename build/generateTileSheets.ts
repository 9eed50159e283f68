// Writes the placeholder tile sheets into the page's sprite assets: npm run sprites. A file that is
// not one of ours (real art dropped in under a sheet's name) is left as it is.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { SHEETS } from "../src/renderer/src/lib/map/render/sheetFiles";
import { encodePng, readPngText } from "./png";
import { CELL, PLACEHOLDER_MARK, renderPlaceholderSheet } from "./tileSheetArt";

export const SPRITES_DIR = fileURLToPath(new URL("../src/renderer/src/assets/sprites", import.meta.url));

let written = 0;
let kept = 0;
for (const entry of SHEETS) {
  const file = path.join(SPRITES_DIR, ...entry.folder.split("/"), entry.file);
  if (existsSync(file) && readPngText(readFileSync(file), PLACEHOLDER_MARK.keyword) !== PLACEHOLDER_MARK.value) {
    kept += 1;
    continue;
  }
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, encodePng(entry.cols * CELL, entry.rows * CELL, renderPlaceholderSheet(entry), PLACEHOLDER_MARK));
  written += 1;
}
console.log(`tile sheets: ${written} placeholder(s) written, ${kept} file(s) of other art kept, in ${SPRITES_DIR}`);
