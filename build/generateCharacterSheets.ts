// Writes the placeholder character sheets into the page's sprite assets (npm run sprites). A file
// that is not one of ours (real art dropped in under a sheet's name) is left as it is.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { CHARACTER_SHEET_FILES } from "../src/renderer/src/lib/generated/characters";
import { CHARACTER_PLACEHOLDER_MARK, renderPlaceholderCharacterSheet, SHEET_HEIGHT, SHEET_WIDTH } from "./characterSheetArt";
import { encodePng, readPngText } from "./png";

export const CHARACTERS_DIR = fileURLToPath(new URL("../src/renderer/src/assets/sprites/tulvik-characters", import.meta.url));

let written = 0;
let kept = 0;
for (const file of CHARACTER_SHEET_FILES) {
  const target = path.join(CHARACTERS_DIR, file.folder, `${file.sheet}.png`);
  if (existsSync(target) && readPngText(readFileSync(target), CHARACTER_PLACEHOLDER_MARK.keyword) !== CHARACTER_PLACEHOLDER_MARK.value) {
    kept += 1;
    continue;
  }
  mkdirSync(path.dirname(target), { recursive: true });
  writeFileSync(target, encodePng(SHEET_WIDTH, SHEET_HEIGHT, renderPlaceholderCharacterSheet(file), CHARACTER_PLACEHOLDER_MARK));
  written += 1;
}
console.log(`character sheets: ${written} placeholder(s) written, ${kept} file(s) of other art kept, in ${CHARACTERS_DIR}`);
