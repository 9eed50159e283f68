/*
 * Checks the marks that keep a person's own change of a place from being announced to them, and
 * the options of the notice shown otherwise. Marks live in a map shared by the whole module, so
 * each scenario uses its own place id.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { asOwnChange, COPY_UNSENT, goneNoticeOptions, isOwnChange, OWN_CHANGE_MS, ownChange, UNSENT_KEPT, UNSENT_LOST } from "./gone";

describe("the person's own change of a place", () => {
  afterEach(() => vi.useRealTimers());

  it("is theirs from before the request until a while after its answer, so late frames say nothing", async () => {
    vi.useFakeTimers();
    // Not awaited yet: the mark is set synchronously, before the request can answer.
    const answered = asOwnChange("c1", async () => "ok");
    expect(isOwnChange("c1")).toBe(true);
    await expect(answered).resolves.toBe("ok");
    // The countdown starts at the answer: the mark holds at 4,999 ms and is gone at 5,000.
    await vi.advanceTimersByTimeAsync(OWN_CHANGE_MS - 1);
    expect(isOwnChange("c1")).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(isOwnChange("c1")).toBe(false);
  });

  it("leaves no mark when refused, and a later change's mark outlives an earlier one's end", async () => {
    vi.useFakeTimers();
    await expect(asOwnChange("c2", async () => Promise.reject(new Error("no")))).rejects.toThrow("no");
    expect(isOwnChange("c2")).toBe(false);
    const first = ownChange("c3");
    first(true);
    // This replaces the first mark, so the first timer finds a different object and leaves it
    // alone.
    const second = ownChange("c3");
    await vi.advanceTimersByTimeAsync(OWN_CHANGE_MS);
    expect(isOwnChange("c3")).toBe(true);
    second(false);
    expect(isOwnChange("c3")).toBe(false);
  });
});

describe("the notice's offer of unsent text", () => {
  it.each([
    ["nothing typed: a plain notice", [], false, undefined],
    ["typed and gone with the place", ["one", "two"], false, UNSENT_LOST],
    ["typed and kept with the place", ["one"], true, UNSENT_KEPT],
  ] as const)("%s", (_name, unsent, kept, description) => {
    const options = goneNoticeOptions({ sentence: "#a was deleted.", unsent, kept });
    expect(options?.description).toBe(description);
    if (description) expect(options?.action?.label).toBe(COPY_UNSENT);
  });
});
