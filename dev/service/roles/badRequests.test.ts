// @vitest-environment node
import { memberOf } from "../store";
import { app, demoService, refusesBadRequests, type BadRequest } from "../badRequests.fixture";

// Bad requests of the role, member tag and member note routes against the local service: each is
// refused with the status and body the page reads, and the service stays up. A note's member, and
// the caller's rights over them, come before the note; a blank note is none.

const ids = { org: "", role: "", member: "" };

/**
 * Setup for the whole table: it fills `ids` once the demo space exists. The table below is built
 * while the module loads, before the role and member are known, so its paths are functions and its
 * bodies use getters that look into `ids` when a request is made. A new case that needs an id
 * should read it just as late.
 */
const { send } = demoService(async (demo) => {
  ids.org = demo.org;
  // The type given to the answer is only asserted, so a changed answer shape shows up as a failure
  // in this setup and not as a type error.
  const { roles } = (await demo.send("GET", `/api/orgs/${ids.org}/roles`)).body as { roles: { id: string; isEveryone: boolean; tier: string | null }[] };
  // The role changed in the PATCH cases must be an ordinary one, so the everyone role and roles
  // without a tier are passed over. If the space had no such role, reading `id` would throw here,
  // before a case could run against a wrong path.
  ids.role = roles.find((role) => !role.isEveryone && role.tier !== null)!.id;
  // The note routes take the id of a membership, not of a user. `memberOf` turns the demo user
  // into their membership of this space, so the notes are about the caller themselves.
  ids.member = memberOf(demo.service.store, ids.org, demo.userId)!.id;
});

/**
 * The one answer expected for a missing, numeric, null or blank note.
 */
const NOTE = "A note is 1 to 2000 characters";

/**
 * Where `app(...)` stands in a spread decides whose answer wins. Role changes put it before
 * `...c`, so "a list" falls back to "Invalid request" while "a name too long" keeps its own
 * `invalid_name`; the order cases put it last, so all four share one answer. Length cases go one
 * past the limit: 101 for a role name, 41 for a tag, 2001 for a note. Cases with two faults fix
 * the order of checks: a blank name is reported before the colour "red", but "#12345G" is reported
 * before a name that is missing altogether.
 */
