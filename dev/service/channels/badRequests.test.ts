// @vitest-environment node
import { kindFacts } from "../../../shared/src/channels/kinds";
import { app, demoService, made, refusesBadRequests, type BadRequest } from "../badRequests.fixture";

// Bad requests of the channel routes against the local service: each is refused with the status and
// body the page reads, and the service stays up. For a private channel's members and role grants,
// and for slow mode, the channel's own refusals (not private, not textual, a role that can't be
// granted) come before a bad body.

/** `channel` is the open "general"; `secret` a private one; `silent` one that is not text. */
const ids = { org: "", channel: "", secret: "", silent: "", role: "", everyone: "" };

/**
 * Fills `ids` from the running demo space. The callback waits on its requests, so the ids found
 * after the first `await` are still empty strings while the tables below are being built. That is
 * why every path in them is a function and reads `ids` when it is called.
 */
const { send } = demoService(async (demo) => {
  ids.org = demo.org;
  // Asked for without query flags. The route tests show such a list leaving out forum and
  // community channels, so the non-textual channel picked from it must be of another kind.
  const { channels } = (await demo.send("GET", `/api/orgs/${ids.org}/channels`)).body as { channels: { id: string; slug: string; kind: Parameters<typeof kindFacts>[0] }[] };
  // "general" serves two ends: its id stands for a public channel, which the member and role
  // routes refuse with `not_private`, and its slug is the name already taken in the 409 row. If it
  // were missing, reading `.id` would throw here and no request would go out with an empty id.
  ids.channel = channels.find((c) => c.slug === "general")!.id;
  // Chosen by the shared `textual` fact and not by a kind's name, so whichever non-text channel
  // comes first will do.
  ids.silent = channels.find((c) => !kindFacts(c.kind).textual)!.id;
  // The rows about bad member lists and bad levels need a private channel, since a public one is
  // refused before its body counts. The channel is made after the list was read, so its id has to
  // come from this response and not from `channels`.
  ids.secret = (await made<{ channel: { id: string } }>(demo.send, "POST", `/api/orgs/${ids.org}/channels`, { slug: "secret", type: "private-org" })).channel.id;
  const { roles } = (await demo.send("GET", `/api/orgs/${ids.org}/roles`)).body as { roles: { id: string; isEveryone: boolean; isOwner: boolean }[] };
  // A role that can be granted: the everyone role is refused with `invalid_role`, and the route
  // tests show the owner role refused too. With either of those, the rows expecting
  // `invalid_level` would get the role's refusal in its place.
  ids.role = roles.find((role) => !role.isEveryone && !role.isOwner)!.id;
  // Kept for the row that pairs this role with the bad level 1 and still expects `invalid_role`,
  // which proves that the role is judged before the level.
  ids.everyone = roles.find((role) => role.isEveryone)!.id;
});

/**
 * Returns a function that builds the path, so the ids are read late. `channel(() => ids.secret,
 * "/members")` gives `/api/orgs/<org>/channels/<secret>/members` once called. `rest` must itself
 * be a function when it contains an id, as with `/roles/${ids.role}`; a plain template string
 * there would be fixed while the role id is still empty.
 */
const channel = (id: () => string, rest: string | (() => string) = "") => () => `/api/orgs/${ids.org}/channels/${id()}${typeof rest === "string" ? rest : rest()}`;
/**
 * Expected for creating and for renaming alike, so both routes must answer with the same sentence.
 * The "too long" rows send 33 characters, one past the limit.
 */
const SLUG = "Channel names are 1 to 32 lowercase letters, digits and hyphens";
/**
 * Both ends of the range are tried: an empty list, and 101 ids from `u0` to `u100`. Those 101 are
 * not known users either, yet the answer expected is the one about the list, so its size is
 * checked before anyone is looked up.
 */
const USER_IDS = "userIds must list 1 to 100 user ids";

/**
 * Rows that share an expected answer are mapped from short cases. Where a case is spread with
 * `...c`, the prefixed `name` must come after the spread, or the short name would win. Rows named
 * "comes before" carry more than one fault, and the expected answer tells which check runs first:
 * granting an unknown role with level 1 on a public channel has three faults and must give
 * `not_private`.
 */
