// Whether a file is safe to share and to open, judged from its name, its media
// type and, when at hand, its first bytes. The page and the desktop main process
// use these same lists, which match the upload service's own checks.

export type FileVerdict = "ok" | "risky" | "blocked";

const RANK: Record<FileVerdict, number> = { ok: 0, risky: 1, blocked: 2 };

/** Programs and installers: refused at upload whatever their bytes are. */
export const BLOCKED_EXTENSIONS: ReadonlySet<string> = new Set([
  "exe", "msi", "msix", "msixbundle", "appx", "appxbundle", "scr", "pif", "com", "cpl", "dmg", "pkg",
  "bat", "cmd", "ps1", "vb", "vbs", "vbe", "jse", "wsf", "wsh", "wsc", "hta", "sct", "lnk", "reg",
  "jnlp", "iso", "img", "vhd", "vhdx", "apk", "aab", "xapk", "ipa", "msu", "mpkg", "appinstaller",
  "application", "appref-ms", "xbap", "gadget", "settingcontent-ms", "command", "appimage", "deb",
  "rpm", "run",
]);

/** Allowed, but able to run code: a reader is asked before opening. */
export const RISKY_EXTENSIONS: ReadonlySet<string> = new Set([
  "jar", "dll", "sys", "cab", "chm", "xll", "lib", "msc", "ins", "isp", "mde", "ade", "adp", "mst",
  "msp", "nsh", "shb", "diagcab", "diagcfg", "diagpkg", "docm", "xlsm", "pptm", "dotm", "xltm",
  "potm", "ppsm", "xlam", "ppam", "url", "website", "scf", "library-ms", "search-ms", "inf", "one",
  "desktop", "vsix", "xpi", "crx", "iqy", "slk", "webloc", "fileloc", "js",
]);

export const RISKY_MIME_TYPES: ReadonlySet<string> = new Set([
  "application/x-executable",
  "application/x-mach-binary",
  "application/java-archive",
  "application/x-java-archive",
  "application/vnd.ms-word.document.macroenabled.12",
  "application/vnd.ms-word.template.macroenabled.12",
  "application/vnd.ms-excel.sheet.macroenabled.12",
  "application/vnd.ms-excel.template.macroenabled.12",
  "application/vnd.ms-excel.addin.macroenabled.12",
  "application/vnd.ms-powerpoint.presentation.macroenabled.12",
  "application/vnd.ms-powerpoint.template.macroenabled.12",
  "application/vnd.ms-powerpoint.slideshow.macroenabled.12",
  "application/vnd.ms-powerpoint.addin.macroenabled.12",
]);

/** Leading bytes of a picked file read for the content rule. */
export const SNIFF_BYTES = 4096;

const STORED_NAME_MAX = 120;

// Zero-width characters, directional marks, embeddings, overrides, isolates and the BOM:
// they can make "exe" look like another extension on screen.
const INVISIBLE = /[\u200B-\u200F\u202A-\u202E\u2066-\u2069\uFEFF]/g;

function lastSegment(name: string): string {
  const cut = Math.max(name.lastIndexOf("/"), name.lastIndexOf("\\"));
  return cut >= 0 ? name.slice(cut + 1) : name;
}

/** The lower-case extension a desktop operating system would act on, or "". */
export function fileExtension(name: string | null | undefined): string {
  let base = lastSegment((name ?? "").replace(INVISIBLE, ""));
  const stream = base.indexOf(":");
  if (stream >= 0) base = base.slice(0, stream);
  base = base.replace(/[.\s]+$/u, "");
  const dot = base.lastIndexOf(".");
  if (dot <= 0) return "";
  return base.slice(dot + 1).toLowerCase();
}

/** The name the service stores and serves a file under. */
export function storedFileName(name: string | null | undefined): string {
  const stored = lastSegment(name ?? "")
    .replace(/[^A-Za-z0-9._-]+/g, "_")
    .slice(0, STORED_NAME_MAX)
    .replace(/^\.+/, "");
  return stored === "" ? "file" : stored;
}

function examinedExtensions(name: string): [string, string] {
  return [fileExtension(name), fileExtension(storedFileName(name))];
}

export function nameSafety(name: string): FileVerdict {
  const exts = examinedExtensions(name);
  if (exts.some((e) => BLOCKED_EXTENSIONS.has(e))) return "blocked";
  if (exts.some((e) => RISKY_EXTENSIONS.has(e))) return "risky";
  return "ok";
}

export function isRiskyMime(mime: string | null | undefined): boolean {
  if (!mime) return false;
  const base = (mime.split(";")[0] ?? "").trim().toLowerCase();
  return RISKY_MIME_TYPES.has(base);
}

