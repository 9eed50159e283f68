// The call of people standing together on open ground is named by its anchor, the group's
// lowest user id, so every client derives the same target without asking anyone. Dashes go to
// keep the call id short; lower case so one user gives exactly one target.

export const GROUP_TARGET_RE = /^g_[0-9a-f]{32}$/;

export function groupTargetId(anchorUserId: string): string {
  return `g_${anchorUserId.replaceAll("-", "").toLowerCase()}`;
}

/** Painted zone ids and the open-ground id never match. */
export function isGroupTargetId(target: unknown): target is string {
  return typeof target === "string" && GROUP_TARGET_RE.test(target);
}
