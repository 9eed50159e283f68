// @vitest-environment node
import { describe, expect, it } from "vitest";
import { DEMO_PEOPLE } from "../seed";
import { safetyCases } from "./safetyCases";
import { app, demoService, made, refusesBadRequests, type BadRequest } from "../badRequests.fixture";

// Bad requests of the moderation and safety report routes against the local service: each is
// refused with the status and body the page reads, and the service stays up. The safety team's
// local hook finds a case before it reads the decision; a blank decision is none, and a bad
// decision is refused before a bad explanation.

/** `safetyCase` is the owner's report of `other` to the safety team. */
const ids = { org: "", user: "", other: "", message: "", safetyCase: "" };

/**
 * The callback is async and nothing here waits for it, so the tables below are built before `ids`
 * is full. Its steps depend on each other: the message needs the channel's stream id, the report
 * needs `other`, and the safety case exists only once that report is made.
 */
const { send, demo: running } = demoService(async (demo) => {
  ids.org = demo.org;
  ids.user = demo.userId;
  const { channels } = (await demo.send("GET", `/api/orgs/${ids.org}/channels`)).body as { channels: { id: string; kind: string }[] };
  // The channels route answers with the channel's own id, while the chat route takes the stream
  // id, so the store is asked to translate.
  const stream = demo.service.store.channels.get(channels.find((c) => c.kind === "text")!.id)!.streamChannelId;
  // A real message is needed for the bad `hard` flags: an unknown message is answered with 404
  // before the flag is read.
  ids.message = ((await demo.send("POST", `/api/chat/channels/${encodeURIComponent(stream)}/messages`, { id: "01JMODERATED000000000000001", text: "hi" })).body as { message: { id: string } }).message.id;
  ids.other = [...demo.service.store.users.values()].find((u) => u.email === DEMO_PEOPLE.teammate.email)!.id;
  await made(demo.send, "POST", `/api/orgs/${ids.org}/reports/vexlo`, { userId: ids.other });
  // Found by reporter and target together, the pair the report just made. If that report had
  // opened no case, reading `id` here would throw and stop the setup.
  ids.safetyCase = safetyCases(demo.service.store).find((c) => c.reporterId === ids.user && c.targetUserId === ids.other)!.id;
});

/**
 * Paths are functions and user ids are getters so that `ids` is read when a request is made, not
 * while it is still blank. Spreading a body runs its getters at once, so the second group spreads
 * `body` first and defines `userId` afterwards. In the first group `...c` copies the case but
 * keeps the same body object, so its getter survives. That group runs six bad bodies against four
 * routes, 24 cases in all.
 */
const families: Record<string, BadRequest[]> = {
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
};

// The cases pin the order of the checks as well as the wording. Deleting looks up the space, then
// the message, then reads the flag. Purging checks that a member is named, then the window, and
// only a window problem is reported for the unknown member "x". Moving a check earlier or later in
// a route changes which answer comes back.
refusesBadRequests(families, send);

/**
 * Goes straight to the server instead of through `send`, with no sign-in header and a loopback
 * address, as a request from this machine would come. An undefined body sends no payload at all.
 */
const decide = async (id: string, body: unknown) => {
  // `running` is called per request, because the demo service does not exist yet when this
  // function is defined.
  const answer = await running().service.app.inject({
    method: "POST",
    url: `/__dev/safety-reports/${id}/decide`,
    headers: { "content-type": "application/json" },
    payload: body === undefined ? undefined : JSON.stringify(body),
    remoteAddress: "127.0.0.1",
  });
  // Status and body are returned together, so one comparison covers both.
  return { status: answer.statusCode, body: answer.json() as unknown };
};

/**
 * Both refusals share a code and a status, so the message is what tells which field was turned
 * down. That is how the case with two bad fields shows the decision is checked first.
 */
const NO_DECISION = { error: "A decision is required", code: "invalid_request" };
const NO_EXPLANATION = { error: "That explanation can't be stored", code: "invalid_request" };

describe("a safety decision from this machine", () => {
  // The limit for both texts is 4000 characters, so 4001 is the shortest length refused.
  // Whitespace alone counts as no decision, and an explanation given as null is refused, not taken
  // as left out.
  it.each([
    { name: "a list", body: ["Removed"], answer: NO_DECISION },
    { name: "no decision", body: { explanation: "Thanks." }, answer: NO_DECISION },
    { name: "a decision of numbers", body: { decision: 5 }, answer: NO_DECISION },
    { name: "a blank decision", body: { decision: " \n\t " }, answer: NO_DECISION },
    { name: "a decision too long", body: { decision: "x".repeat(4001) }, answer: NO_DECISION },
    { name: "a blank decision before a bad explanation", body: { decision: "  ", explanation: 5 }, answer: NO_DECISION },
    { name: "an explanation of numbers", body: { decision: "Removed", explanation: 5 }, answer: NO_EXPLANATION },
    { name: "an explanation of null", body: { decision: "Removed", explanation: null }, answer: NO_EXPLANATION },
    { name: "an explanation too long", body: { decision: "Removed", explanation: "x".repeat(4001) }, answer: NO_EXPLANATION },
  ])("is refused for $name", async ({ body, answer }) => {
    // All nine cases are sent to the same safety case, which works because a refused request must
    // leave it undecided.
    expect(await decide(ids.safetyCase, body)).toEqual({ status: 400, body: answer });
  });

  it("finds its case before reading its body, and keeps a decision of the longest length", async () => {
    // The decision 5 would earn a 400 on a known case, so a 404 here proves that the lookup comes
    // first.
    expect(await decide("none-such", { decision: 5 })).toEqual({ status: 404, body: { error: "Report not found", code: "not_found" } });
    // One space and 3999 letters make exactly 4000 characters, and the explanation is 4000 too, so
    // both sit on the limit and pass. This is the one request in the file that decides the case,
    // so it comes after the refusals that share it.
    expect(await decide(ids.safetyCase, { decision: ` ${"x".repeat(3999)}`, explanation: "y".repeat(4000) })).toEqual({ status: 200, body: { ok: true } });
  });
});
