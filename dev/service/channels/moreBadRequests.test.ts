// @vitest-environment node
import { beforeAll } from "vitest";
import { demoSpace } from "../demoSpace.fixture";
import { app, refusesBadRequests, sender } from "../badRequests.fixture";
import { kindFacts } from "../../../shared/src/channels/kinds";

// A private channel's members and role grants, and slow mode: the channel's own refusals (not
// private, not textual, a role that can't be granted) come before a bad body.

const ids = { org: "", open: "", secret: "", silent: "", role: "", everyone: "" };
const demo = demoSpace();
/**
 * Bound once and used twice: the setup below looks up its ids through it, and the table's requests
 * go out through it too.
 */
const send = sender(demo.service, demo.token);

// Vitest runs this hook after the whole module has been read, so the table below is built while
// all of `ids` is still empty. The paths are functions for that reason.
beforeAll(async () => {
  // Must come first, because each request in this hook puts the org id in its path.
  ids.org = demo.org();
  const { channels } = (await send("GET", `/api/orgs/${ids.org}/channels`)).body as { channels: { id: string; slug: string; kind: Parameters<typeof kindFacts>[0] }[] };
  ids.open = channels.find((c) => c.slug === "general")!.id;
  ids.silent = channels.find((c) => !kindFacts(c.kind).textual)!.id;
  // The status is not looked at here, but a refused creation would have no `channel` in its body,
  // and reading `.id` would then throw and stop the setup.
  ids.secret = ((await send("POST", `/api/orgs/${ids.org}/channels`, { slug: "secret", type: "private-org" })).body as { channel: { id: string } }).channel.id;
  const { roles } = (await send("GET", `/api/orgs/${ids.org}/roles`)).body as { roles: { id: string; isEveryone: boolean; isOwner: boolean }[] };
  // Neither everyone nor owner, so that the bad-level rows reach the check of the level and are
  // not stopped by the role.
  ids.role = roles.find((role) => !role.isEveryone && !role.isOwner)!.id;
  ids.everyone = roles.find((role) => role.isEveryone)!.id;
});

/**
 * `rest` may be text or a function. Text is enough for `/members` or `/roles/none-such`; a suffix
 * holding an id must be a function, or it would be fixed as `/roles/` with nothing after it.
 */
const channel = (id: () => string, rest: string | (() => string) = "") => () => `/api/orgs/${ids.org}/channels/${id()}${typeof rest === "string" ? rest : rest()}`;
const USER_IDS = "userIds must list 1 to 100 user ids";

// Rows with a single fault use the private channel, or the open one for slow mode, so that no
// earlier refusal hides the one expected. Rows with several faults pin the order of the checks: on
// the channel that is not text, the interval "5" is wrong as well, but `invalid_kind` has to win.
// The fraction 5.5 is a number and is still refused, so being a number is not enough for an
// interval.
refusesBadRequests(
  {
    channels: [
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
      { name: "member removal: a public channel has no members of its own", method: "DELETE", path: channel(() => ids.open, "/members/none-such"), ...app("Only a private channel has its own members", "not_private") },
      ...[
        { name: "no body", body: undefined },
        { name: "a list", body: ["view"] },
        { name: "no level", body: {} },
        { name: "an unknown level", body: { level: "edit" } },
        { name: "a level of numbers", body: { level: 1 } },
      ].map((c) => ({ ...c, name: `role grant: ${c.name}`, method: "POST", path: channel(() => ids.secret, () => `/roles/${ids.role}`), ...app("level must be view or manage", "invalid_level") })),
      { name: "role grant: an unknown role comes before a bad level", method: "POST", path: channel(() => ids.secret, "/roles/none-such"), body: { level: 1 }, ...app("Role not found", "not_found", 404) },
      { name: "role grant: the everyone role comes before a bad level", method: "POST", path: channel(() => ids.secret, () => `/roles/${ids.everyone}`), body: { level: 1 }, ...app("This role can't be granted channel access", "invalid_role") },
      { name: "role grant: a public channel comes before an unknown role", method: "POST", path: channel(() => ids.open, "/roles/none-such"), body: { level: 1 }, ...app("Only a private channel has its own members", "not_private") },
      ...[
        { name: "a list", body: [5] },
        { name: "an interval of null", body: { seconds: null } },
        { name: "an interval of a fraction", body: { seconds: 5.5 } },
      ].map((c) => ({ ...c, name: `slow mode: ${c.name}`, method: "PUT", path: channel(() => ids.open, "/slow-mode"), ...app("Pick one of the offered slow-mode intervals", "invalid_interval") })),
      { name: "slow mode: a channel that is not text comes before a bad interval", method: "PUT", path: channel(() => ids.silent, "/slow-mode"), body: { seconds: "5" }, ...app("Slow mode is only for text channels", "invalid_kind") },
    ],
  },
  send,
);