/** Whether opening a stored file needs a warning. */
export function isRiskyFile(name: string, mime: string | null | undefined): boolean {
  return nameSafety(name) !== "ok" || isRiskyMime(mime);
}

const MACH_O_OR_CLASS = [
  [0xfe, 0xed, 0xfa, 0xce],
  [0xfe, 0xed, 0xfa, 0xcf],
  [0xce, 0xfa, 0xed, 0xfe],
  [0xcf, 0xfa, 0xed, 0xfe],
  [0xca, 0xfe, 0xba, 0xbe],
  [0xca, 0xfe, 0xba, 0xbf],
  [0xbe, 0xba, 0xfe, 0xca],
  [0xbf, 0xba, 0xfe, 0xca],
];

function isWindowsProgram(b: Uint8Array): boolean {
  if (b.length < 64 || b[0] !== 0x4d || b[1] !== 0x5a) return false;
  const n = new DataView(b.buffer, b.byteOffset, b.byteLength).getUint32(0x3c, true);
  if (n + 4 > b.length) return false;
  return b[n] === 0x50 && b[n + 1] === 0x45 && b[n + 2] === 0 && b[n + 3] === 0;
}

function startsWith(b: Uint8Array, sig: readonly number[]): boolean {
  return b.length >= sig.length && sig.every((v, i) => b[i] === v);
}

/** Verdict from the bytes alone: a renamed program is still a program. */
export function contentSafety(bytes: Uint8Array): FileVerdict {
  if (isWindowsProgram(bytes)) return "blocked";
  if (startsWith(bytes, [0x7f, 0x45, 0x4c, 0x46])) return "risky";
  if (MACH_O_OR_CLASS.some((sig) => startsWith(bytes, sig))) return "risky";
  return "ok";
}

export interface FileSafetyInput {
  name: string;
  mime?: string | null;
  bytes?: Uint8Array;
}

/** The strictest verdict of name, type and bytes. */
export function fileSafety({ name, mime, bytes }: FileSafetyInput): FileVerdict {
  let verdict = nameSafety(name);
  if (verdict !== "blocked" && isRiskyMime(mime)) verdict = "risky";
  if (bytes && verdict !== "blocked") {
    const content = contentSafety(bytes);
    if (RANK[content] > RANK[verdict]) verdict = content;
  }
  return verdict;
}

/** The sentence shown for a refused file. */
export function blockedFileReason(name: string): string {
  const ext = examinedExtensions(name).find((e) => BLOCKED_EXTENSIONS.has(e)) ?? "exe";
  return `Zorved doesn't allow program or installer files like .${ext}`;
}

/** What the composer needs of a picked file. */
export interface PickedFile {
  name: string;
  type: string;
  slice(start?: number, end?: number): { arrayBuffer(): Promise<ArrayBuffer> };
}

/** The refusal sentence for a picked file, or null when it may be uploaded. */
export async function pickedFileRefusal(file: PickedFile): Promise<string | null> {
  if (fileSafety({ name: file.name, mime: file.type }) === "blocked") return blockedFileReason(file.name);
  let bytes: Uint8Array;
  try {
    bytes = new Uint8Array(await file.slice(0, SNIFF_BYTES).arrayBuffer());
  } catch {
    // Unreadable here: the service makes the call.
    return null;
  }
  return contentSafety(bytes) === "blocked" ? blockedFileReason(file.name) : null;
}

/** The fields of a message attachment that the warning reads. */
export interface AttachmentSafetyFields {
  risky?: boolean | null;
  title?: string | null;
  fallback?: string | null;
  url?: string | null;
  asset_url?: string | null;
  mime_type?: string | null;
}

function addressFileName(address: string): string {
  try {
    return decodeURIComponent(lastSegment(new URL(address).pathname));
  } catch {
    return "";
  }
}

export function attachmentIsRisky(attachment: AttachmentSafetyFields): boolean {
  if (attachment.risky === true) return true;
  const names = [
    attachment.title ?? "",
    attachment.fallback ?? "",
    attachment.url ? addressFileName(attachment.url) : "",
    attachment.asset_url ? addressFileName(attachment.asset_url) : "",
  ];
  // The type alone is enough: a file with no name at all is still judged by it.
  return isRiskyMime(attachment.mime_type) || names.some((n) => n !== "" && isRiskyFile(n, attachment.mime_type));
}

export interface RiskyFileDialogCopy {
  title: string;
  body: string;
  confirm: string;
  cancel: string;
}

export function riskyFileDialogCopy(fileName: string | null | undefined, senderName: string): RiskyFileDialogCopy {
  const file = fileName ? fileName : "this file";
  return {
    title: "This file can run code on your computer",
    body: `Only open ${file} if you trust ${senderName} and expected this file.`,
    confirm: "Download anyway",
    cancel: "Cancel",
  };
}
