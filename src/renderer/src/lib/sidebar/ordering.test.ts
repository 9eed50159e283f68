/*
 * Checks the plans made when a channel is dropped on a row or a header, and when a section is
 * dropped on another. A plan is null when the drop would change nothing, which is how a caller
 * knows there is nothing to send. Order and section are judged apart, since a drop can change
 * either one alone.
 */
import { describe, expect, it } from "vitest";
import { dropSideAt, planHeaderDrop, planRowDrop, planSectionDrop, withSectionOf } from "./ordering";

/**
 * Shared by the tests below, which works because the planners return new arrays and leave their
 * input as it was.
 */
const list = [
  { id: "a", sectionId: "s1" },
  { id: "b", sectionId: "s1" },
  { id: "c", sectionId: "s2" },
  { id: "d", sectionId: "s2" },
  { id: "e", sectionId: null },
];
const ids = (rows: { id: string }[]) => rows.map((row) => row.id);

describe("dropping a channel on a row", () => {
  // The middle of a 28 high row is 14, and exactly 14 still counts as before.
  it("drops after the row only below its middle", () => {
    expect(dropSideAt(14, 28)).toBe("before");
    expect(dropSideAt(14.5, 28)).toBe("after");
  });

  // In the second case, taking b out leaves a, c, d, e, and the slot after a is index 1, where b
  // stood. Order and section are both unchanged, so there is no plan.
  it.each([
    ["on its own row", "a", "a", "after" as const],
    ["back where it was, below the row before it", "b", "a", "after" as const],
    ["back where it was, above the row after it", "a", "b", "before" as const],
  ])("sends nothing %s", (_name, dragged, target, side) => {
    expect(planRowDrop(list, dragged, target, side)).toBeNull();
  });

  it("moves into another section after the target and reorders the whole list", () => {
    // With a taken out the list is b, c, d, e. The target c is now at index 1, and "after" makes
    // the slot 2.
    const plan = planRowDrop(list, "a", "c", "after")!;
    expect(ids(plan.list)).toEqual(["b", "c", "a", "d", "e"]);
    expect(plan.list.find((row) => row.id === "a")?.sectionId).toBe("s2");
    expect(plan).toMatchObject({ sectionId: "s2", orderChanged: true, sectionChanged: true });
  });

  it("only moves a channel that already stands right before the target", () => {
    // The slot before c is the one b already has, so only the section changes, from s1 to s2. That
    // alone is enough for a plan.
    const plan = planRowDrop(list, "b", "c", "before")!;
    expect(ids(plan.list)).toEqual(["a", "b", "c", "d", "e"]);
    expect(plan).toMatchObject({ sectionId: "s2", orderChanged: false, sectionChanged: true });
  });

  // Null is a real destination here: dropping next to e takes a out of its section.
  it("takes the section of a target under none", () => {
    expect(planRowDrop(list, "a", "e", "after")).toMatchObject({ sectionId: null, sectionChanged: true });
  });

  it("only reorders within one section", () => {
    const plan = planRowDrop(list, "d", "c", "before")!;
    expect(ids(plan.list)).toEqual(["a", "b", "d", "c", "e"]);
    expect(plan).toMatchObject({ orderChanged: true, sectionChanged: false });
  });

  it("ignores a target or channel that is gone", () => {
    expect(planRowDrop(list, "a", "zz", "after")).toBeNull();
    expect(planRowDrop(list, "zz", "a", "after")).toBeNull();
  });
});

describe("dropping a channel on a section header", () => {
  it("files it there and keeps the order", () => {
    const next = planHeaderDrop(list, "a", "s2")!;
    expect(ids(next)).toEqual(ids(list));
    expect(next[0]!.sectionId).toBe("s2");
  });

  it("sends nothing for its own section", () => {
    expect(planHeaderDrop(list, "c", "s2")).toBeNull();
  });

  // The channel's null section differs from "s1", so this counts as a move even where the sidebar
  // already shows it under that section.
  it("moves a channel under no section onto the default section's id", () => {
    expect(planHeaderDrop(list, "e", "s1")?.find((row) => row.id === "e")?.sectionId).toBe("s1");
  });

  it("puts back only the dragged channel's section", () => {
    // The list has moved on since the drag and holds another channel, x. Undoing on the current
    // list, not restoring an old copy, keeps such changes.
    const now = [{ id: "a", sectionId: "s2" }, { id: "x", sectionId: "s9" }];
    expect(withSectionOf(now, "a", "s1")).toEqual([{ id: "a", sectionId: "s1" }, { id: "x", sectionId: "s9" }]);
  });
});

describe("dropping a section on another", () => {
  const sections = ["first", "second", "third", "fourth"].map((id, position) => ({ id, position }));
  // The target's index is taken before the dragged id is removed. First onto third uses index 2 of
  // second, third, fourth and lands after third; fourth onto second uses index 1 of first, second,
  // third and lands before second.
  it.each([
    ["the first onto the third", "first", "third", ["second", "third", "first", "fourth"]],
    ["the fourth onto the second", "fourth", "second", ["first", "fourth", "second", "third"]],
  ])("%s", (_name, dragged, target, order) => {
    expect(planSectionDrop(sections, dragged, target)).toEqual(order);
  });

  it("orders by position, ties in the server's order", () => {
    const tied = [
      { id: "b", position: 1 },
      { id: "a", position: 0 },
      { id: "c", position: 1 },
    ];
    // Sorting gives a, b, c, as b and c tie at 1 and keep their given order. Then a goes in at
    // index 2, the place of c.
    expect(planSectionDrop(tied, "a", "c")).toEqual(["b", "c", "a"]);
  });

  it("does nothing on itself", () => {
    expect(planSectionDrop(sections, "first", "first")).toBeNull();
  });
});
