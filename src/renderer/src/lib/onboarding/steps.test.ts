/*
 * Checks the pure step rules by feeding plain inputs through the same path a caller would take:
 * resolve the steps, filter them for the viewer, split them by section and decide whether the
 * checklist shows. Each case starts from a quiet baseline and changes as little as it can, so a
 * failing row points at one rule. No state is shared between cases.
 */
import { describe, expect, it } from "vitest";
import {
  computeOnboardingSteps,
  coreComplete,
  coreSteps,
  moreSteps,
  shouldShowOnboardingChecklist,
  visibleSteps,
  type OnboardingInput,
  type ResolvedStep,
} from "./steps";

/**
 * The baseline in which no step is done. memberCount is 1, not 0, because the viewer is counted;
 * invite-people needs more than 1.
 */
const NOTHING: OnboardingInput = {
  hasSpaceIcon: false,
  hasProfilePhoto: false,
  userCreatedChannelCount: 0,
  memberCount: 1,
  pendingInviteCount: 0,
  manuallyCheckedKeys: new Set(),
};

const allOpen = () => true;
/**
 * Reduces the steps to the two computed flags by key, so the table need not repeat labels and
 * targets.
 */
const byKey = (steps: ResolvedStep[]) => Object.fromEntries(steps.map((s) => [s.key, { done: s.isComplete, uncheck: s.canUncheck }]));

describe("computeOnboardingSteps", () => {
  // Steps done by data cannot be unchecked; one checked only by hand can. In the last row both
  // hold and data wins, so uncheck turns false.
  it.each<[string, Partial<OnboardingInput>, string, { done: boolean; uncheck: boolean }]>([
    ["an open text channel", { userCreatedChannelCount: 1 }, "create-channel", { done: true, uncheck: false }],
    ["a pending invite", { pendingInviteCount: 1 }, "invite-people", { done: true, uncheck: false }],
    ["a second member", { memberCount: 2 }, "invite-people", { done: true, uncheck: false }],
    ["only the owner", {}, "invite-people", { done: false, uncheck: false }],
    ["an avatar", { hasProfilePhoto: true }, "complete-profile", { done: true, uncheck: false }],
    ["a space icon", { hasSpaceIcon: true }, "customize-space", { done: true, uncheck: false }],
    ["a hand check", { manuallyCheckedKeys: new Set(["first-message"]) }, "first-message", { done: true, uncheck: true }],
    [
      "a hand check later done by data",
      { manuallyCheckedKeys: new Set(["customize-space"]), hasSpaceIcon: true },
      "customize-space",
      { done: true, uncheck: false },
    ],
  ])("with %s", (_name, input, key, expected) => {
    expect(byKey(computeOnboardingSteps({ ...NOTHING, ...input }))[key]).toEqual(expected);
  });
});

describe("visibleSteps", () => {
  const steps = computeOnboardingSteps(NOTHING);

  it("shows staff every step and other members three", () => {
    // Nine is the full length of STEP_DEFS; adding a step there means changing this number too.
    expect(visibleSteps(steps, true, allOpen).map((s) => s.key)).toHaveLength(9);
    const member = visibleSteps(steps, false, allOpen);
    expect(coreSteps(member).map((s) => s.key)).toEqual(["first-message", "complete-profile"]);
    expect(moreSteps(member).map((s) => s.key)).toEqual(["review-notifications"]);
  });

  it("leaves out optional steps of a closed section", () => {
    // Only setup-roadmap drops out. review-notifications stays whatever this callback says, since
    // its target is not tied to a section.
    const open = (section: string) => section !== "roadmap";
    expect(moreSteps(visibleSteps(steps, true, open)).map((s) => s.key)).toEqual([
      "review-notifications",
      "gather-feedback",
      "try-assistant",
    ]);
  });
});

describe("shouldShowOnboardingChecklist", () => {
  // All nine keys are checked by hand, so no open step keeps the checklist visible and the other
  // fields decide.
  const done = computeOnboardingSteps({
    ...NOTHING,
    manuallyCheckedKeys: new Set(["create-channel", "first-message", "invite-people", "complete-profile", "customize-space", "review-notifications", "setup-roadmap", "gather-feedback", "try-assistant"]),
  });
  // With these values the checklist is hidden, so each row that expects true proves its one change
  // is enough to show it.
  const base = { enabled: true, hasSpace: true, dataSettled: true, progressReady: true, progressFailed: false, open: false, reopened: false, steps: done };

  // The rows for the flag and the missing space also set open, which proves that those two win
  // over a reason to stay.
  it.each([
    ["finished and closed", {}, false],
    ["the flag off", { enabled: false, open: true }, false],
    ["no space", { hasSpace: false, open: true }, false],
    ["data loading", { dataSettled: false }, true],
    ["progress loading", { progressReady: false }, true],
    ["a progress failure", { progressFailed: true }, true],
    ["the card open", { open: true }, true],
    ["a bring-back", { reopened: true }, true],
    ["a step open", { steps: computeOnboardingSteps(NOTHING) }, true],
  ])("%s", (_name, change, shown) => {
    expect(shouldShowOnboardingChecklist({ ...base, ...change })).toBe(shown);
  });

  it("counts the core as complete without the optional steps", () => {
    // These are the five core keys; the four optional steps remain undone, which the second
    // expectation confirms.
    const core = computeOnboardingSteps({ ...NOTHING, manuallyCheckedKeys: new Set(["create-channel", "first-message", "invite-people", "complete-profile", "customize-space"]) });
    expect(coreComplete(core)).toBe(true);
    expect(core.every((s) => s.isComplete)).toBe(false);
  });
});
