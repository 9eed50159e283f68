/*
 * Checks when two reactions become one line and when the oldest line falls out, then the shared
 * log itself. Most cases call appendReaction with made-up times and keep their lists to
 * themselves. The last goes through logReaction and clearReactionLog, which change state shared by
 * the whole module, so it clears the log before and after.
 */
import { describe, expect, it } from "vitest";
import { appendReaction, clearReactionLog, logReaction, reactionLog, type ReactionLogEntry } from "./reactionLog";

const T = 1_000_000;
let n = 0;
/**
 * An emote from u1 unless told otherwise; ids are unique, so a merged line can be recognised by
 * the id it kept.
 */
const entry = (at: number, extra: Partial<ReactionLogEntry> = {}): ReactionLogEntry => ({ id: String(++n), at, userId: "u1", emoji: "👍", emote: true, ...extra });

describe("the reaction log", () => {
  // The window includes its edge: a line exactly 2500 ms older still merges, one 2501 ms older
  // does not.
  it.each([
    { name: "an emote then a sound 2500 ms later merge", second: T + 2500, lines: 1 },
    { name: "an emote then a sound 2501 ms later stay apart", second: T + 2501, lines: 2 },
  ])("$name", ({ second, lines }) => {
    const first = appendReaction([], entry(T));
    // The toned thumb matches the plain one because lines are compared by soundEmojiKey.
    const after = appendReaction(first, entry(second, { emote: false, emoji: "👍🏽", soundLabel: "Thumbs" }));
    expect(after).toHaveLength(lines);
    // The merged line keeps the emote's id and time and gains the sound's label.
    if (lines === 1) expect(after[0]).toMatchObject({ id: first[0]!.id, at: T, emote: true, soundLabel: "Thumbs" });
  });

  it("a sound then the emote of the same pick merge into the sound's line; two emotes or two sounds never merge", () => {
    const sound = appendReaction([], entry(T, { emote: false, soundLabel: "Clap", userName: "Ann" }));
    // The sound came first, so its id, time, label and user name stay and only emote turns true.
    expect(appendReaction(sound, entry(T + 10))).toEqual([{ ...sound[0], emote: true }]);
    expect(appendReaction(appendReaction([], entry(T)), entry(T + 10))).toHaveLength(2);
    expect(appendReaction(sound, entry(T + 10, { emote: false, soundLabel: "Clap" }))).toHaveLength(2);
  });

  it("an emote that already carries a sound takes no second sound", () => {
    const merged = appendReaction(appendReaction([], entry(T)), entry(T + 1, { emote: false, soundLabel: "A" }));
    // The one line in reach already has label A, so B gets a line of its own.
    expect(appendReaction(merged, entry(T + 2, { emote: false, soundLabel: "B" }))).toHaveLength(2);
  });

  it("the 51st entry drops the oldest", () => {
    let entries: ReactionLogEntry[] = [];
    // Different users ten seconds apart, so nothing merges and 51 lines are really added; u0 is
    // the one dropped.
    for (let i = 0; i < 51; i++) entries = appendReaction(entries, entry(T + i * 10_000, { userId: `u${i}` }));
    expect(entries).toHaveLength(50);
    expect(entries[0]!.userId).toBe("u1");
  });

  it("push stamps a growing id and the time; clear empties it", () => {
    clearReactionLog();
    logReaction({ userId: "u1", emoji: "🎉", emote: true });
    logReaction({ userId: "u2", emoji: "🎉", emote: true });
    const [a, b] = reactionLog.entries.get();
    // Compared by difference because clearing doesn't restart the counter.
    expect(Number(b!.id)).toBe(Number(a!.id) + 1);
    expect(typeof a!.at).toBe("number");
    clearReactionLog();
    expect(reactionLog.entries.get()).toEqual([]);
  });
});
