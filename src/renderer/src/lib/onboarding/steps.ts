// The getting-started steps, which of them a viewer sees and when each counts as done.

import type { OnboardingStep } from "@shared/spaces/records";

/**
 * Tied to the shared record type, so the keys used here and in stored progress cannot drift apart.
 */
export type StepKey = OnboardingStep;

export type StepTarget =
  | "channels"
  | "conversation"
  | "invites"
  | "profile"
  | "org-general"
  | "notifications"
  | "roadmap"
  | "feedback"
  | "assistant";

/**
 * Core steps alone decide coreComplete; "more" marks the optional ones, which can also be left out
 * when their section is closed.
 */
export type StepSection = "core" | "more";

export interface StepDef {
  key: StepKey;
  label: string;
  description: string;
  target: StepTarget;
  section: StepSection;
  /** The step button's label. */
  cta: string;
}

/**
 * The order here is the order shown: resolving maps over this list and the later filters keep its
 * sequence.
 */
export const STEP_DEFS: readonly StepDef[] = [
  {
    key: "create-channel",
    label: "Get a channel ready",
    description: "Use an existing channel or create one for your group.",
    target: "channels",
    section: "core",
    cta: "Create channel",
  },
  {
    key: "first-message",
    label: "Send your first message",
    description: "Introduce yourself or welcome your group in a channel. Mark this done after sending your message.",
    target: "conversation",
    section: "core",
    cta: "Open channel",
  },
  {
    key: "invite-people",
    label: "Invite people",
    description: "Share your join link or send invites by email.",
    target: "invites",
    section: "core",
    cta: "Invite people",
  },
  {
    key: "complete-profile",
    label: "Add a profile photo",
    description: "Add a photo so people know who they're talking to.",
    target: "profile",
    section: "core",
    cta: "Add photo",
  },
  {
    key: "customize-space",
    label: "Add a logo",
    description: "Give your space an image people will recognize.",
    target: "org-general",
    section: "core",
    cta: "Upload logo",
  },
  {
    key: "review-notifications",
    label: "Review notifications",
    description: "Choose when Zorved should notify you about conversations.",
    target: "notifications",
    section: "more",
    cta: "Explore",
  },
  {
    key: "setup-roadmap",
    label: "Explore your public roadmap",
    description: "Show what's planned and let people vote on ideas.",
    target: "roadmap",
    section: "more",
    cta: "Explore",
  },
  {
    key: "gather-feedback",
    label: "Explore feedback tools",
    description: "Open a feedback form and an anonymous inbox.",
    target: "feedback",
    section: "more",
    cta: "Explore",
  },
  {
    key: "try-assistant",
    label: "Explore the AI assistant",
    description: "Catch up on threads and draft replies.",
    target: "assistant",
    section: "more",
    cta: "Explore",
  },
];

/**
 * Built from STEP_DEFS, so a new step is accepted by isStepKey without a second list to maintain.
 * It is a set of plain strings so that unchecked input can be looked up.
 */
const STEP_KEYS = new Set<string>(STEP_DEFS.map((step) => step.key));

/**
 * Works as an array filter on untyped answers: non-strings and unknown keys are dropped rather
 * than raising an error.
 */
export function isStepKey(value: unknown): value is StepKey {
  return typeof value === "string" && STEP_KEYS.has(value);
}

export interface OnboardingInput {
  hasSpaceIcon: boolean;
  hasProfilePhoto: boolean;
  /** Text channels of the space that are not archived. */
  userCreatedChannelCount: number;
  /**
   * Includes the viewer, so a space with one member has nobody invited yet.
   */
  memberCount: number;
  pendingInviteCount: number;
  /**
   * Plain strings, looked up by the keys of STEP_DEFS; an entry that matches no step has no
   * effect.
   */
  manuallyCheckedKeys: ReadonlySet<string>;
}

export interface ResolvedStep extends StepDef {
  isComplete: boolean;
  /** Checked by hand and not done by data. */
  canUncheck: boolean;
}

/**
 * Four keys can be proven from the space's data. For example, memberCount 2 with no pending invite
 * completes invite-people, and so does memberCount 1 with one pending invite.
 */
