/*
 * Pins the size texts, the refusals and the suggested names, mostly at the edges where the answer
 * changes.
 */
import { describe, expect, it } from "vitest";
import { fileRefusal, formatSize, nameFromFile, TYPE_REFUSED } from "./upload";

describe("upload checks", () => {
  // 1536000 / 1048576 is about 1.465, shown as 1.46. One byte over a megabyte still reads 1.00 MB,
  // as two decimals can't show it.
  it.each([
    [512, "512 B"],
    [2048, "2 KB"],
    [1536000, "1.46 MB"],
    [1048577, "1.00 MB"],
  ])("%i bytes read %s", (bytes, text) => expect(formatSize(bytes)).toBe(text));

  // Exactly 1048576 bytes is taken and one more is refused. An empty type is refused like an
  // unsupported one.
  it.each([
    { type: "audio/x-wav", size: 10, refusal: null },
    { type: "audio/mpeg", size: 1048576, refusal: null },
    { type: "audio/mpeg", size: 1048577, refusal: "That file is 1.00 MB. Sounds can be up to 1 MB." },
    { type: "", size: 10, refusal: TYPE_REFUSED },
    { type: "video/mp4", size: 10, refusal: TYPE_REFUSED },
  ])("$type of $size bytes", ({ type, size, refusal }) => expect(fileRefusal({ type, size })).toBe(refusal));

  it("names a file by its name without the last extension, cut to 48", () => {
    // Only the part after the last dot goes, so ".final" stays.
    expect(nameFromFile("My Big Sound.final.mp3")).toBe("My Big Sound.final");
    expect(nameFromFile(`${"a".repeat(60)}.wav`)).toHaveLength(48);
    expect(nameFromFile("noext")).toBe("noext");
  });
});
