import { afterEach, expect, it, vi } from "vitest";
import { nowIso } from "./store";

afterEach(() => vi.useRealTimers());

it("stamps written within one millisecond still follow each other", () => {
  vi.useFakeTimers({ now: new Date("2026-06-01T10:00:00.000Z") });
  const stamps = [nowIso(), nowIso(), nowIso()];
  expect(new Set(stamps).size).toBe(3);
  expect([...stamps].sort()).toEqual(stamps);
  vi.setSystemTime(new Date("2026-06-01T10:00:05.000Z"));
  expect(nowIso()).toBe("2026-06-01T10:00:05.000Z");
});
