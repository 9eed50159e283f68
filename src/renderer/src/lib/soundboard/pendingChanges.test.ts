/*
 * Plays out the orders in which answers, refusals and reads can come back, using a list of starred
 * ids as the cached value. What send and readStarts return is held and given back later to
 * answered, refused or landed, so the order of calls within a case is the order of events. The
 * cases compare the value the cache would be given.
 */
import { describe, expect, it } from "vitest";
import { PendingChanges } from "./pendingChanges";

type Stars = readonly string[];
const star = (on: boolean, id: string) => ({ on, id });
/**
 * Adding an id already in the list returns the list unchanged, so laying a star over a read that
 * already has it makes no duplicate.
 */
const stars = () =>
  new PendingChanges<Stars, { on: boolean; id: string }>((list, { on, id }) => (on ? (list.includes(id) ? list : [...list, id]) : list.filter((held) => held !== id)), []);

describe("pending changes of a cached value", () => {
  it("a refusal of the earlier change keeps the later one, whichever answers first", () => {
    for (const laterAnswersFirst of [false, true]) {
      const pending = stars();
      const first = pending.send(star(true, "a"), ["x"]);
      // The cached list given here is not used: the first change is still out, so the base stays
      // ["x"].
      const second = pending.send(star(true, "b"), ["x", "a"]);
      expect(pending.view()).toEqual(["x", "a", "b"]);
      if (laterAnswersFirst) pending.answered(second);
      expect(pending.refused(first)).toEqual(["x", "b"]);
      if (!laterAnswersFirst) pending.answered(second);
      expect(pending.view()).toEqual(["x", "b"]);
    }
  });

  it("lays the changes still out over a read that left before they reached the service", () => {
    const pending = stars();
    // The read takes its time before the change is sent, so its answer can still hold "x"; the
    // pending unstar is laid over it.
    const startedAt = pending.readStarts();
    const change = pending.send(star(false, "x"), ["x"]);
    expect(pending.landed(["x"], startedAt)).toEqual([]);
    pending.answered(change);
    // An answer alone lets nothing go. The base is still ["x"], and the unstar stays over it until
    // a later read lands.
    expect(pending.view()).toEqual([]);
  });

  it("keeps a change answered early while an earlier one is out, so the service's order holds", () => {
    const pending = stars();
    // Unstar went out first, star second; the service applied them in that order, so "a" is starred.
    const unstar = pending.send(star(false, "a"), ["a"]);
    const restar = pending.send(star(true, "a"), []);
    pending.answered(restar);
    const startedAt = pending.readStarts();
    // The unstar is answered after the read left, so it stays at the front and holds the restar
    // behind it. Over ["a"] they give [] and then ["a"]; letting the restar go by itself would
    // leave [].
    pending.answered(unstar);
    expect(pending.landed(["a"], startedAt)).toEqual(["a"]);
    // A later read has both in it; nothing is left to lay over it.
    expect(pending.landed(["a", "b"], pending.readStarts())).toEqual(["a", "b"]);
  });

  it("ignores a read that left before the one already landed", () => {
    const pending = stars();
    const older = pending.readStarts();
    const newer = pending.readStarts();
    pending.landed(["new"], newer);
    // The older read's time is below the landed one's, so its value is dropped and the current
    // view comes back.
    expect(pending.landed(["old"], older)).toEqual(["new"]);
  });

  it("leaves the optimistic value when nothing was known before the refused change", () => {
    const pending = stars();
    // With undefined as the cached value there is no base to go back to, so the refusal gives
    // undefined and not an empty list.
    const change = pending.send(star(true, "a"), undefined);
    expect(pending.refused(change)).toBeUndefined();
  });
});
