import { afterEach, describe, expect, it, vi } from "vitest";
import { createBreadcrumbTrail } from "./breadcrumbs";

afterEach(() => {
  vi.useRealTimers();
});

describe("createBreadcrumbTrail", () => {
  it("stores the scrubbed form with the time of recording", () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date("2024-03-04T05:06:07.000Z"));
    const trail = createBreadcrumbTrail();
    trail.add({ category: "api", message: "GET https://api.example.com/v1/u?e=a@b.co", data: { userEmail: "a@b.co", status: 500 }, level: "warning" });
    trail.add({ category: "nav", message: "opened settings" });
    expect(trail.snapshot()).toEqual([
      { category: "api", message: "GET https://api.example.com", at: "2024-03-04T05:06:07.000Z", data: { userEmail: "[redacted]", status: 500 }, level: "warning" },
      { category: "nav", message: "opened settings", at: "2024-03-04T05:06:07.000Z" },
    ]);
  });

  it("lets the 21st breadcrumb push out the first", () => {
    const trail = createBreadcrumbTrail();
    for (let i = 1; i <= 21; i++) trail.add({ category: "step", message: `step ${i}` });
    const messages = trail.snapshot().map((entry) => entry.message);
    expect(messages).toHaveLength(20);
    expect(messages[0]).toBe("step 2");
    expect(messages.at(-1)).toBe("step 21");
  });

  it("hands out copies that do not change the trail", () => {
    const trail = createBreadcrumbTrail(2);
    trail.add({ category: "a", message: "one" });
    const first = trail.snapshot();
    first[0]!.message = "changed";
    first.push(first[0]!);
    expect(trail.snapshot()).toEqual([expect.objectContaining({ message: "one" })]);
  });
});
