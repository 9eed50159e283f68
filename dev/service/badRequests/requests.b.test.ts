// @vitest-environment node
import { afterAll, beforeAll } from "vitest";
import { signIn } from "../fixtures";
import { DEMO_PEOPLE } from "../seed";
import { createServer, type RunningService } from "../server";
import { memberOf } from "../store";
import { app, refusesBadRequests, sender, type BadRequest } from "./requests.fixture";

// Bad requests of the roles, badges, pins, blocks, moderation, webhooks, e-mail, customer,
// integration, platform, gate, upload and developer families against the local service.

let service: RunningService;
/**
 * Set once in beforeAll and read through the arrow function given to sender, so send picks up the
 * value held at the moment of a request. Passing the variable itself would hand over undefined,
 * because this module body runs before the hook does. The same holds for service above.
 */
let token: string;
/**
 * Real ids from the seeded space, filled in by beforeAll and read by the paths and bodies in
 * families. Reading a field while the module is still loading gives its starting value and not the
 * seeded id, so a table entry has to wrap the read in an arrow function or a getter. A new field
 * here also needs an assignment in beforeAll before a case may use it.
 */
const ids = { org: "", user: "", other: "", role: "", member: "", badge: "", channel: "", webhook: "", endpoint: "", message: "" };

// A body's ids are read when it is sent, once the space is seeded.
const send = sender(() => service, () => token);

// The steps depend on each other and can't be reordered freely: the token comes before the first
// send, the space before its roles and channels, the channel before its webhook and message. Setup
// runs once for the whole table, since the cases expect refusals. A case that succeeded would
// change the one service that the later cases share.
beforeAll(async () => {
  // The "demo" seed has to supply what the lookups below search for: the space by name, a role
  // with a tier, a text channel and the teammate's account. Port 0 is the usual way to ask the
  // system for a free port, so parallel runs don't collide. One token serves the whole run, so its
  // lifetime of 3600 seconds must outlast the slowest run.
  service = await createServer({ port: 0, seed: "demo", log: false, accessTokenTtlSeconds: 3600 });
  // Who signs in decides what the table can test. This account must be allowed to manage the
  // space, or the roles, badges and moderation cases would not get as far as the body checks they
  // expect. It must also not be platform staff, because the platform family expects "Platform
  // staff only" with 403 for its otherwise malformed requests.
  const signedIn = await signIn(service, "mara@example.com");
  // Has to be assigned before the first send below, which reads it through the getter.
  token = signedIn.accessToken;
  // Serves the "oneself" cases of blocks, reports and moderation, which expect a refusal for
  // naming the caller. It must therefore be the id of the same account that the token belongs to.
  ids.user = signedIn.userId;
  // The cast is not checked at run time. If the service answers with an error body, orgs is
  // undefined and the find on the next line throws, so the hook fails here and not later in some
  // unrelated case.
  const { orgs } = (await send("GET", "/api/orgs")).body as { orgs: { id: string; name: string }[] };
  // Found by its seeded name, so renaming the space in the seed breaks this line: find returns
  // undefined and reading id throws. The space must have neither Resend nor GitHub connected,
  // since two cases expect "Connect Resend first." and "GitHub is not connected". Setup steps
  // added here must keep it that way.
  ids.org = orgs.find((org) => org.name === "Zorved Demo")!.id;
  const { roles } = (await send("GET", `/api/orgs/${ids.org}/roles`)).body as { roles: { id: string; isEveryone: boolean; tier: string | null }[] };
  // Takes the first role that is not the everyone role and whose tier is not null. The role change
  // cases need one that exists, because an unknown role answers 404 before the body is looked at:
  // with "none-such" in the path, the too long name would give "Role not found" in place of
  // "invalid_name".
  ids.role = roles.find((role) => !role.isEveryone && role.tier !== null)!.id;
  // This badge has to pass the very rules that the badges family breaks: a name of 1 to 32
  // characters ("Helper" has 6), a single emoji, and a colour of # and six hexadecimal digits. If
  // those rules get stricter, this request is refused and the next line throws, as badge is then
  // missing from the reply.
  const badges = (await send("POST", "/api/badges", { orgId: ids.org, name: "Helper", emoji: "⭐", color: "#6366f1" })).body as { badge: { id: string } };
  // Goes into the paths of the "hide mine" and "badge change" cases. An unknown badge is answered
  // with 404 ahead of a bad body, so "badge change: a list" only gets "Invalid badge" when the
  // badge is real.
  ids.badge = badges.badge.id;
  const { channels } = (await send("GET", `/api/orgs/${ids.org}/channels`)).body as { channels: { id: string; kind: string }[] };
  // The first text channel is enough. It holds the webhook and the message created below and is
  // the target of the mirror cases. Those and the new webhook cases expect a complaint about the
  // body, which they get only for a channel that exists, as an unknown one gives "Channel not
  // found" first.
  ids.channel = channels.find((c) => c.kind === "text")!.id;
  // A webhook that belongs to a channel and carries a label, as opposed to the endpoint made
  // further down, which belongs to the space and carries a URL. The label must stay within the 80
  // characters that the webhooks family tests with one of 81.
  const hook = (await send("POST", `/api/orgs/${ids.org}/channels/${ids.channel}/webhooks`, { label: "Deploys" })).body as { webhook: { id: string } };
  // The change cases reach this webhook through its channel, while the icon cases reach it
  // straight from the space, under /webhooks/ and the id.
  ids.webhook = hook.webhook.id;
  // An endpoint of the space to which events are sent. Only url is given, so this also relies on
  // the description and the event types being optional. The webhookEndpoints family sends bad
  // values for both, and in its "description too long" case both are wrong at once, with the
  // description expected to be reported first.
  const endpoint = (await send("POST", `/api/orgs/${ids.org}/webhook-endpoints`, { url: "https://example.com/in" })).body as { endpoint: { id: string } };
  // Needed by the two "endpoint change" cases that expect "Invalid webhook". With an unknown
  // endpoint the same list as a body gives "Webhook not found" and 404.
  ids.endpoint = endpoint.endpoint.id;
  // The chat routes take a channel's streamChannelId and not the id used under /api/orgs, so it is
  // looked up in the store of the running service. That works because the service runs in this
  // same process. A channel missing from the store would make this line throw.
  const stream = service.store.channels.get(ids.channel)!.streamChannelId;
  // The stream id goes into a single path segment, so it is encoded to keep a slash or another
  // reserved character from changing the route. The message must really exist for the "hard"
  // cases: an unknown message answers 404 before the flag is checked, as "none-such?hard=maybe"
  // shows, so "hard must be true or false" can only be seen with a real one.
  ids.message = ((await send("POST", `/api/chat/channels/${encodeURIComponent(stream)}/messages`, { id: "01JMODERATED000000000000001", text: "hi" })).body as { message: { id: string } }).message.id;
  // A second person in the space is needed because moderation refuses the caller and answers 404
  // for an unknown member, both before looking at the rest of the body. Only with this id does a
  // request get as far as the errors on durationSeconds, reason or muted. The values are spread
  // into an array so that find can be used on them.
  ids.other = [...service.store.users.values()].find((u) => u.email === DEMO_PEOPLE.teammate.email)!.id;
  // This is the id of the membership, not of the user, and it is what the notes route expects as
  // orgMemberId. The case with 2001 characters needs it to reach the length check, since a request
  // that names no member gets "They're no longer in this space." with 404.
  ids.member = memberOf(service.store, ids.org, signedIn.userId)!.id;
});

