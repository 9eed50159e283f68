/*
 * Checks the two pure helpers of the restricted view, the draft rule and the address reader, as
 * tables of input and expected result; no request is made.
 */
import { describe, expect, it } from "vitest";
import { checkDraft, IMAGE_TOO_LARGE, readRestrictedAddress, WRITE_OR_CHOOSE } from "./restrictedSpace";

const SPACE = "0b6f3b1e-2a59-4c1f-9d8e-1f2a3b4c5d6e";
/**
 * The content is all zeros, since the draft rule looks at the size alone.
 */
const picture = (size: number) => new File([new Uint8Array(size)], "p.png", { type: "image/png" });

describe("checkDraft", () => {
  // The last two rows sit on either side of the limit: 2 × 1024 × 1024 = 2,097,152 bytes passes,
  // one more is refused.
  it.each<[string, string, File | null, ReturnType<typeof checkDraft>]>([
    ["blank text and no picture", "  \n ", null, { ok: false, error: WRITE_OR_CHOOSE }],
    ["an empty file and blank text", "", picture(0), { ok: false, error: WRITE_OR_CHOOSE }],
    ["text only", "hi", null, { ok: true, withImage: false }],
    ["text with an empty file", "hi", picture(0), { ok: true, withImage: false }],
    ["a picture alone", "", picture(10), { ok: true, withImage: true }],
    ["a picture of exactly 2 MiB", "", picture(2_097_152), { ok: true, withImage: true }],
    ["a picture one byte larger", "hi", picture(2_097_153), { ok: false, error: IMAGE_TOO_LARGE }],
  ])("%s", (_name, text, file, expected) => {
    expect(checkDraft(text, file)).toEqual(expected);
  });
});

describe("readRestrictedAddress", () => {
  // `c%2F1` comes back as one id with a slash, while the broken escape `%E0%A4%A` gives no channel
  // instead of an error.
  it.each([
    [`/spaces/restricted/${SPACE}/`, "", { channelId: null, fileId: null, messageId: null }],
    [`/spaces/restricted/${SPACE}/channels/c%2F1`, "?before=m9", { channelId: "c/1", fileId: null, messageId: null }],
    [`/spaces/restricted/${SPACE}/channels/c1`, "?message=m1&file=f1", { channelId: "c1", fileId: "f1", messageId: "m1" }],
    [`/spaces/restricted/${SPACE}/channels/%E0%A4%A`, "", { channelId: null, fileId: null, messageId: null }],
  ])("%s%s", (path, search, expected) => {
    expect(readRestrictedAddress(SPACE, path, search)).toEqual(expected);
  });
});
