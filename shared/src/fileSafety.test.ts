import { describe, expect, it } from "vitest";
import {
  BLOCKED_EXTENSIONS,
  RISKY_EXTENSIONS,
  RISKY_MIME_TYPES,
  attachmentIsRisky,
  blockedFileReason,
  contentSafety,
  fileExtension,
  fileSafety,
  nameSafety,
  pickedFileRefusal,
  riskyFileDialogCopy,
  storedFileName,
  type PickedFile,
} from "./fileSafety";

/**
 * Builds the smallest buffer the Windows check accepts: "MZ" at the start, a little-endian offset
 * at 0x3c, and "PE\0\0" at that offset. The length must be at least 64, or setUint32 throws. The
 * signature is left out when it would not fit, so pe(128, 126) points at 126 but holds no
 * signature there.
 */
function pe(length = 128, offset = 64): Uint8Array {
  const b = new Uint8Array(length);
  b[0] = 0x4d;
  b[1] = 0x5a;
  new DataView(b.buffer).setUint32(0x3c, offset, true);
  if (offset + 4 <= length) b.set([0x50, 0x45, 0, 0], offset);
  return b;
}
const ELF = new Uint8Array([0x7f, 0x45, 0x4c, 0x46, 1, 2]);
const MACHO = new Uint8Array([0xcf, 0xfa, 0xed, 0xfe]);
const JAVA_CLASS = new Uint8Array([0xca, 0xfe, 0xba, 0xbe]);
const TEXT = new TextEncoder().encode("hello world, just text");

function picked(name: string, bytes: Uint8Array, type = ""): PickedFile {
  // Typed-array slice copies, so .buffer holds just the requested range; subarray would expose the
  // whole backing buffer.
  return { name, type, slice: (s, e) => ({ arrayBuffer: async () => bytes.slice(s, e).buffer }) };
}

describe("lists", () => {
  it("hold the agreed sizes", () => {
    // A duplicate entry in a list collapses in its Set and shows up here as a smaller size.
    // Changing a list means changing its number too.
    expect([BLOCKED_EXTENSIONS.size, RISKY_EXTENSIONS.size, RISKY_MIME_TYPES.size]).toEqual([48, 45, 13]);
  });
});

describe("fileExtension", () => {
  it.each([
    ["report.pdf.exe", "exe"],
    ["setup.exe.zip", "zip"],
    ["evil.exe. ", "exe"],
    ["evil.exe::$DATA", "exe"],
    ["C:\\Users\\me\\run.BAT", "bat"],
    ["dir/sub/notes.TXT", "txt"],
    [".bashrc", ""],
    ["noext", ""],
    ["", ""],
    [null, ""],
    // A right-to-left override dressing "exe" up as a picture.
    ["photo\u202Egnp.exe", "exe"],
    ["invoice.e\u200Bxe", "exe"],
  ])("%j -> %j", (name, ext) => {
    // A name whose only dot comes first, such as ".bashrc", has no extension, while trailing dots
    // and spaces are dropped before the last dot is sought.
    expect(fileExtension(name)).toBe(ext);
  });
});

describe("storedFileName", () => {
  it.each([
    ["photo:x.exe", "photo_x.exe"],
    ["a/b/my report (1).pdf", "my_report_1_.pdf"],
    ["...hidden", "hidden"],
    ["", "file"],
    [null, "file"],
    ["???", "_"],
    [`${"a".repeat(116)}.exe${"b".repeat(10)}`, `${"a".repeat(116)}.exe`],
  ])("%j -> %j", (name, stored) => {
    // In the last row 116 letters plus ".exe" make exactly 120 characters, so the length cut
    // removes the ten b's and uncovers the extension.
    expect(storedFileName(name)).toBe(stored);
  });
});

