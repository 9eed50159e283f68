// @vitest-environment node
import { app, demoService, refusesBadRequests, type BadRequest } from "../badRequests.fixture";

// Bad requests of the invite routes against the local service: each is refused with the status and
// body the page reads, and the service stays up.

const ids = { org: "" };

/**
 * The id goes into a shared object because the rows below are built while the module loads, before
 * the demo space has given its id. They read it later, when a request is made.
 */
const { send } = demoService(async (demo) => {
  ids.org = demo.org;
});

/**
 * A row is one request with the refusal expected of it, spread in from app; rows that name no
 * status rely on app's default. On the POST routes a missing or numeric space answers like an
 * unknown one, with 404, while the list route tells an absent or blank orgId apart from an unknown
 * one.
 */
const families: Record<string, BadRequest[]> = {
  invites: [
    { name: "list: no space", method: "GET", path: () => "/api/invites", ...app("orgId is required", "invalid_request") },
    { name: "list: a blank space", method: "GET", path: () => "/api/invites?orgId=", ...app("orgId is required", "invalid_request") },
    { name: "list: an unknown space", method: "GET", path: () => "/api/invites?orgId=none-such", ...app("Space not found", "not_found", 404) },
    { name: "new: no body", method: "POST", path: () => "/api/invites", ...app("Space not found", "not_found", 404) },
    { name: "new: a space of numbers", method: "POST", path: () => "/api/invites", body: { orgId: 5, email: 5 }, ...app("Space not found", "not_found", 404) },
    ...[
      { name: "no address", body: {}, error: undefined },
      { name: "an address of numbers", body: { email: 5 }, error: undefined },
      { name: "an address without a dot", body: { email: "ada@example" }, error: undefined },
      { name: "an address with a space", body: { email: "ada lovelace@example.com" }, error: undefined },
      { name: "an address too long", body: { email: `${"a".repeat(250)}@example.com` }, error: undefined },
      { name: "an unknown tier", body: { email: "new@example.com", orgRole: "owner" }, error: "orgRole must be org_admin, org_member or customer" },
      { name: "a role of numbers", body: { email: "new@example.com", orgRole: "org_member", roleId: 5 }, error: "roleId must be a role id or null" },
      { name: "an unknown role", body: { email: "new@example.com", orgRole: "org_member", roleId: "none" }, error: "That role can't be given by an invite" },
    ].map(({ name, body: fields, error }) => ({
      name: `new: ${name}`,
      method: "POST",
      path: () => "/api/invites",
      // The space's id is known once the service runs.
      get body() {
        // This has to stay a getter: a plain property would be worked out at load time and send an
        // empty orgId. Spreading the mapped array keeps it, since the row objects themselves are
        // not copied.
        return { orgId: ids.org, ...fields };
      },
      ...app(error ?? "That email address doesn't look right", "invalid_request"),
    })),
    { name: "public link: no space", method: "POST", path: () => "/api/invites/public-link/rotate", body: [], ...app("Space not found", "not_found", 404) },
    { name: "revoke: an unknown invite", method: "DELETE", path: () => "/api/invites/none", ...app("Invite not found", "not_found", 404) },
    { name: "accept: an unknown link", method: "POST", path: () => "/api/invites/accept/none", ...app("This invite link is invalid or was already used", "not_found", 404) },
    { name: "join: an unknown code", method: "POST", path: () => "/api/invites/join/none", ...app("This join link is invalid or has been replaced", "not_found", 404) },
  ],
};

refusesBadRequests(families, send);
