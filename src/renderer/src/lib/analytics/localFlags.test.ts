import { describe, expect, it, vi } from "vitest";
import { readLocalFlags } from "@shared/flags/featureFlags";
import { createLocalFlags } from "./localFlags";

describe("the local flag source", () => {
  it("reads the answer's true and false values and leaves the rest unknown", async () => {
    const flags = createLocalFlags(async () => readLocalFlags({ flags: { forums: true, "nda-gate": false, odd: "yes", constructor: 1 } }));
    expect(await flags.reload()).toBe("loaded");
    expect([flags.value("forums"), flags.value("nda-gate"), flags.value("odd"), flags.value("constructor"), flags.value("toString")]).toEqual([
      true,
      false,
      undefined,
      undefined,
      undefined,
    ]);
  });

  it("keeps the last answer through a failed reload and says the reload failed", async () => {
    const answers: Array<() => Promise<Record<string, boolean> | null>> = [
      async () => ({ forums: true }),
      async () => {
        throw new TypeError("Failed to fetch");
      },
      async () => null,
    ];
    const flags = createLocalFlags(() => answers.shift()!());
    const heard = vi.fn();
    flags.onFlags(heard);
    expect(await flags.reload()).toBe("loaded");
    expect(await flags.reload()).toBe("error");
    expect(await flags.reload()).toBe("error");
    expect(flags.value("forums")).toBe(true);
    expect(heard.mock.calls.map(([update]) => update.errorsLoading)).toEqual([false, true, true]);
  });

  it("tells a new listener at once only when flags are in", async () => {
    const flags = createLocalFlags(async () => ({ forums: true }));
    const early = vi.fn();
    flags.onFlags(early);
    expect(early).not.toHaveBeenCalled();
    await flags.reload();
    const late = vi.fn();
    const stop = flags.onFlags(late);
    expect(late).toHaveBeenCalledWith({ errorsLoading: false });
    stop();
    await flags.reload();
    expect(late).toHaveBeenCalledTimes(1);
  });

  it.each([[null], [[]], [{ flags: [] }], [{ flags: "on" }], [{}]])("reads no flags from %j", (body) => {
    expect(readLocalFlags(body)).toBeNull();
  });
});