const families: Record<string, BadRequest[]> = {
  roles: [
    ...[
      { name: "no body", body: undefined, ...app("Invalid request", "invalid_request") },
      { name: "a list", body: [], ...app("Invalid request", "invalid_request") },
      { name: "no name", body: { color: "#112233" }, ...app("Role name must be 1 to 100 characters", "invalid_name") },
      { name: "a name of numbers", body: { name: 5, color: "red" }, ...app("Role name must be 1 to 100 characters", "invalid_name") },
      { name: "a blank name before a bad colour", body: { name: "  ", color: "red" }, ...app("Role name must be 1 to 100 characters", "invalid_name") },
      { name: "a name too long", body: { name: "x".repeat(101) }, ...app("Role name must be 1 to 100 characters", "invalid_name") },
      { name: "a colour of three digits", body: { name: "Crew", color: "#123" }, ...app("Color must be a hash and six hexadecimal digits", "invalid_color") },
      { name: "a bad colour before no name", body: { color: "#12345G" }, ...app("Color must be a hash and six hexadecimal digits", "invalid_color") },
      { name: "permissions as a number", body: { name: "Crew", permissions: 8 }, ...app("Permissions must be a decimal bit set", "invalid_permissions") },
      { name: "permissions not decimal", body: { name: "Crew", permissions: "0x8" }, ...app("Permissions must be a decimal bit set", "invalid_permissions") },
    ].map((c) => ({ ...c, name: `new role: ${c.name}`, method: "POST", path: () => `/api/orgs/${ids.org}/roles` })),
    ...[
      { name: "a list", body: [] },
      { name: "a name too long", body: { name: "x".repeat(101) }, ...app("Role name must be 1 to 100 characters", "invalid_name") },
      { name: "a colour that is no text", body: { color: 0x112233 }, ...app("Color must be a hash and six hexadecimal digits", "invalid_color") },
    ].map((c) => ({ ...app("Invalid request", "invalid_request"), ...c, name: `role change: ${c.name}`, method: "PATCH", path: () => `/api/orgs/${ids.org}/roles/${ids.role}` })),
    { name: "role change: an unknown role comes before a bad body", method: "PATCH", path: () => `/api/orgs/${ids.org}/roles/none-such`, body: [], ...app("Role not found", "not_found", 404) },
    ...[
      { name: "no body", body: undefined },
      { name: "no list", body: { roleIds: ids.role } },
      { name: "an id that is no text", body: { roleIds: [1] } },
      { name: "an unknown role", body: { roleIds: ["none-such"] } },
    ].map((c) => ({ ...c, name: `order: ${c.name}`, method: "PUT", path: () => `/api/orgs/${ids.org}/roles/reorder`, ...app("roleIds must list roles of this space once each", "invalid_request") })),
    { name: "an unknown space comes before a bad body", method: "POST", path: () => "/api/orgs/none-such/roles", body: [], ...app("Space not found", "not_found", 404) },
  ],
  memberTags: [
    { name: "tags: no space named", method: "GET", path: () => "/api/tags", ...app("Name the space", "invalid_request") },
    { name: "tags: a blank space", method: "GET", path: () => "/api/tags?orgId=", ...app("Name the space", "invalid_request") },
    ...[
      { name: "no body", body: undefined, ...app("Name the space", "invalid_request") },
      { name: "a list", body: [], ...app("Name the space", "invalid_request") },
      { name: "a space of numbers", body: { orgId: 5, name: "VIP" }, ...app("Name the space", "invalid_request") },
      { name: "no name", body: { get orgId() { return ids.org; } }, ...app("A tag name is 1 to 40 characters", "invalid_request") },
      { name: "a name too long", body: { get orgId() { return ids.org; }, name: "x".repeat(41) }, ...app("A tag name is 1 to 40 characters", "invalid_request") },
    ].map((c) => ({ ...c, name: `new tag: ${c.name}`, method: "POST", path: () => "/api/tags" })),
    { name: "new tag: an unknown space comes before a bad name", method: "POST", path: () => "/api/tags", body: { orgId: "none-such", name: 5 }, ...app("Space not found", "not_found", 404) },
    { name: "assign: no member", method: "POST", path: () => "/api/tags/assign", body: [], ...app("They're no longer in this space.", "not_found", 404) },
    { name: "note: too long", method: "POST", path: () => "/api/tags/notes", body: { get orgMemberId() { return ids.member; }, content: "x".repeat(2001) }, ...app("A note is 1 to 2000 characters", "invalid_request") },
    { name: "note: no body", method: "POST", path: () => "/api/tags/notes", ...app("They're no longer in this space.", "not_found", 404) },
  ],
  memberNotes: [
    ...[
      { name: "no note", body: () => ({ orgMemberId: ids.member }) },
      { name: "a note of numbers", body: () => ({ orgMemberId: ids.member, content: 5 }) },
      { name: "a note of null", body: () => ({ orgMemberId: ids.member, content: null }) },
      { name: "a blank note", body: () => ({ orgMemberId: ids.member, content: " \n\t" }) },
    ].map(({ name, body }) => ({
      name: `note: ${name}`,
      method: "POST",
      path: () => "/api/tags/notes",
      // A getter, since `body: body()` would run while the table is being built, before setup has
      // filled `ids.member`. The request would then name no known member and be answered 404, and
      // the note itself would never be checked. The outer spread copies the finished objects into
      // the list by reference, so the getter survives; spreading such an object into another would
      // read it at once.
      get body() {
        return body();
      },
      ...app(NOTE, "invalid_request"),
    })),
    { name: "note: an unknown member comes before a bad note", method: "POST", path: () => "/api/tags/notes", body: { orgMemberId: "none-such", content: 5 }, ...app("They're no longer in this space.", "not_found", 404) },
    { name: "note: a list names no member", method: "POST", path: () => "/api/tags/notes", body: ["note"], ...app("They're no longer in this space.", "not_found", 404) },
  ],
};

// `send` comes from the same `demoService` call whose setup fills `ids`, so the requests reach the
// service in which those ids exist.
refusesBadRequests(families, send);
