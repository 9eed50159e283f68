/*
 * Checks the voice gate at three levels: the single decision, the mapping between join modes and
 * stored preferences, and whole sequences of steps. The decision table overrides one neutral input
 * per row. The sequences feed each step's returned memory into the next, because the edges (quiet
 * armed, quiet or ask lifted) exist only as differences between the remembered and the current
 * modes.
 */
import { describe, expect, it } from "vitest";
import {
  communityJoinMode,
  communityJoinModePrefs,
  communityVoiceGate,
  joinPromptText,
  stepVoiceGate,
  type VoiceGateInput,
  type VoiceGateMemory,
} from "./voiceGate";

/**
 * Auto mode on a target that is neither decided nor approved, with no edge. Each row states only
 * what differs from this.
 */
const base: VoiceGateInput = {
  quiet: false,
  askBeforeJoin: false,
  targetId: "z_aaaaaaaaaa",
  decidedTargetId: null,
  approvedTargetId: null,
  quietJustArmed: false,
  quietJustLifted: false,
};

describe("communityVoiceGate", () => {
  // Several rows pin the order of the rules: no target beats a freshly armed quiet, and arming
  // quiet suppresses even a decided target, which would otherwise be idle. The two rows for
  // lifting ask differ only in approval: a declined target resumes, an approved one has nothing
  // left to do.
  it.each<[string, Partial<VoiceGateInput>, string]>([
    ["no target", { targetId: null, quiet: true, quietJustArmed: true }, "idle"],
    ["quiet armed on a decided target", { quiet: true, quietJustArmed: true, decidedTargetId: "z_aaaaaaaaaa" }, "suppress"],
    ["quiet on a decided target", { quiet: true, decidedTargetId: "z_aaaaaaaaaa" }, "idle"],
    ["quiet on a new target", { quiet: true, decidedTargetId: "z_bbbbbbbbbb" }, "suppress"],
    ["quiet lifted, ask off", { quietJustLifted: true }, "resume"],
    ["quiet lifted, ask on, approved", { quietJustLifted: true, askBeforeJoin: true, approvedTargetId: "z_aaaaaaaaaa" }, "resume"],
    ["quiet lifted, ask on, never approved", { quietJustLifted: true, askBeforeJoin: true }, "ask"],
    ["ask lifted on a declined target", { askJustLifted: true, decidedTargetId: "z_aaaaaaaaaa" }, "resume"],
    ["ask lifted on an approved target", { askJustLifted: true, decidedTargetId: "z_aaaaaaaaaa", approvedTargetId: "z_aaaaaaaaaa" }, "idle"],
    ["approved target", { askBeforeJoin: true, approvedTargetId: "z_aaaaaaaaaa" }, "idle"],
    ["ask on, new target", { askBeforeJoin: true }, "ask"],
    ["ask on, already asked", { askBeforeJoin: true, decidedTargetId: "z_aaaaaaaaaa" }, "idle"],
    ["auto", {}, "idle"],
  ])("%s", (_name, input, answer) => {
    expect(communityVoiceGate({ ...base, ...input })).toBe(answer);
  });
});

describe("join modes", () => {
  it("derives the mode and the store writes of a pick", () => {
    // The first pair has both flags on and gives quiet, so quiet outranks ask.
    expect([communityJoinMode(true, true), communityJoinMode(false, true), communityJoinMode(false, false)]).toEqual(["quiet", "ask", "auto"]);
    expect(communityJoinModePrefs("quiet")).toEqual({ quiet: true });
    expect(communityJoinModePrefs("ask")).toEqual({ quiet: false, askBeforeJoin: true });
    expect(communityJoinModePrefs("auto")).toEqual({ quiet: false, askBeforeJoin: false });
  });

  it("names a painted room only", () => {
    const zones = [
      { id: "z_aaaaaaaaaa", kind: "room", name: "Kitchen" },
      { id: "sl_aaaaaaaaaa", kind: "silent", name: "Library" },
    ];
    expect(joinPromptText("z_aaaaaaaaaa", zones)).toBe("Join the conversation in Kitchen?");
    // A group id matches no painted room, so the sentence falls back to "here".
    expect(joinPromptText("g_0123456789abcdef0123456789abcdef", zones)).toBe("Join the conversation here?");
    expect(joinPromptText("commons", zones)).toBe("Join the conversation here?");
  });
});