const families: Record<string, BadRequest[]> = {
  channels: [
    ...[
      { name: "no body", body: undefined },
      { name: "a list", body: ["general"] },
      { name: "no name", body: {} },
      { name: "a name of numbers", body: { slug: 5 } },
      { name: "a name too long", body: { slug: "x".repeat(33) } },
      { name: "a name with capitals", body: { slug: "General" } },
      { name: "a name with a space", body: { slug: "big news" } },
    ].map(({ name, body }) => ({ name: `new channel: ${name}`, method: "POST", path: () => `/api/orgs/${ids.org}/channels`, body, ...app(SLUG, "invalid_slug") })),
    ...[
      { name: "an unknown type", body: { slug: "news", type: "public" }, ...app("Unknown channel type", "invalid_type") },
      { name: "a type of numbers", body: { slug: "news", type: 1 }, ...app("Unknown channel type", "invalid_type") },
      { name: "an unknown kind", body: { slug: "news", kind: "stage" }, ...app("Unknown channel kind", "invalid_kind") },
      { name: "a community that is private", body: { slug: "news", kind: "community", type: "private-org" }, ...app("A community is open to the whole space", "invalid_type") },
      { name: "a description of numbers", body: { slug: "news", description: 5 }, ...app("Description must be text of at most 1024 characters", "invalid_description") },
      { name: "a description too long", body: { slug: "news", description: "x".repeat(1025) }, ...app("Description must be text of at most 1024 characters", "invalid_description") },
      { name: "an unknown section", body: { slug: "news", sectionId: "none" }, ...app("Section not found", "invalid_section") },
      { name: "a name taken", body: { slug: "general" }, ...app("A channel with that name already exists in this space", "slug_taken", 409) },
    ].map((c) => ({ ...c, name: `new channel: ${c.name}`, method: "POST", path: () => `/api/orgs/${ids.org}/channels` })),
    { name: "an unknown space comes before a bad body", method: "POST", path: () => "/api/orgs/none-such/channels", body: [], ...app("Space not found", "not_found", 404) },
    ...[
      { name: "no body", body: undefined },
      { name: "no list", body: {} },
      { name: "a list that is text", body: { channelIds: "general" } },
      { name: "an id of numbers", body: { channelIds: [5] } },
      { name: "an unknown id", body: { channelIds: ["none"] } },
    ].map(({ name, body }) => ({
      name: `order: ${name}`,
      method: "PUT",
      // The word `reorder` stands where other paths have a channel id. All five bodies share one
      // refusal, whether the list is missing, is not a list, holds a number or names a channel
      // that does not exist.
      path: () => `/api/orgs/${ids.org}/channels/reorder`,
      body,
      ...app("channelIds must list channels of this space once each", "invalid_order"),
    })),
    ...[
      { name: "a name of numbers", body: { slug: 5 } },
      { name: "a null name", body: { slug: null } },
      { name: "a name too long", body: { slug: "x".repeat(33) } },
      { name: "a name with a dot", body: { slug: "general.2" } },
    ].map(({ name, body }) => ({ name: `channel: ${name}`, method: "PATCH", path: () => `/api/orgs/${ids.org}/channels/${ids.channel}`, body, ...app(SLUG, "invalid_slug") })),
    { name: "channel: a description list", method: "PATCH", path: () => `/api/orgs/${ids.org}/channels/${ids.channel}`, body: { description: [] }, ...app("Description must be text of at most 1024 characters", "invalid_description") },
    { name: "channel: a null type", method: "PATCH", path: () => `/api/orgs/${ids.org}/channels/${ids.channel}`, body: { type: null }, ...app("Unknown channel type", "invalid_type") },
    { name: "an unknown channel comes before a bad name", method: "PATCH", path: () => `/api/orgs/${ids.org}/channels/none`, body: { slug: 5 }, ...app("Channel not found", "not_found", 404) },
    { name: "members: a public channel comes before a bad list", method: "POST", path: () => `/api/orgs/${ids.org}/channels/${ids.channel}/members`, body: { userIds: 5 }, ...app("Only a private channel has its own members", "not_private") },
    { name: "slow mode: an interval of text", method: "PUT", path: () => `/api/orgs/${ids.org}/channels/${ids.channel}/slow-mode`, body: { seconds: "5" }, ...app("Pick one of the offered slow-mode intervals", "invalid_interval") },
    { name: "slow mode: an interval not offered", method: "PUT", path: () => `/api/orgs/${ids.org}/channels/${ids.channel}/slow-mode`, body: { seconds: 7 }, ...app("Pick one of the offered slow-mode intervals", "invalid_interval") },
    { name: "slow mode: an unknown channel comes before a bad interval", method: "PUT", path: () => `/api/orgs/${ids.org}/channels/none/slow-mode`, body: { seconds: "5" }, ...app("Channel not found", "not_found", 404) },
    { name: "slow mode: no body", method: "PUT", path: () => `/api/orgs/${ids.org}/channels/${ids.channel}/slow-mode`, ...app("Pick one of the offered slow-mode intervals", "invalid_interval") },
    ...[
      { name: "no body", body: undefined },
      { name: "a list", body: ["someone"] },
      { name: "no ids", body: {} },
      { name: "ids that are no list", body: { userIds: "someone" } },
      { name: "an empty list", body: { userIds: [] } },
      { name: "ids of numbers", body: { userIds: ["someone", 5] } },
      { name: "too many ids", body: { userIds: Array.from({ length: 101 }, (_, i) => `u${i}`) } },
    ].map((c) => ({ ...c, name: `members: ${c.name}`, method: "POST", path: channel(() => ids.secret, "/members"), ...app(USER_IDS, "invalid_user_ids") })),
    { name: "members: someone outside the space", method: "POST", path: channel(() => ids.secret, "/members"), body: { userIds: ["none-such"] }, ...app("Only members of this space can be added", "not_a_member") },
    { name: "members: an unknown channel comes before a bad list", method: "POST", path: channel(() => "none-such", "/members"), body: { userIds: 5 }, ...app("Channel not found", "not_found", 404) },
    { name: "member removal: a public channel has no members of its own", method: "DELETE", path: channel(() => ids.channel, "/members/none-such"), ...app("Only a private channel has its own members", "not_private") },
    { name: "member removal: someone never added", method: "DELETE", path: channel(() => ids.secret, "/members/none-such"), ...app("They weren't added to this channel.", "not_found", 404) },
    ...[
      { name: "no body", body: undefined },
      { name: "a list", body: ["view"] },
      { name: "no level", body: {} },
      { name: "an unknown level", body: { level: "edit" } },
      { name: "a level of numbers", body: { level: 1 } },
    ].map((c) => ({ ...c, name: `role grant: ${c.name}`, method: "POST", path: channel(() => ids.secret, () => `/roles/${ids.role}`), ...app("level must be view or manage", "invalid_level") })),
    { name: "role grant: an unknown role comes before a bad level", method: "POST", path: channel(() => ids.secret, "/roles/none-such"), body: { level: 1 }, ...app("Role not found", "not_found", 404) },
    { name: "role grant: the everyone role comes before a bad level", method: "POST", path: channel(() => ids.secret, () => `/roles/${ids.everyone}`), body: { level: 1 }, ...app("This role can't be granted channel access", "invalid_role") },
    { name: "role grant: a public channel comes before an unknown role", method: "POST", path: channel(() => ids.channel, "/roles/none-such"), body: { level: 1 }, ...app("Only a private channel has its own members", "not_private") },
    ...[
      { name: "a list", body: [5] },
      { name: "an interval of null", body: { seconds: null } },
      { name: "an interval of a fraction", body: { seconds: 5.5 } },
    ].map((c) => ({ ...c, name: `slow mode: ${c.name}`, method: "PUT", path: channel(() => ids.channel, "/slow-mode"), ...app("Pick one of the offered slow-mode intervals", "invalid_interval") })),
    { name: "slow mode: a channel that is not text comes before a bad interval", method: "PUT", path: channel(() => ids.silent, "/slow-mode"), body: { seconds: "5" }, ...app("Slow mode is only for text channels", "invalid_kind") },
  ],
};

// The rows are handed over with their paths still uncalled, so `ids` has to be filled before a
// path is built, not before this line runs.
refusesBadRequests(families, send);
