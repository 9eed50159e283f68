/*
 * Serves a space's e-mail notification policy and its analytics, both behind the `MANAGE_ORG`
 * permission. Policies live in a per-store map, start as a copy of the defaults and are replaced
 * whole once a patch has passed every check. Analytics are worked out anew from the store on each
 * request: totals cover the whole space, while the recent members are narrowed to what the viewer
 * may see.
 */
import type { RouteFamily } from "../context";
import { sendError } from "../http";
import { spaceRequests as requests } from "../../../shared/src/spaces/requests";
import { nowIso, perStore, type Store, type StoredMember } from "../store";
import { meets, shownEmail } from "../access";
import type { NotificationPolicy, SpaceAnalyticsAnswer } from "../../../shared/src/orgSettings/records";
import { inviteTable } from "../invites/tables";

// A space's e-mail notification policy and its figures, both for those who run the space.

const DEFAULT_POLICY: NotificationPolicy = {
  mentionNudgeEnabled: true,
  mentionNudgeDelayMinutes: 60,
  customerNudgeEnabled: true,
  customerNudgeDelayMinutes: 240,
  defaultMemberOptIn: true,
  quietHoursStart: null,
  quietHoursEnd: null,
  spaceTimezone: "UTC",
};

/**
 * Sets both which roles are counted and the order of the keys in the answer.
 */
const TIERS = ["org_owner", "org_admin", "org_member", "customer"] as const;
const RECENT_MEMBERS = 10;

/** Each space's e-mail notification policy, once it was first read or written. */
const notificationPolicies = perStore(() => new Map<string, NotificationPolicy>());

function policyOf(store: Store, orgId: string): NotificationPolicy {
  let policy = notificationPolicies(store).get(orgId);
  // Stores a copy, so spaces never share one policy object and the defaults stay unchanged.
  if (!policy) notificationPolicies(store).set(orgId, (policy = { ...DEFAULT_POLICY }));
  return policy;
}

function knownZone(name: string): boolean {
  // An empty name is refused here without relying on how `Intl` treats it.
  if (name === "") return false;
  try {
    // The formatter is thrown away; its constructor raises a RangeError for a zone the runtime
    // does not know, which serves as the test.
    new Intl.DateTimeFormat("en-US", { timeZone: name });
    return true;
  } catch {
    return false;
  }
}

/**
 * Null is valid and means no quiet hour is set.
 */
const isHour = (value: unknown) => value === null || (typeof value === "number" && Number.isInteger(value) && value >= 0 && value <= 23);
/**
 * The upper bound is 7 * 24 * 60 = 10080 minutes. Zero and null are both refused, so a delay
 * cannot be used to switch a nudge off; the boolean fields do that.
 */
const isDelay = (value: unknown) => typeof value === "number" && Number.isInteger(value) && value > 0 && value <= 7 * 24 * 60;

/** The policy with the patch laid over it, or the sentence that refuses the patch. */
function patchedPolicy(current: NotificationPolicy, patch: Record<string, unknown>): NotificationPolicy | string {
  // All changes go into a copy. If a later field is refused, the earlier ones are dropped with it
  // and the stored policy stays as it was.
  const next = { ...current };
  for (const field of ["mentionNudgeEnabled", "customerNudgeEnabled", "defaultMemberOptIn"] as const) {
    // An absent field keeps its current value, whereas one that is present must pass its check,
    // even if it is null.
    if (!(field in patch)) continue;
    if (typeof patch[field] !== "boolean") return `${field} must be true or false`;
    next[field] = patch[field];
  }
  for (const field of ["mentionNudgeDelayMinutes", "customerNudgeDelayMinutes"] as const) {
    if (!(field in patch)) continue;
    if (!isDelay(patch[field])) return "Delays must be whole minutes, up to a week";
    next[field] = patch[field] as number;
  }
  for (const field of ["quietHoursStart", "quietHoursEnd"] as const) {
    if (!(field in patch)) continue;
    if (!isHour(patch[field])) return "Quiet hours must be whole hours from 0 to 23";
    next[field] = patch[field] as number | null;
  }
  if ("spaceTimezone" in patch) {
    if (typeof patch.spaceTimezone !== "string" || !knownZone(patch.spaceTimezone)) return "Unknown timezone. Use an IANA name such as Europe/Berlin.";
    next.spaceTimezone = patch.spaceTimezone;
  }
  // Tested on the merged result, not on the patch alone. With 22 and 7 stored, a patch that sets
  // just the start to null is refused, while one that moves just the start to 21 passes.
  if ((next.quietHoursStart === null) !== (next.quietHoursEnd === null)) return "Set both quiet hours, or leave both blank";
  return next;
}

/**
 * The space's figures count everyone; the newest members are those the viewer may know of, with
 * no more than their roster shows of each.
 */
function analyticsOf(store: Store, viewer: StoredMember): SpaceAnalyticsAnswer {
  const orgId = viewer.orgId;
  const members = [...store.members.values()].filter((m) => m.orgId === orgId);
  const now = nowIso();
  const membersByRole: Record<string, number> = {};
  // Fills in every tier, so a role nobody holds shows as 0 instead of being absent.
  for (const tier of TIERS) membersByRole[tier] = members.filter((m) => m.orgRole === tier).length;
  // The order of these steps matters: filtering by `meets` before the cut gives the viewer up to
  // ten people they may know of. Cutting first would let unseen newcomers use up places and
  // shorten the list.
  const recent = members
    .filter((m) => meets(store, viewer, m))
    .sort((a, b) => b.joinedAt.localeCompare(a.joinedAt))
    .slice(0, RECENT_MEMBERS);
  return {
    totalMembers: members.length,
    totalChannels: [...store.channels.values()].filter((c) => c.orgId === orgId && !c.archivedAt).length,
    pendingInvites: [...inviteTable(store).values()].filter((i) => i.orgId === orgId && i.expiresAt > now).length,
    membersByRole,
    recentMembers: recent.map((m) => {
      // A membership without a user record still gives a row, with an empty display name, so it
      // does not fail the whole answer.
      const user = store.users.get(m.userId);
      const email = shownEmail(viewer, m, user?.email ?? "");
      // A null address means it is withheld, and the key is then left out. The roster route sends
      // an empty string in the same case.
      return { displayName: user?.displayName ?? "", ...(email === null ? {} : { email }), role: m.orgRole, joinedAt: m.joinedAt };
    }),
  };
}

export const orgSettingsRoutes: RouteFamily = (app, ctx) => {
  const { store } = ctx;
  const manager = ctx.withMember("MANAGE_ORG");

  app.get(
    "/api/orgs/:org/notification-policy",
    { schema: requests.space },
    manager<typeof requests.space>(async (request) => ({ policy: policyOf(store, request.params.org) })),
  );

  app.patch(
    "/api/orgs/:org/notification-policy",
    { schema: requests.policy },
    manager<typeof requests.policy>(async (request, reply) => {
      const { org } = request.params;
      const next = patchedPolicy(policyOf(store, org), request.body);
      // A string is the refusal sentence and goes to the caller as it is; nothing has been stored
      // by then.
      if (typeof next === "string") return sendError(reply, 400, next, "invalid_request");
      notificationPolicies(store).set(org, next);
      return { policy: next };
    }),
  );

  app.get(
    "/api/orgs/:org/analytics",
    { schema: requests.space },
    manager<typeof requests.space>(async (_request, _reply, { member }) => analyticsOf(store, member)),
  );
};