describe("running the gate as the screen does", () => {
  type Run = { quiet?: boolean; ask?: boolean; target: string | null };
  // Modes carry over from step to step, so a step names only the mode it changes.
  function run(start: { quiet: boolean; ask: boolean }, steps: Run[]) {
    // Memory starts in the same modes as the run, so the first step sees an edge only if it
    // changes a mode itself.
    let memory: VoiceGateMemory = { decided: null, approved: null, quiet: start.quiet, ask: start.ask };
    let prompt: string | null = null;
    const answers: string[] = [];
    let quiet = start.quiet;
    let ask = start.ask;
    for (const step of steps) {
      quiet = step.quiet ?? quiet;
      ask = step.ask ?? ask;
      const out = stepVoiceGate(memory, { quiet, ask, targetId: step.target });
      memory = out.memory;
      // Undefined leaves the prompt standing, while null takes it down; testing for truthiness
      // would lose that difference.
      if (out.prompt !== undefined) prompt = out.prompt;
      answers.push(out.answer);
    }
    return { answers, prompt, memory };
  }
  const A = "z_aaaaaaaaaa";
  const B = "z_bbbbbbbbbb";

  it("ask mode asks once per target, again after another target and after standing nowhere", () => {
    // Only the latest decided target is remembered: A asks, A again is idle, B asks and replaces
    // A, so the return to A asks once more.
    expect(run({ quiet: false, ask: true }, [{ target: A }, { target: A }, { target: B }, { target: A }]).answers).toEqual(["ask", "idle", "ask", "ask"]);
    const approved = run({ quiet: false, ask: true }, [{ target: A }]);
    // Stands in for the user's yes. A step that answers "ask" records the target as decided but
    // not as approved.
    const accepted = { ...approved.memory, approved: A };
    // The step with no target clears both decided and approved, so the earlier yes does not
    // survive it.
    const back = stepVoiceGate(stepVoiceGate(accepted, { quiet: false, ask: true, targetId: null }).memory, { quiet: false, ask: true, targetId: A });
    expect(back.answer).toBe("ask");
  });

  it("quiet armed in a call suppresses at once, a new target once, then stays idle", () => {
    // The idle first step records no decision, so the second suppresses through the arming edge
    // and stores A. B differs from A and is suppressed once, then matches the stored target and is
    // idle.
    expect(run({ quiet: false, ask: false }, [{ target: A }, { target: A, quiet: true }, { target: B }, { target: B }]).answers).toEqual([
      "idle",
      "suppress",
      "suppress",
      "idle",
    ]);
  });

  it("switching ask to auto joins a declined target; quiet from ask keeps ask for Turn off", () => {
    // The first step leaves A decided but unapproved, which is how a declined target looks.
    // Lifting ask then resumes and marks A as approved.
    const declined = run({ quiet: false, ask: true }, [{ target: A }, { target: A, ask: false }]);
    expect(declined.answers).toEqual(["ask", "resume"]);
    expect(declined.memory.approved).toBe(A);
    // Suppressing clears the prompt. Lifting quiet with ask still on finds A unapproved, asks
    // again and puts the prompt back.
    const quietThenOff = run({ quiet: false, ask: true }, [{ target: A }, { target: A, quiet: true }, { target: A, quiet: false }]);
    expect(quietThenOff.answers).toEqual(["ask", "suppress", "ask"]);
    expect(quietThenOff.prompt).toBe(A);
  });
});
