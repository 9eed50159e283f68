// The card's texts, which the checklist flag's payload may override. Only strings are taken;
// anything else keeps the default, and every text is shown as plain text.
import type { FeatureFlag } from "@shared/flags/featureFlags";
import type { StepDef, StepKey } from "./steps";
import { isRecord } from "@shared/wire/read";

export const ONBOARDING_CHECKLIST_FLAG = "onboarding-checklist" satisfies FeatureFlag;
export const DEFAULT_TITLE = "Get started";
export const DEFAULT_BODY = "Start a conversation, invite people, and make this space yours.";

export interface ChecklistCopy {
  title: string;
  body: string;
  step(def: StepDef): { label: string; description: string };
}

const textOr = (value: unknown, fallback: string) => (typeof value === "string" ? value : fallback);

export function checklistCopy(payload: unknown): ChecklistCopy {
  const raw = isRecord(payload) ? payload : {};
  const steps = isRecord(raw.stepCopy) ? raw.stepCopy : {};
  return {
    title: textOr(raw.title, DEFAULT_TITLE),
    body: textOr(raw.body, DEFAULT_BODY),
    step(def) {
      const own: unknown = Object.hasOwn(steps, def.key) ? steps[def.key as StepKey] : undefined;
      const copy = isRecord(own) ? own : {};
      return { label: textOr(copy.label, def.label), description: textOr(copy.description, def.description) };
    },
  };
}