// Runs after the last case, so that the server stops listening and doesn't outlive this test
// module.
afterAll(async () => {
  await service.close();
});

/**
 * Built while the module loads, before beforeAll. Paths are therefore functions, and bodies that
 * need a seeded id use a getter. Spreading a case copies only the reference to its body, which
 * keeps the getter alive, but spreading such a body itself would read the id too early. In the
 * maps a later key wins: role changes put the default answer before ...c so that a case can
 * override it. Names with "comes before" send two faults to fix which one is reported. Lengths are
 * mostly tested one past the limit, such as 101 for 100.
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
  badges: [
    { name: "mine: no space named", method: "GET", path: () => "/api/badges/me", ...app("orgId is required", "invalid_request") },
    { name: "mine: a blank space", method: "GET", path: () => "/api/badges/me?orgId=", ...app("orgId is required", "invalid_request") },
    ...[
      { name: "no body", body: undefined },
      { name: "a list", body: [] },
      { name: "a space of numbers", body: { orgId: 5, hidden: true } },
      { name: "hidden as text", body: { orgId: "x", hidden: "yes" } },
    ].map((c) => ({ ...c, name: `hide mine: ${c.name}`, method: "PATCH", path: () => `/api/badges/me/${ids.badge}`, ...app("orgId and hidden are required", "invalid_request") })),
    ...[
      { name: "no body", body: undefined, error: "orgId is required" },
      { name: "a list", body: [], error: "orgId is required" },
      { name: "a space of numbers", body: { orgId: 5 }, error: "orgId is required" },
      { name: "no name", body: { emoji: "⭐", color: "#6366f1" }, error: "Name must be 1 to 32 characters" },
      { name: "a name too long", body: { name: "x".repeat(33), emoji: "⭐", color: "#6366f1" }, error: "Name must be 1 to 32 characters" },
      { name: "two emoji", body: { name: "Crew", emoji: "⭐⭐", color: "#6366f1" }, error: "Pick one emoji" },
      { name: "a colour of three digits", body: { name: "Crew", emoji: "⭐", color: "#abc" }, error: "Color must be # and six hexadecimal digits" },
      { name: "a description of numbers", body: { name: "Crew", emoji: "⭐", color: "#6366f1", description: 5 }, error: "Invalid description" },
      { name: "a description too long", body: { name: "Crew", emoji: "⭐", color: "#6366f1", description: "x".repeat(201) }, error: "Description must be at most 200 characters" },
    ].map(({ name, body, error }) => ({
      name: `new badge: ${name}`,
      method: "POST",
      // The body below gets a real orgId only when the case is an object without one. undefined
      // stops at the first test, so the "in" check can't throw on it. A list is passed on as it
      // is, because spreading it would turn it into a plain object and lose the point of the case.
      // { orgId: 5 } keeps its own bad value. { emoji, color } gains the getter and so gets past
      // "orgId is required" to the name check. The getter comes from the new literal, so it is
      // still read only on sending.
      path: () => "/api/badges",
      body: body && !Array.isArray(body) && !("orgId" in body) ? { ...body, get orgId() { return ids.org; } } : body,
      ...app(error, "invalid_request"),
    })),
    { name: "new badge: an unknown space comes before a bad badge", method: "POST", path: () => "/api/badges", body: { orgId: "none-such", name: 5 }, ...app("Space not found", "not_found", 404) },
    { name: "badge change: a list", method: "PATCH", path: () => `/api/badges/${ids.badge}`, body: [], ...app("Invalid badge", "invalid_request") },
    { name: "badge change: an unknown badge comes before a bad body", method: "PATCH", path: () => "/api/badges/none-such", body: [], ...app("Badge not found", "not_found", 404) },
    { name: "assign: no holder or badge", method: "POST", path: () => "/api/badges/assign", body: [], ...app("Badge or member not found", "not_found", 404) },
  ],
  pins: [
    ...[
      { name: "no body", body: undefined },
      { name: "a list", body: [] },
      { name: "a channel of numbers", body: { channelId: 5 } },
      { name: "an unknown channel", body: { channelId: "none-such" } },
    ].map((c) => ({ ...c, name: `pin: ${c.name}`, method: "POST", path: () => "/api/users/me/pinned-channels", ...app("Channel not found", "not_found", 404) })),
  ],
  blocks: [
    ...[
      { name: "no body", body: undefined, ...app("They're no longer in this space.", "not_found", 404) },
      { name: "a list", body: [], ...app("They're no longer in this space.", "not_found", 404) },
      { name: "a person of numbers", body: { userId: 5 }, ...app("They're no longer in this space.", "not_found", 404) },
      { name: "oneself", body: { get userId() { return ids.user; } }, ...app("You can't block yourself.", "invalid_request") },
    ].map((c) => ({ ...c, name: `block: ${c.name}`, method: "POST", path: () => `/api/orgs/${ids.org}/blocks` })),
    ...["reports", "reports/vexlo"].flatMap((to) =>
      [
        { name: "a reason of numbers", body: { userId: "x", reason: 5 }, ...app("The reason must be text.", "invalid_request") },
        { name: "a reason of null", body: { userId: "x", reason: null }, ...app("The reason must be text.", "invalid_request") },
        { name: "a reason too long", body: { userId: "x", reason: "x".repeat(513) }, ...app("The reason can be at most 512 characters.", "invalid_request") },
        { name: "oneself", body: { get userId() { return ids.user; } }, ...app("You can't report yourself.", "invalid_request") },
        { name: "no body", body: undefined, ...app("They're no longer in this space.", "not_found", 404) },
      ].map((c) => ({ ...c, name: `${to}: ${c.name}`, method: "POST", path: () => `/api/orgs/${ids.org}/${to}` })),
    ),
    { name: "an unknown space comes before a bad reason", method: "POST", path: () => "/api/orgs/none-such/reports", body: { reason: 5 }, ...app("Space not found", "not_found", 404) },
  ],
  moderation: [
    ...["timeouts", "kicks", "bans", "voice-mutes"].flatMap((to) =>
      [
        { name: "no body", body: undefined, ...app("Name the member", "invalid_request") },
        { name: "a list", body: [], ...app("Name the member", "invalid_request") },
        { name: "a member of numbers", body: { userId: 5 }, ...app("Name the member", "invalid_request") },
        { name: "a blank member", body: { userId: "" }, ...app("Name the member", "invalid_request") },
        { name: "oneself", body: { get userId() { return ids.user; } }, ...app("You can't do that to yourself", "invalid_request") },
        { name: "an unknown member before a bad reason", body: { userId: "none-such", reason: 5 }, ...app("They're no longer in this space.", "not_found", 404) },
      ].map((c) => ({ ...c, name: `${to}: ${c.name}`, method: "POST", path: () => `/api/orgs/${ids.org}/moderation/${to}` })),
    ),
    ...[
      { to: "timeouts", name: "a length not offered", body: { durationSeconds: 7 }, error: "Pick one of the timeout lengths" },
      { to: "timeouts", name: "a reason of numbers", body: { durationSeconds: 60, reason: 5 }, error: "A reason is at most 512 characters" },
      { to: "kicks", name: "a reason too long", body: { reason: "x".repeat(513) }, error: "A reason is at most 512 characters" },
      { to: "bans", name: "a reason of 513 emoji", body: { reason: "😀".repeat(513) }, error: "A reason is at most 512 characters" },
      { to: "voice-mutes", name: "no mute flag", body: { muted: "yes" }, error: "Say whether to mute them" },
    ].map(({ to, name, body, error }) => ({ name: `${to}: ${name}`, method: "POST", path: () => `/api/orgs/${ids.org}/moderation/${to}`, body: { ...body, get userId() { return ids.other; } }, ...app(error, "invalid_request") })),
    ...["0", "101", "2.5", "many"].map((limit) => ({ name: `log: a page of ${limit}`, method: "GET", path: () => `/api/orgs/${ids.org}/moderation/log?limit=${limit}`, ...app("limit is a whole number from 1 to 100", "invalid_request") })),
    { name: "log: an unknown cursor", method: "GET", path: () => `/api/orgs/${ids.org}/moderation/log?cursor=none-such`, ...app("That page is no longer there", "invalid_cursor") },
    ...["", "?hard=yes", "?hard=true&hard=false"].map((query) => ({ name: `delete message: hard as "${query}"`, method: "DELETE", path: () => `/api/orgs/${ids.org}/moderation/messages/${ids.message}${query}`, ...app("hard must be true or false", "invalid_request") })),
    { name: "delete message: an unknown space comes before a bad flag", method: "DELETE", path: () => "/api/orgs/none-such/moderation/messages/none-such", ...app("Space not found", "not_found", 404) },
    { name: "delete message: an unknown message comes before a bad flag", method: "DELETE", path: () => `/api/orgs/${ids.org}/moderation/messages/none-such?hard=maybe`, ...app("Message not found", "not_found", 404) },
    { name: "delete message: an unknown message", method: "DELETE", path: () => `/api/orgs/${ids.org}/moderation/messages/none-such?hard=false`, ...app("Message not found", "not_found", 404) },
    ...[
      { name: "no body", body: undefined, error: "Name the member" },
      { name: "a member of numbers before a bad window", body: { userId: 5, minutes: 5 }, error: "Name the member" },
      { name: "no window", body: { userId: "x" }, error: "Pick one of the purge windows" },
      { name: "a window not offered", body: { userId: "x", minutes: 5 }, error: "Pick one of the purge windows" },
      { name: "a window as text", body: { userId: "x", minutes: "60" }, error: "Pick one of the purge windows" },
    ].map(({ name, body, error }) => ({ name: `purge: ${name}`, method: "POST", path: () => `/api/orgs/${ids.org}/moderation/messages/purge`, body, ...app(error, "invalid_request") })),
    { name: "an unknown space comes before a bad body", method: "POST", path: () => "/api/orgs/none-such/moderation/timeouts", body: [], ...app("Space not found", "not_found", 404) },
  ],
  safetyReports: [
    { name: "inbox: a cursor that can't be read", method: "GET", path: () => "/api/users/me/safety-reports?cursor=!!", ...app("That cursor can't be read.", "invalid_request") },
    { name: "read: an unknown report", method: "POST", path: () => "/api/users/me/safety-reports/none-such/read", ...app("Report not found", "not_found", 404) },
  ],
  webhooks: [
    ...[
      { name: "no body", body: undefined },
      { name: "a list", body: [] },
      { name: "a label of numbers", body: { label: 5 } },
      { name: "a blank label", body: { label: "  " } },
      { name: "a label too long", body: { label: "x".repeat(81) } },
    ].map((c) => ({ ...c, name: `new webhook: ${c.name}`, method: "POST", path: () => `/api/orgs/${ids.org}/channels/${ids.channel}/webhooks`, ...app("A webhook needs a label of at most 80 characters", "invalid_request") })),
    { name: "new webhook: an unknown channel comes before a bad label", method: "POST", path: () => `/api/orgs/${ids.org}/channels/none-such/webhooks`, body: { label: 5 }, ...app("Channel not found", "not_found", 404) },
    { name: "webhook change: a label too long", method: "PATCH", path: () => `/api/orgs/${ids.org}/channels/${ids.channel}/webhooks/${ids.webhook}`, body: { label: "x".repeat(81) }, ...app("A webhook needs a label of at most 80 characters", "invalid_request") },
    { name: "webhook change: enabled as text", method: "PATCH", path: () => `/api/orgs/${ids.org}/channels/${ids.channel}/webhooks/${ids.webhook}`, body: { enabled: "yes" }, ...app("enabled must be true or false", "invalid_request") },
    { name: "webhook change: an unknown webhook comes before a bad body", method: "PATCH", path: () => `/api/orgs/${ids.org}/channels/${ids.channel}/webhooks/none-such`, body: { enabled: "yes" }, ...app("Webhook not found", "not_found", 404) },
    ...[
      { name: "a list", body: [] },
      { name: "a file of numbers", body: { file_id: 5 } },
      { name: "an unknown file", body: { file_id: "none-such" } },
    ].map((c) => ({ ...c, name: `icon: ${c.name}`, method: "PUT", path: () => `/api/orgs/${ids.org}/webhooks/${ids.webhook}/avatar`, ...app("file_id must name a webhook icon you uploaded", "invalid_file") })),
  ],
  webhookEndpoints: [
    ...[
      { name: "no body", body: undefined, error: "Invalid webhook" },
      { name: "a list", body: [], error: "Invalid webhook" },
      { name: "no address", body: { description: 5 }, error: "Enter the URL to send events to." },
      { name: "an address of numbers", body: { url: 5 }, error: "Enter the URL to send events to." },
      { name: "a description of numbers", body: { url: "https://example.com/in", description: 5 }, error: "Invalid description" },
      { name: "a description too long", body: { url: "https://example.com/in", description: "x".repeat(257), eventTypes: "all" }, error: "A description can be at most 256 characters." },
      { name: "event types that are no list", body: { url: "https://example.com/in", eventTypes: "all" }, error: "Invalid event types" },
      { name: "an unknown event type", body: { url: "https://example.com/in", eventTypes: ["member.joined", "nope"] }, error: "Unknown event type: nope" },
      { name: "enabled on a new one", body: { url: "https://example.com/in", enabled: true }, error: "Invalid webhook" },
    ].map(({ name, body, error }) => ({ name: `new endpoint: ${name}`, method: "POST", path: () => `/api/orgs/${ids.org}/webhook-endpoints`, body, ...app(error, "invalid_request") })),
    ...[
      { name: "no body", body: undefined },
      { name: "a list", body: [] },
    ].map((c) => ({ ...c, name: `endpoint change: ${c.name}`, method: "PATCH", path: () => `/api/orgs/${ids.org}/webhook-endpoints/${ids.endpoint}`, ...app("Invalid webhook", "invalid_request") })),
    { name: "endpoint change: an unknown endpoint comes before a bad body", method: "PATCH", path: () => `/api/orgs/${ids.org}/webhook-endpoints/none-such`, body: [], ...app("Webhook not found", "not_found", 404) },
    { name: "deliveries: an unknown endpoint comes before a bad page", method: "GET", path: () => `/api/orgs/${ids.org}/webhook-endpoints/none-such/deliveries?limit=0`, ...app("Webhook not found", "not_found", 404) },
    { name: "an unknown space comes before a bad body", method: "POST", path: () => "/api/orgs/none-such/webhook-endpoints", body: [], ...app("Space not found", "not_found", 404) },
  ],
  emails: [
    { name: "connection: no space named", method: "GET", path: () => "/api/integrations/resend", ...app("orgId is required", "invalid_request") },
    { name: "connection: a blank space", method: "GET", path: () => "/api/integrations/resend?orgId=", ...app("orgId is required", "invalid_request") },
    ...["key", "refresh-domains", "resume", "disconnect"].flatMap((to) =>
      [
        { name: "no body", body: undefined },
        { name: "a list", body: [] },
        { name: "a space of numbers", body: { orgId: 5 } },
      ].map((c) => ({ ...c, name: `${to}: ${c.name}`, method: "POST", path: () => `/api/integrations/resend/${to}`, ...app("orgId is required", "invalid_request") })),
    ),
    { name: "key: none pasted", method: "POST", path: () => "/api/integrations/resend/key", body: { get orgId() { return ids.org; }, apiKey: 5 }, ...app("Paste your Resend API key.", "invalid_request") },
    { name: "key: not Resend's form", method: "POST", path: () => "/api/integrations/resend/key", body: { get orgId() { return ids.org; }, apiKey: "sk_live" }, ...app("Resend didn't accept this key. Use a key with full access.", "invalid_request") },
    { name: "key: an unknown space comes before a bad key", method: "POST", path: () => "/api/integrations/resend/key", body: { orgId: "none-such", apiKey: 5 }, ...app("Not found", "not_found", 404) },
    { name: "settings: a blank space", method: "PATCH", path: () => "/api/integrations/resend", body: { orgId: "" }, ...app("orgId is required", "invalid_request") },
    { name: "settings: nothing connected comes before a bad address", method: "PATCH", path: () => "/api/integrations/resend", body: { get orgId() { return ids.org; }, defaultFrom: 5 }, ...app("Connect Resend first.", "not_found", 404) },
    ...[
      { name: "no body", body: undefined, error: "Invalid email" },
      { name: "a list", body: [], error: "Invalid email" },
      { name: "no subject", body: { subject: 5 }, error: "Add a subject." },
      { name: "a subject too long", body: { subject: "x".repeat(201) }, error: "The subject can be at most 200 characters." },
      { name: "no audience", body: { subject: "News", bodyMd: "" }, error: "Invalid audience" },
    ].map(({ name, body, error }) => ({ name: `new email: ${name}`, method: "POST", path: () => `/api/orgs/${ids.org}/emails`, body, ...app(error, "invalid_request") })),
    { name: "new email: an unknown space comes before a bad body", method: "POST", path: () => "/api/orgs/none-such/emails", body: [], ...app("Not found", "not_found", 404) },
    { name: "audience: none", method: "POST", path: () => `/api/orgs/${ids.org}/emails/preview-audience`, body: [], ...app("Invalid audience", "invalid_request") },
  ],
  customers: [
    ...[
      { name: "no body", body: undefined, error: "Give the Zorve a name of at most 100 characters" },
      { name: "a list", body: [], error: "Give the Zorve a name of at most 100 characters" },
      { name: "a name of numbers", body: { name: 5 }, error: "Give the Zorve a name of at most 100 characters" },
      { name: "a name too long", body: { name: "x".repeat(101) }, error: "Give the Zorve a name of at most 100 characters" },
      { name: "a contact that is no address", body: { name: "Acme", contactEmail: "acme" }, error: "That contact address doesn't look right" },
      { name: "a contact of numbers", body: { name: "Acme", contactEmail: 5 }, error: "That contact address doesn't look right" },
      { name: "a contact too long", body: { name: "Acme", contactEmail: `${"a".repeat(250)}@x.io` }, error: "That contact address doesn't look right" },
    ].map(({ name, body, error }) => ({ name: `new Zorve: ${name}`, method: "POST", path: () => `/api/orgs/${ids.org}/customer-orgs`, body, ...app(error, "invalid_request") })),
    { name: "new Zorve: an unknown space comes before a bad body", method: "POST", path: () => "/api/orgs/none-such/customer-orgs", body: [], ...app("Space not found", "not_found", 404) },
    { name: "Zorve change: an unknown Zorve comes before a bad body", method: "PATCH", path: () => `/api/orgs/${ids.org}/customer-orgs/none-such`, body: { locked: "yes" }, ...app("Zorve not found", "not_found", 404) },
    { name: "invite: an unknown Zorve comes before a bad address", method: "POST", path: () => `/api/orgs/${ids.org}/customer-orgs/none-such/invite`, body: { email: 5 }, ...app("Zorve not found", "not_found", 404) },
    ...[{ name: "no body", body: undefined }, { name: "a list", body: [] }, { name: "an unknown level", body: { access: "all" } }].map((c) => ({
      ...c,
      name: `access level: ${c.name}`,
      method: "PUT",
      // Here the member in the path is real and only the body is at fault. The three bodies share
      // one answer, so a missing body, a list and the unknown level "all" must be
      // indistinguishable to the client. The name is taken from c before it replaces the one
      // spread in, which turns "a list" into "access level: a list".
      path: () => `/api/orgs/${ids.org}/members/${ids.other}/customer-access`,
      ...app('access must be "channel" or "community"', "invalid_request"),
    })),
    ...[{ name: "no body", body: undefined }, { name: "a list", body: [] }, { name: "a space of numbers", body: { orgId: 5 } }, { name: "a blank space", body: { orgId: "" } }].map((c) => ({
      ...c,
      name: `link: ${c.name}`,
      method: "POST",
      // The link in this path doesn't exist, and yet these four cases expect the complaint about
      // orgId. The case after them sends the same path with orgId "x" and expects "Link not
      // found". Together they fix the order: the body is checked first and the link second, the
      // reverse of routes such as the badge or webhook changes. The number 5 is not turned into
      // text, and a blank orgId counts as none.
      path: () => "/api/link-requests/none-such/accept",
      ...app("orgId is required", "invalid_request"),
    })),
    { name: "link: an unknown link", method: "POST", path: () => "/api/link-requests/none-such/accept", body: { orgId: "x" }, ...app("Link not found", "not_found", 404) },
  ],
  integrations: [
    { name: "status: an unknown platform comes before no space", method: "GET", path: () => "/api/integrations/irc/status", ...app("Unknown platform", "not_found", 404) },
    { name: "status: no space named", method: "GET", path: () => "/api/integrations/slack/status", ...app("orgId is required", "invalid_request") },
    { name: "channels: no space named", method: "GET", path: () => "/api/integrations/slack/channels", ...app("orgId is required", "invalid_request") },
    ...[
      { name: "no body", body: undefined },
      { name: "a list", body: [] },
      { name: "an unknown platform", body: { platform: "irc" } },
    ].map((c) => ({ ...c, name: `mirror: ${c.name}`, method: "POST", path: () => `/api/orgs/${ids.org}/channels/${ids.channel}/mirror-link`, ...app("Pick a platform to mirror to", "invalid_request") })),
    { name: "mirror: an unknown channel comes before a bad body", method: "POST", path: () => `/api/orgs/${ids.org}/channels/none-such/mirror-link`, body: [], ...app("Channel not found", "not_found", 404) },
    ...[
      { name: "no body", body: undefined },
      { name: "a list", body: [] },
      { name: "a channel of numbers", body: { channelId: 5, url: "https://example.com/feed" } },
    ].map((c) => ({ ...c, name: `new feed: ${c.name}`, method: "POST", path: () => `/api/orgs/${ids.org}/feeds`, ...app("Pick a text channel of this space to post into.", "invalid_request") })),
    { name: "new feed: an unknown space comes before a bad body", method: "POST", path: () => "/api/orgs/none-such/feeds", body: [], ...app("Not found", "not_found", 404) },
  ],
  oauth: [
    ...[{ name: "no body", body: undefined }, { name: "a list", body: [] }, { name: "a client of numbers", body: { client_id: 5 } }].map((c) => ({
      ...c,
      name: `authorize: ${c.name}`,
      method: "POST",
      // A request without a usable client_id is treated like one for a client nobody knows: no
      // body, a list and the number 5 share the code "invalid_client". The client lookup after
      // these cases expects the same message but with "not_found" and 404, so the two routes can't
      // share one expectation.
      path: () => "/api/oauth/authorize",
      ...app("Unknown OAuth client", "invalid_client"),
    })),
    { name: "client: an unknown one", method: "GET", path: () => "/api/oauth/clients/none-such", ...app("Unknown OAuth client", "not_found", 404) },
  ],
  platform: [
    ...[
      { name: "accounts: a bad day count", method: "GET", path: () => "/api/platform/accounts?days=0" },
      { name: "spaces: a search too long", method: "GET", path: () => `/api/platform/spaces?q=${"x".repeat(201)}` },
      { name: "audit: a bad cursor", method: "GET", path: () => "/api/platform/audit?cursor=x" },
      { name: "ban: a bad reason", method: "POST", path: () => `/api/platform/accounts/${ids.other}/ban`, body: { reason: 5, emailReason: "yes" } },
      { name: "space deletion: no name typed", method: "DELETE", path: () => `/api/platform/spaces/${ids.org}`, body: [] },
      { name: "safety decision: no decision", method: "POST", path: () => "/api/platform/safety-reports/none-such/decision", body: [] },
    ].map((c) => ({ ...c, name: `${c.name} is refused to someone who is not staff first`, ...app("Platform staff only", "forbidden", 403) })),
  ],
  gates: [
    ...[
      { name: "no source", query: "", body: { adultDeclared: true } },
      { name: "an unknown source", query: "?signupSource=web", body: { adultDeclared: true } },
      { name: "two sources", query: "?signupSource=app&signupSource=invite", body: { adultDeclared: true } },
      { name: "a bad source comes before a bad body", query: "?signupSource=web", body: [] },
    ].map(({ name, query, body }) => ({ name: `age: ${name}`, method: "POST", path: () => `/api/users/me/signup-age${query}`, body, ...app("signupSource must be invite or app", "invalid_request") })),
    ...[{ name: "no body", body: undefined }, { name: "a list", body: [] }, { name: "a declaration as text", body: { adultDeclared: "yes" } }].map((c) => ({
      ...c,
      name: `age: ${c.name}`,
      method: "POST",
      // The source in the query is valid here on purpose. The cases above show that a wrong source
      // is reported before a wrong body, so with "web" the body would not be reached. Only the
      // boolean true counts as a declaration: the text "yes" is refused just like a missing body.
      path: () => "/api/users/me/signup-age?signupSource=app",
      ...app("adultDeclared must be true", "invalid_request"),
    })),
    ...[{ name: "no body", body: undefined }, { name: "a list", body: [] }, { name: "a version of numbers", body: { version: 5 } }].map((c) => ({
      ...c,
      name: `privacy policy: ${c.name}`,
      method: "POST",
      // The version must be text, so the number 5 gets the same answer as no version at all. The
      // agreement cases below differ in this: there a missing version and an outdated one share an
      // error of their own.
      path: () => "/api/users/me/privacy-policy",
      ...app("version is required", "invalid_request"),
    })),
    ...[{ name: "no body", body: undefined }, { name: "an old version", body: { version: "2020-01-01" } }].map((c) => ({
      ...c,
      name: `agreement: ${c.name}`,
      method: "POST",
      // The second case sends a well-formed version that is no longer in effect, while the first
      // sends nothing, and both expect "invalid_version". A client therefore can't tell from the
      // code whether it left the version out or sent an old one.
      path: () => "/api/users/me/nda-accept",
      ...app("That agreement version is not in effect", "invalid_version"),
    })),
  ],
  restricted: [
    { name: "18+: an unknown space", method: "PUT", path: () => "/api/orgs/none-such/age-restriction", ...app("Space not found", "not_found", 404) },
    { name: "18+: an opt-in to a setting that is not there", method: "PUT", path: () => `/api/orgs/${ids.org}/age-restriction/opt-in/none-such`, ...app("This space's 18+ setting changed. Reload and try again.", "restriction_changed", 409) },
  ],
  uploads: [
    ...[
      { name: "no body", body: undefined },
      { name: "a list", body: [] },
      { name: "no tag", body: { org_id: null } },
      { name: "an unknown tag", body: { tag: "video" } },
      { name: "a tag of numbers before a bad space", body: { tag: 5, org_id: 5 } },
    ].map((c) => ({ ...c, name: `token: ${c.name}`, method: "POST", path: () => "/api/uploads/token", ...app("tag must be attachment, avatar, icon or webhook_avatar", "invalid_request") })),
    { name: "token: a space of numbers", method: "POST", path: () => "/api/uploads/token", body: { tag: "attachment", org_id: 5 }, ...app("org_id must be text", "invalid_request") },
    { name: "token: a space not joined", method: "POST", path: () => "/api/uploads/token", body: { tag: "attachment", org_id: "none-such" }, ...app("You are not a member of this space", "forbidden", 403) },
  ],
  devTools: [
    ...["github", "linear", "github/repos", "linear/teams", "github/subscriptions", "linear/subscriptions", "linear/triggers"].flatMap((to) => [
      { name: `${to}: no space named`, method: "GET", path: () => `/api/integrations/${to}`, ...app("orgId is required", "invalid_request") },
      { name: `${to}: a blank space`, method: "GET", path: () => `/api/integrations/${to}?orgId=`, ...app("orgId is required", "invalid_request") },
    ]),
    ...["github/install", "linear/start", "github/disconnect", "linear/disconnect", "github/subscriptions", "linear/subscriptions", "linear/triggers"].flatMap((to) =>
      [
        { name: "no body", body: undefined },
        { name: "a list", body: [] },
        { name: "a space of numbers", body: { orgId: 5 } },
      ].map((c) => ({ ...c, name: `${to}: ${c.name}`, method: "POST", path: () => `/api/integrations/${to}`, ...app("orgId is required", "invalid_request") })),
    ),
    { name: "github/subscriptions: an unknown space comes before a bad body", method: "POST", path: () => "/api/integrations/github/subscriptions", body: { orgId: "none-such", repoFullNames: 5 }, ...app("Space not found", "not_found", 404) },
    { name: "github/subscriptions: not connected comes before a bad channel", method: "POST", path: () => "/api/integrations/github/subscriptions", body: { get orgId() { return ids.org; }, channelId: 5 }, ...app("GitHub is not connected", "not_connected", 404) },
    { name: "subscription change: an unknown one comes before a bad body", method: "PATCH", path: () => "/api/integrations/linear/subscriptions/none-such", body: [], ...app("Subscription not found", "not_found", 404) },
  ],
  cli: [
    ...[
      { name: "no body", body: undefined, error: "The CLI's return address must be a loopback callback", code: "invalid_redirect_uri" },
      { name: "a return address off this machine", body: { redirectUri: "https://example.com/cb", device: 5 }, error: "The CLI's return address must be a loopback callback", code: "invalid_redirect_uri" },
      { name: "a malformed challenge", body: { redirectUri: "http://127.0.0.1:4000/callback/abcdefghijklmnopqrstuv", codeChallenge: "short" }, error: "The code challenge is malformed", code: "invalid_request" },
      { name: "a device name too long", body: { redirectUri: "http://127.0.0.1:4000/callback/abcdefghijklmnopqrstuv", codeChallenge: "E9Melhoa2OwvFrEMTJguCHaoeK1t8URWbuGJSstw-cM", device: "x".repeat(65) }, error: "The device name must be 1 to 64 characters", code: "invalid_request" },
    ].map(({ name, body, error, code }) => ({ name: `code: ${name}`, method: "POST", path: () => "/api/cli-login/codes", body, ...app(error, code) })),
  ],
};

// Called while the module loads, when the service is not yet running and ids is not yet filled.
// Whatever is read from the table at this point must not depend on them, which is why the case
// names are built without any id, while paths and bodies leave theirs to be read later. The call
// has to come after both families and send, as a const can't be used before its declaration has
// run. A new family needs only another key in the table.
refusesBadRequests(families, send);
