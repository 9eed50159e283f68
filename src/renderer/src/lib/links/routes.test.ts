/*
 * Exercises the address table's functions on tables and rows built inside each test, so the
 * features registered in the shared table play no part. The cases follow a target's path: a row is
 * added, reads a link or the page's address, then opens its target or has it held.
 */
import { describe, expect, it, vi } from "vitest";
import { answer, createRouteTable, heldTarget, matchLink, pageAt, readPageAddress, withTarget, type AddressRoute } from "./routes";

/**
 * A bare row reads and opens nothing; each test adds just the functions it needs.
 */
const row = <T,>(id: string, rank: number, extra: Partial<AddressRoute<T>> = {}): AddressRoute<T> => ({ id, rank, ...extra });

describe("the address table", () => {
  it("tries links by rank, whatever the order rows were added in, and the first that reads one wins", () => {
    const table = createRouteTable();
    table.add(row<string>("wide", 20, { link: (l) => (l.startsWith("zorved://") ? "wide" : null) }));
    table.add(row<string>("narrow", 10, { link: (l) => (l === "zorved://x" ? "narrow" : null) }));
    expect(matchLink("zorved://x", table.list())?.route.id).toBe("narrow");
    expect(matchLink("zorved://y", table.list())?.route.id).toBe("wide");
    expect(matchLink("https://y", table.list())).toBeNull();
  });

  it("takes an id once and lets a row go again", () => {
    const table = createRouteTable();
    const off = table.add(row("a", 1));
    // The clash is on the id alone; a different rank does not avoid it.
    expect(() => table.add(row("a", 2))).toThrow('"a" is registered twice');
    off();
    table.add(row("a", 2));
    expect(table.list().map((r) => r.rank)).toEqual([2]);
  });

  it("reads the page's address through every row in rank order, each seeing what came before", () => {
    const first = row<string>("first", 1, { web: (page) => (page.pathname === "/p" ? "f" : null) });
    // A plain false would count as a target, since only null and undefined mean nothing was read.
    const second = row<boolean>("second", 2, { web: (_page, earlier) => earlier.has("first") || null });
    // Sorted by hand, because readPageAddress keeps the order of the list it is given.
    const read = readPageAddress(() => pageAt("/p"), [second, first].sort((a, b) => a.rank - b.rank));
    expect([...read.keys()]).toEqual(["first", "second"]);
    expect(heldTarget(read, second)).toBe(true);
  });

  it("opens what a row opens, holds what a held row holds, and lets it go", () => {
    const opened = vi.fn();
    const hold = vi.fn();
    const held = row<string>("held", 1, { held: true });
    answer({ route: row<string>("opens", 2, { open: opened }), target: "a" }, { hold });
    answer({ route: held, target: "b" }, { hold });
    expect(opened).toHaveBeenCalledWith("a", { hold });
    // Exactly one call also shows that the row with its own open was not held.
    expect(hold).toHaveBeenCalledExactlyOnceWith(held, "b");

    const set = withTarget(new Map(), held, "b");
    expect(heldTarget(set, held)).toBe("b");
    // Taking the target out builds a new map, so the set itself still holds "b".
    expect(heldTarget(withTarget(set, held, null), held)).toBeNull();
    // A row of another table with the same id is not this row.
    expect(heldTarget(set, row<string>("held", 1))).toBeNull();
  });
});