function doneByData(key: StepKey, input: OnboardingInput): boolean {
  switch (key) {
    case "create-channel":
      return input.userCreatedChannelCount > 0;
    case "invite-people":
      return input.pendingInviteCount > 0 || input.memberCount > 1;
    case "complete-profile":
      return input.hasProfilePhoto;
    case "customize-space":
      return input.hasSpaceIcon;
    // The remaining five steps leave no trace in the input, so they complete only through a check
    // by hand. A new key also lands here until it gets its own case.
    default:
      return false;
  }
}

/**
 * Returns fresh objects in definition order and leaves STEP_DEFS untouched.
 */
export function computeOnboardingSteps(input: OnboardingInput): ResolvedStep[] {
  return STEP_DEFS.map((step) => {
    const byData = doneByData(step.key, input);
    const byHand = input.manuallyCheckedKeys.has(step.key);
    // A step done both ways is not uncheckable, because clearing the hand mark would leave it
    // complete anyway. If the data later goes away, the hand mark still holds it complete and
    // canUncheck becomes true.
    return { ...step, isComplete: byData || byHand, canUncheck: byHand && !byData };
  });
}

/**
 * Two core steps and one optional step; a new step stays hidden from members who are not staff
 * until its key is added here.
 */
const MEMBER_STEPS = new Set<StepKey>(["first-message", "complete-profile", "review-notifications"]);
/**
 * The targets whose views can be closed for a space. "notifications" is absent, so
 * review-notifications does not depend on an open section.
 */
const SECTION_TARGETS = new Set<StepTarget>(["roadmap", "feedback", "assistant"]);

/** A step that opens a space view: its target is the view's id, and the section it needs. */
export function opensView(target: StepTarget): boolean {
  return SECTION_TARGETS.has(target);
}

/** Staff see every step; other members three. Optional steps of a closed section are left out. */
export function visibleSteps(
  steps: readonly ResolvedStep[],
  isStaff: boolean,
  sectionOpen: (section: string) => boolean,
): ResolvedStep[] {
  return steps.filter((step) => {
    // The viewer's role is tested first, so an open section cannot bring a staff step to another
    // member.
    if (!isStaff && !MEMBER_STEPS.has(step.key)) return false;
    // sectionOpen is asked only for an optional step with a section target. With the roadmap
    // closed, setup-roadmap fails all three tests and is left out.
    return step.section === "core" || !SECTION_TARGETS.has(step.target) || sectionOpen(step.target);
  });
}

export function coreSteps(steps: readonly ResolvedStep[]): ResolvedStep[] {
  return steps.filter((step) => step.section === "core");
}

export function moreSteps(steps: readonly ResolvedStep[]): ResolvedStep[] {
  return steps.filter((step) => step.section === "more");
}

export function coreComplete(steps: readonly ResolvedStep[]): boolean {
  // Uses just the steps passed in, so a member's filtered list needs only its two core steps. A
  // list without core steps counts as complete, since every() is true on an empty array.
  return coreSteps(steps).every((step) => step.isComplete);
}

export interface ChecklistVisibility {
  enabled: boolean;
  hasSpace: boolean;
  dataSettled: boolean;
  progressReady: boolean;
  progressFailed: boolean;
  open: boolean;
  reopened: boolean;
  /** The displayed steps. */
  steps: readonly ResolvedStep[];
}

/** A finished checklist goes away, but stays while open, reopened, loading or failed. */
export function shouldShowOnboardingChecklist(v: ChecklistVisibility): boolean {
  // These two outrank every reason below: even an open or reopened checklist is hidden without the
  // flag or a space.
  if (!v.enabled || !v.hasSpace) return false;
  // While data or progress is loading, the steps may look finished or unfinished wrongly, so the
  // checklist stays until both settle. An empty step list gives no reason to stay, since some() is
  // false on it.
  return (
    !v.dataSettled ||
    !v.progressReady ||
    v.progressFailed ||
    v.open ||
    v.reopened ||
    v.steps.some((step) => !step.isComplete)
  );
}
