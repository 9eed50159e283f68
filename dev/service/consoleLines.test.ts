// @vitest-environment node
import { afterEach, describe, expect, it, vi } from "vitest";
import { printError, printLine } from "./consoleLines";

afterEach(() => {
  vi.restoreAllMocks();
});

/** Every control character: C0, DEL and C1. */
const CONTROLS = [...Array.from({ length: 0x20 }, (_, i) => i), ...Array.from({ length: 0x21 }, (_, i) => 0x7f + i)].map((code) => String.fromCharCode(code));
const KEPT = new Set(["\n", "\t"]);

describe("the service's console", () => {
  it.each([
    ["printLine", printLine, "log"],
    ["printError", printError, "error"],
  ] as const)("%s shows no control character but a line break or a tab", (_name, print, method) => {
    const shown = vi.spyOn(console, method).mockImplementation(() => {});
    for (const control of CONTROLS) {
      print(`sign-in code for a${control}[2K@example.com: 123456`, new Error(`bad${control}input`));
      const text = String(shown.mock.calls.at(-1)![0]);
      expect([JSON.stringify(control), text.includes(control)]).toEqual([JSON.stringify(control), KEPT.has(control)]);
      expect(text).toMatch(/^sign-in code for a(?:\n|\t)?\[2K@example\.com: 123456 Error: bad(?:\n|\t)?input/);
    }
    expect(shown).toHaveBeenCalledTimes(CONTROLS.length);
  });
});
