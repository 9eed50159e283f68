// What the upload dialog checks of a chosen file before anything is sent.
import { ALLOWED_TYPES, LABEL_MAX, MAX_BYTES } from "@shared/soundboard/records";

export const TYPE_REFUSED = "That file type isn't supported. Use an mp3, wav, ogg, webm, aac or m4a audio file.";

export function formatSize(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`;
  if (bytes < 1048576) return `${Math.round(bytes / 1024)} KB`;
  return `${(bytes / 1048576).toFixed(2)} MB`;
}

/** The sentence a chosen file is refused with, or null when it may be taken. */
export function fileRefusal(file: { type: string; size: number }): string | null {
  if (!ALLOWED_TYPES.includes(file.type)) return TYPE_REFUSED;
  if (file.size > MAX_BYTES) return `That file is ${formatSize(file.size)}. Sounds can be up to 1 MB.`;
  return null;
}

/** The name a file suggests: its name without the last extension, cut to the longest name. */
export function nameFromFile(fileName: string): string {
  const dot = fileName.lastIndexOf(".");
  return (dot > 0 ? fileName.slice(0, dot) : fileName).slice(0, LABEL_MAX);
}
