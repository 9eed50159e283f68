// Where each sheet's art file lives among the page's sprite assets. The folder is part of the
// lookup: the office and interiors base sheets are both "builder.png".
import { ROOM_SHEETS, type SheetGeometry } from "@shared/map/sheets";

export const SPRITE_FOLDERS = {
  office: "tulvik-office",
  interiors: "tulvik-interiors",
  themes: "tulvik-interiors/themes",
  singles: "tulvik-singles",
} as const;

export interface SheetEntry extends SheetGeometry {
  readonly name: string;
  /** Below the sprite assets' root, "/"-separated. */
  readonly folder: string;
  readonly file: string;
}

function folderOf(name: string): string {
  if (name === "builder" || name === "furniture") return SPRITE_FOLDERS.office;
  if (name === "interiors-builder") return SPRITE_FOLDERS.interiors;
  if (name.endsWith("-singles")) return SPRITE_FOLDERS.singles;
  return SPRITE_FOLDERS.themes;
}

function fileOf(name: string, folder: string): string {
  if (name === "interiors-builder") return "builder.png";
  if (folder === SPRITE_FOLDERS.themes) return `${name.replace(/^int-/, "")}.png`;
  return `${name}.png`;
}

export const SHEETS: readonly SheetEntry[] = ROOM_SHEETS.map((s) => {
  const folder = folderOf(s.name);
  return { name: s.name, folder, file: fileOf(s.name, folder), cols: s.cols, rows: s.rows };
});

export const SHEET_FILENAMES: ReadonlyMap<string, string> = new Map(SHEETS.map((s) => [s.name, s.file]));

/** Each sheet's address among asset files given as path to address, matched on folder and file name. */
export function sheetUrlsFrom(files: Readonly<Record<string, string>>): ReadonlyMap<string, string> {
  const paths = Object.keys(files);
  const urls = new Map<string, string>();
  for (const sheet of SHEETS) {
    const tail = `/${sheet.folder}/${sheet.file}`;
    const path = paths.find((p) => p.endsWith(tail));
    if (path !== undefined) urls.set(sheet.name, files[path]!);
  }
  return urls;
}
