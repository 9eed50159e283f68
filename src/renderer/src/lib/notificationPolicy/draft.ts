// The editable copy of a space's e-mail notification policy and the choices its page offers.
import type { NotificationPolicy } from "@shared/orgSettings/records";

export type { NotificationPolicy } from "@shared/orgSettings/records";

export type PolicyDraft = Required<NotificationPolicy>;

const FIELDS = [
  "mentionNudgeEnabled",
  "mentionNudgeDelayMinutes",
  "customerNudgeEnabled",
  "customerNudgeDelayMinutes",
  "defaultMemberOptIn",
  "quietHoursStart",
  "quietHoursEnd",
  "spaceTimezone",
] as const satisfies readonly (keyof PolicyDraft)[];

export const DELAY_OPTIONS: readonly { minutes: number; label: string }[] = [
  { minutes: 15, label: "15 minutes" },
  { minutes: 60, label: "1 hour" },
  { minutes: 240, label: "4 hours" },
  { minutes: 720, label: "12 hours" },
  { minutes: 1440, label: "1 day" },
];

/** Every field present; older policies without the Zorve fields have that e-mail on after 4 hours. */
export function policyToDraft(policy: NotificationPolicy): PolicyDraft {
  return {
    mentionNudgeEnabled: policy.mentionNudgeEnabled,
    mentionNudgeDelayMinutes: policy.mentionNudgeDelayMinutes,
    customerNudgeEnabled: policy.customerNudgeEnabled ?? true,
    customerNudgeDelayMinutes: policy.customerNudgeDelayMinutes ?? 240,
    defaultMemberOptIn: policy.defaultMemberOptIn,
    quietHoursStart: policy.quietHoursStart,
    quietHoursEnd: policy.quietHoursEnd,
    spaceTimezone: policy.spaceTimezone,
  };
}

export function deriveDirty(current: NotificationPolicy | undefined, draft: PolicyDraft): boolean {
  if (!current) return false;
  const saved = policyToDraft(current);
  return FIELDS.some((field) => saved[field] !== draft[field]);
}

/** What an hour field stores for what was typed: null when emptied, the number when it reads as one, else the previous value. */
export function hourEntry(typed: string, previous: number | null): number | null {
  if (typed.trim() === "") return null;
  const value = Number(typed);
  return Number.isFinite(value) ? value : previous;
}
