/*
 * Serves the two steps a signed-in person takes to give the command-line client a key: choosing a
 * space, then getting a one-time code for it. Both routes judge the right to make keys with the
 * same check on the member's permissions, so a space listed as eligible is one the second route
 * accepts while those permissions last. The code route tests the client's own values first and the
 * space last, and writes to the code table only when everything has passed.
 */
import { hasPermission, PERMISSION_FLAGS, type PermissionName } from "../../../shared/src/spaces/permissions";
import { isLoopbackRedirect, isS256Challenge } from "../../../shared/src/entry/loopback";
import type { RouteFamily } from "../context";
import { secretToken, cliCodeTable } from "../customers/entryTables";
import { sendError } from "../http";
import { fieldsOf } from "../../../shared/src/api/bodies";
import { cliRequests as requests } from "../../../shared/src/integrations/devToolRequests";
import { memberOf, type Store, type StoredMember } from "../store";
import { memberPermissions } from "../rights";

// The command-line client's sign-in: the spaces a key could be made in, and a one-time code bound
// to the client's PKCE challenge and loopback address.

const CODE_TTL_MS = 5 * 60_000;
/**
 * Compared with `length`, which counts UTF-16 units, so an emoji outside the basic plane takes two
 * of the 64.
 */
const DEVICE_MAX = 64;

/** Making an API key takes managing the space and its integrations. */
function mayCreateKeys(set: bigint): boolean {
  // Both permissions are required; holding one of them leaves the space listed but not eligible.
  return hasPermission(set, "MANAGE_ORG") && hasPermission(set, "MANAGE_INTEGRATIONS");
}

/** A key never holds more than the person who makes it. */
function keyPermissions(set: bigint): PermissionName[] {
  // Walks the known flags and keeps those the member holds, so the answer follows the order of
  // `PERMISSION_FLAGS`. ADMINISTRATOR is dropped even for someone who has it.
  return (Object.keys(PERMISSION_FLAGS) as PermissionName[]).filter(
    (name) => name !== "ADMINISTRATOR" && hasPermission(set, name),
  );
}

/**
 * Gives null for a membership whose space is no longer in the store; the list route then leaves it
 * out.
 */
function spaceChoice(store: Store, member: StoredMember) {
  const org = store.orgs.get(member.orgId);
  if (!org) return null;
  const set = memberPermissions(store, member);
  return mayCreateKeys(set)
    ? { id: org.id, name: org.name, eligible: true, permissions: keyPermissions(set) }
    : { id: org.id, name: org.name, eligible: false, reason: "permission", permissions: [] };
}

export const cliRoutes: RouteFamily = (app, ctx) => {
  const { store } = ctx;

  app.get(
    "/api/cli-login/spaces",
    ctx.withCaller(async (_request, _reply, { user }) => {
      const spaces = [];
      for (const member of store.members.values()) {
        if (member.userId !== user.id) continue;
        const choice = spaceChoice(store, member);
        if (choice) spaces.push(choice);
      }
      return { spaces };
    }),
  );

  app.post(
    "/api/cli-login/codes",
    { schema: requests.code },
    ctx.withCaller<typeof requests.code>(async (request, reply, { user }) => {
      const body: Record<string, unknown> = fieldsOf(request.body);
      // A field that is absent or not text becomes an empty string, so it fails the same check as
      // a bad value: a device of 5 reads as "" and is refused for its length.
      const text = (name: string) => {
        const value = body[name];
        return typeof value === "string" ? value : "";
      };
      const orgId = text("orgId");
      const codeChallenge = text("codeChallenge");
      const redirectUri = text("redirectUri");
      const device = text("device");
      // The order of these checks decides which fault is named. An empty body fails all of them
      // and is answered with the return address.
      if (!isLoopbackRedirect(redirectUri)) {
        return sendError(reply, 400, "The CLI's return address must be a loopback callback", "invalid_redirect_uri");
      }
      if (!isS256Challenge(codeChallenge)) return sendError(reply, 400, "The code challenge is malformed", "invalid_request");
      if (device === "" || device.length > DEVICE_MAX) {
        return sendError(reply, 400, "The device name must be 1 to 64 characters", "invalid_request");
      }
      // An unknown space and one the caller isn't in get the same answer, so the reply doesn't
      // tell whether the space exists.
      const member = store.orgs.has(orgId) ? memberOf(store, orgId, user.id) : undefined;
      if (!member) return sendError(reply, 403, "You are not a member of this space", "not_a_member");
      if (!mayCreateKeys(memberPermissions(store, member))) {
        return sendError(reply, 403, "You can't create API keys in this space", "forbidden");
      }
      const code = secretToken(32);
      // The record holds what the code is bound to: the person, space, challenge, address and
      // device. It expires 300,000 ms after issue, so a code made at 12:00:00 carries 12:05:00.
      cliCodeTable(store).set(code, {
        code,
        userId: user.id,
        orgId,
        codeChallenge,
        redirectUri,
        device,
        expiresAt: new Date(Date.now() + CODE_TTL_MS).toISOString(),
      });
      return { code };
    }),
  );
};