describe("verdicts", () => {
  it.each([
    ["report.pdf.exe", "blocked"],
    ["setup.exe.zip", "ok"],
    ["evil.exe. ", "blocked"],
    ["evil.exe::$DATA", "blocked"],
    ["photo:x.exe", "blocked"],
    [`${"a".repeat(116)}.exe${"b".repeat(10)}`, "blocked"],
    [".hidden", "ok"],
    ["INSTALLER.MSI", "blocked"],
    ["macro.docm", "risky"],
    ["script.js", "risky"],
    ["holiday.png", "ok"],
  ])("name %j is %s", (name, verdict) => {
    // Two rows are blocked through the stored name alone. "photo:x.exe" is cut at the colon to
    // "photo", which has no extension, but is stored as "photo_x.exe"; the long name ends in
    // "exebbbbbbbbbb" until it is shortened.
    expect(nameSafety(name)).toBe(verdict);
  });

  it.each([
    { name: "a.txt", mime: "APPLICATION/X-EXECUTABLE; charset=binary", bytes: undefined, verdict: "risky" },
    { name: "a.txt", mime: "text/plain", bytes: pe(), verdict: "blocked" },
    { name: "a.txt", mime: null, bytes: pe(64, 56).slice(0, 63), verdict: "ok" },
    { name: "a.txt", mime: null, bytes: pe(64, 56), verdict: "blocked" },
    { name: "a.txt", mime: null, bytes: pe(128, 126), verdict: "ok" },
    { name: "a.txt", mime: null, bytes: ELF, verdict: "risky" },
    { name: "a.txt", mime: null, bytes: undefined, verdict: "ok" },
    { name: "a.txt", mime: null, bytes: MACHO, verdict: "risky" },
    { name: "a.txt", mime: null, bytes: JAVA_CLASS, verdict: "risky" },
    { name: "a.exe", mime: null, bytes: TEXT, verdict: "blocked" },
    { name: "a.dll", mime: null, bytes: pe(), verdict: "blocked" },
    { name: "a.jar", mime: null, bytes: TEXT, verdict: "risky" },
  ])("combined $name / $mime -> $verdict", ({ name, mime, bytes, verdict }) => {
    // The pe(64, 56) pair marks the minimum size: 64 bytes are blocked, the same bytes cut to 63
    // are ok. "a.dll" is only risky by name, and its bytes raise it to blocked.
    expect(fileSafety({ name, mime, bytes })).toBe(verdict);
  });

  it("reads the Windows program header at the offset it names", () => {
    expect(contentSafety(pe(256, 200))).toBe("blocked");
    const notPe = pe(256, 200);
    // Byte 202 is the third of the four signature bytes at 200 to 203, and it has to be zero.
    notPe[202] = 1;
    expect(contentSafety(notPe)).toBe("ok");
  });
});

describe("refusals", () => {
  it.each([
    ["setup.exe", ".exe"],
    ["photo:x.exe", ".exe"],
    ["tool.MSI", ".msi"],
    ["notes.txt", ".exe"],
  ])("sentence for %j names %s", (name, ext) => {
    // "notes.txt" has no blocked extension, so the sentence falls back to ".exe"; that is the
    // wording for files refused by their bytes.
    expect(blockedFileReason(name)).toBe(`Zorved doesn't allow program or installer files like ${ext}`);
  });

  it("refuses by name before reading, and by bytes after", async () => {
    let read = false;
    const byName: PickedFile = {
      name: "setup.exe",
      type: "",
      // The flag flips when the bytes are requested, not when slice is called.
      slice: () => ({ arrayBuffer: async () => ((read = true), new ArrayBuffer(0)) }),
    };
    expect(await pickedFileRefusal(byName)).toBe("Zorved doesn't allow program or installer files like .exe");
    expect(read).toBe(false);
    expect(await pickedFileRefusal(picked("notes.txt", pe()))).toBe(
      "Zorved doesn't allow program or installer files like .exe",
    );
    expect(await pickedFileRefusal(picked("notes.txt", TEXT))).toBeNull();
    // ELF bytes are merely risky, and only a blocked verdict stops an upload.
    expect(await pickedFileRefusal(picked("lib.so", ELF))).toBeNull();
  });

  it("leaves an unreadable file to the service", async () => {
    const broken: PickedFile = {
      name: "a.txt",
      type: "text/plain",
      slice: () => ({ arrayBuffer: () => Promise.reject(new Error("gone")) }),
    };
    expect(await pickedFileRefusal(broken)).toBeNull();
  });
});

describe("attachmentIsRisky", () => {
  it.each([
    [{ risky: true, title: "cat.png" }, true],
    [{ title: "cat.png", mime_type: "image/png" }, false],
    [{ title: "", fallback: "tool.exe" }, true],
    [{ title: "cat.png", url: "https://files.example.com/f/abc/run%2Eexe" }, true],
    [{ asset_url: "https://files.example.com/f/abc/macro.xlsm?w=200" }, true],
    [{ title: "notes", mime_type: "application/java-archive" }, true],
    [{ mime_type: "application/java-archive" }, true],
    [{ title: "", url: "", mime_type: "application/x-executable; charset=binary" }, true],
    [{ mime_type: "image/png" }, false],
    [{ url: "not an address at all.exe" }, false],
    [{ url: "https://files.example.com/f/%E0%A4%A" }, false],
  ])("%j -> %s", (attachment, risky) => {
    // A harmless title does not hide a risky address: "run%2Eexe" is decoded before it is judged,
    // and the query after "macro.xlsm" is ignored. An address that cannot be parsed or decoded
    // gives no name, so it adds no risk.
    expect(attachmentIsRisky(attachment)).toBe(risky);
  });
});

it("words the warning with and without a file name", () => {
  expect(riskyFileDialogCopy("macro.docm", "Ana")).toEqual({
    title: "This file can run code on your computer",
    body: "Only open macro.docm if you trust Ana and expected this file.",
    confirm: "Download anyway",
    cancel: "Cancel",
  });
  expect(riskyFileDialogCopy(null, "Ana").body).toBe("Only open this file if you trust Ana and expected this file.");
});
