// @vitest-environment node
import { randomUUID } from "node:crypto";
import { afterEach, describe, expect, it } from "vitest";
import { PERMISSION_FLAGS } from "../../../shared/src/spaces/permissions";
import { startTestSpace, type TestSpace } from "../testSpace";
import { bearer, signIn } from "../fixtures";
import { assignRole, roleTable } from "../rights";
import { removeFromSpace } from "../membership";
import { addMember, addOrg, memberOf } from "../store";
import { allowWebhookTestReceiver, emitWebhookEvent, endpointUrlProblem, isPublicAddress, createWebhookTables, MAKER_OUT_OF_SIGHT, SUBSCRIBABLE_EVENT_TYPES, webhookTables } from "./deliveries";
import { signatureMatches, startWebhookReceiver, type WebhookReceiver } from "./receiver";

/**
 * Held at module level so that the cleanup below can reach whatever a test started, even when that
 * test fails halfway.
 */
let space: TestSpace | null = null;
let receiver: WebhookReceiver | null = null;

// The service closes before the receiver it may still be sending to. Both are set back to null
// because some tests start neither, and the cleanup after them would otherwise close the previous
// test's pair again.
afterEach(async () => {
  await space?.service.close();
  await receiver?.close();
  space = null;
  receiver = null;
});

/**
 * Starts a space and a receiver on this machine and lets the one deliver to the other. Without the
 * allowance the receiver's address would be refused as private when the endpoint is made. It
 * covers that exact origin only, so other local addresses stay refused in these tests too.
 */
async function withReceiver() {
  const started = await startTestSpace();
  space = started;
  receiver = await startWebhookReceiver();
  allowWebhookTestReceiver(started.service.store, { origin: receiver.origin, ca: receiver.ca });
  const owner = await started.as("owner");
  const base = `/api/orgs/${started.orgId}/webhook-endpoints`;
  return { space: started, owner, base, receiver };
}

/**
 * For tests that name their own constant `space`: that name hides the module's variable, so they
 * hand the started space over here to have it closed.
 */
const spaceForCleanup = (started: TestSpace) => (space = started);

/**
 * Polls because deliveries go out on timers after the request has been answered. It reads up to
 * 200 times, 25 ms apart, so it gives up after about five seconds plus the time the reads take,
 * and `what` names the missing thing in the error. A condition such as `n === 2` must match at the
 * moment of a read: a count that has already gone past it times out.
 */
async function until<T>(read: () => Promise<T>, done: (value: T) => boolean, what: string): Promise<T> {
  for (let i = 0; i < 200; i++) {
    const value = await read();
    if (done(value)) return value;
    await new Promise((r) => setTimeout(r, 25));
  }
  throw new Error(`timed out waiting for ${what}`);
}

describe("webhook endpoint addresses", () => {
  // Fresh default settings have no test receiver, so no address is let through by exception here.
  const settings = createWebhookTables().settings;
  it.each([
    ["https://hooks.example.com/in", null],
    ["http://hooks.example.com/in", "The URL must start with https://"],
    ["https://localhost/webhook", "private"],
    ["https://127.0.0.1:8443/webhook", "private"],
    ["https://10.1.2.3/webhook", "private"],
    ["https://[::1]/webhook", "private"],
    ["https://[::ffff:192.168.0.1]/webhook", "private"],
    ["https://169.254.169.254/latest", "private"],
    ["https://intranet/webhook", "private"],
    ["https://localhost./webhook", "private"],
    ["https://93.184.216.34/webhook", null],
    [`https://example.com/${"a".repeat(2048)}`, "2048"],
  ])("%.60s", (url, problem) => {
    const found = endpointUrlProblem(url, settings);
    if (problem === null) expect(found).toBeNull();
    else expect(found?.toLowerCase()).toContain(problem.toLowerCase());
  });

  it("judges mapped and special ranges", () => {
    expect(isPublicAddress("8.8.8.8")).toBe(true);
    expect(isPublicAddress("2606:4700::1111")).toBe(true);
    for (const address of ["100.64.0.1", "fd00::1", "fe80::1", "::ffff:127.0.0.1", "0.0.0.0", "not-an-ip"]) expect(isPublicAddress(address)).toBe(false);
  });

  it.each([
    ["IPv4-compatible loopback", "::127.0.0.1"],
    ["IPv4-compatible loopback, compressed", "::7f00:1"],
    ["IPv4-compatible private", "::10.0.0.1"],
    ["IPv4-compatible public", "::8.8.8.8"],
    ["IPv4-compatible, written out", "0:0:0:0:0:0:c0a8:101"],
    ["the unspecified address", "::"],
    ["loopback", "::1"],
    ["mapped loopback, hex", "::ffff:7f00:1"],
    ["mapped private", "::ffff:192.168.1.1"],
    ["translated loopback", "::ffff:0:127.0.0.1"],
    ["translated public", "::ffff:0:8.8.8.8"],
    ["NAT64 loopback", "64:ff9b::127.0.0.1"],
    ["NAT64 public", "64:ff9b::8.8.8.8"],
    ["local NAT64", "64:ff9b:1::a00:1"],
    ["6to4 of a private address", "2002:c0a8:101::1"],
    ["6to4 of a public address", "2002:808:808::1"],
    ["Teredo", "2001:0:4136:e378:8000:63bf:3fff:fdd2"],
  ])("refuses %s (%s) as a literal and as a resolved address", (_name, address) => {
    // The bare address is what the lookup checks at delivery, and the bracketed one is what an
    // owner could type in. Both paths must refuse, or a form blocked at one would pass at the
    // other.
    expect(isPublicAddress(address)).toBe(false);
    expect(endpointUrlProblem(`https://[${address}]/hook`, settings)).toContain("Private, local and loopback");
  });

  it.each(["::ffff:8.8.8.8", "2606:4700::1111", "2a00:1450:4001:82b::200e"])("admits the public %s", (address) => {
    expect(isPublicAddress(address)).toBe(true);
    expect(endpointUrlProblem(`https://[${address}]/hook`, settings)).toBeNull();
  });
});

describe("webhook endpoints", () => {
  it("are run by those who manage the space and its webhooks, and refuse private addresses", async () => {
    const space = await startTestSpace();
    spaceForCleanup(space);
    const base = `/api/orgs/${space.orgId}/webhook-endpoints`;
    // Belonging to the space is not enough: a team member is turned away with the same status as
    // an outsider.
    for (const person of ["team", "outsider"] as const) expect((await (await space.as(person)).call("GET", base)).statusCode).toBe(403);
    const owner = await space.as("owner");
    const listed = (await owner.call("GET", base)).json();
    expect(listed.endpoints).toEqual([]);
    // The count matches the list of subscribable types, so adding a type there means changing this
    // number. The test event is kept off the list because it is sent to one endpoint directly,
    // without looking at its subscriptions.
    expect(listed.eventTypes).toHaveLength(15);
    expect(listed.eventTypes).not.toContain("webhook.test");
    // The local receiver is not allowed in this test, so a loopback address is refused at once and
    // no endpoint is stored.
    const refused = await owner.call("POST", base, { url: "https://127.0.0.1:9/webhook", description: null, eventTypes: [] });
    expect(refused.statusCode).toBe(400);
    expect(refused.json()).toMatchObject({ code: "webhook_url_invalid" });
    expect((await owner.call("POST", base, { url: "https://hooks.example.com/x", description: null, eventTypes: ["nope.never"] })).statusCode).toBe(400);
  });

  it("send a signed test, keep the secret out of every answer, and sign with both secrets after a rotation", async () => {
    const { space, owner, base, receiver } = await withReceiver();
    // A description of spaces only is stored as null, as the next check on the endpoint shows.
    const made = await owner.call("POST", base, { url: `${receiver.origin}/webhook`, description: "  ", eventTypes: ["member.joined"] });
    expect(made.statusCode).toBe(201);
    const { endpoint, secret } = made.json();
    expect(endpoint).toMatchObject({ description: null, eventTypes: ["member.joined"], enabled: true, createdBy: { type: "member" } });
    // The secret appears in the answer that made the endpoint; the whole list answer is searched
    // as text so that it cannot hide under another field name.
    expect(JSON.stringify((await owner.call("GET", base)).json())).not.toContain(secret);
    // Set before anything is sent, because the very first request is expected to be verified.
    receiver.secrets = [secret];

    // The endpoint listens for `member.joined` alone and still gets the test event. The answer is
    // 202 because the sending happens later, on a timer, so the log has to be polled.
    expect((await owner.call("POST", `${base}/${endpoint.id}/test`, {})).statusCode).toBe(202);
    const log = await until(() => owner.call("GET", `${base}/${endpoint.id}/deliveries?limit=20`).then((r) => r.json()), (page) => page.data[0]?.status === "succeeded", "the test");
    expect(log.data[0]).toMatchObject({ eventType: "webhook.test", attempt: 1, lastStatusCode: 200, lastResponseExcerpt: "ok" });
    expect(receiver.received[0]).toMatchObject({ path: "/webhook", verified: true });
    expect(JSON.parse(receiver.received[0]!.body)).toMatchObject({ type: "webhook.test", orgId: space.orgId });

    // Rotation puts a new secret first and lets the old one sign on for a while, so receivers can
    // change over without losing events.
    const rotated = (await owner.call("POST", `${base}/${endpoint.id}/rotate-secret`, {})).json().secret as string;
    expect(rotated).not.toBe(secret);
    emitWebhookEvent(space.service.store, space.orgId, "member.joined", { userId: "u1" });
    // Not subscribed to, so it makes no delivery. The count of 2 below is the earlier test event
    // plus `member.joined`.
    emitWebhookEvent(space.service.store, space.orgId, "channel.created", { channelId: "c1" });
    await until(async () => receiver.received.length, (n) => n === 2, "the event");
    const signature = String(receiver.received[1]!.headers["zorved-webhook-signature"]);
    // The header holds one signature for each live secret, separated by a space.
    expect(signature.split(" ")).toHaveLength(2);
    const hit = receiver.received[1]!;
    // A receiver that knows just one of the two secrets must accept the request, whichever it is,
    // while one holding an unrelated secret must refuse it.
    for (const only of [[secret], [rotated], ["whsec_other"]]) {
      expect(signatureMatches(signature, String(hit.headers["zorved-webhook-timestamp"]), hit.body, only)).toBe(only[0] !== "whsec_other");
    }
  });

  // The expected data also pins the details: the reason " calm down " arrives trimmed, a kick
  // without a reason carries null, and only the timeout has a duration.
  it("send moderation.action for a timeout, a kick and a ban, and nothing for lifting one", async () => {
    const { space, owner, base, receiver } = await withReceiver();
    const made = await owner.call("POST", base, { url: `${receiver.origin}/webhook`, description: null, eventTypes: ["moderation.action"] });
    receiver.secrets = [made.json().secret];
    const [team, community, admin] = await Promise.all([space.as("team"), space.as("community"), space.as("admin")]);
    const moderation = `/api/orgs/${space.orgId}/moderation`;
    expect((await owner.call("POST", `${moderation}/timeouts`, { userId: team.userId, durationSeconds: 60, reason: " calm down " })).statusCode).toBe(200);
    // Lifting the timeout succeeds but is no moderation event, so it adds nothing to the count of
    // three below.
    expect((await owner.call("DELETE", `${moderation}/timeouts/${team.userId}`)).statusCode).toBe(200);
    expect((await owner.call("POST", `${moderation}/kicks`, { userId: community.userId })).statusCode).toBe(200);
    expect((await owner.call("POST", `${moderation}/bans`, { userId: admin.userId, reason: "spam" })).statusCode).toBe(200);
    // A refused action sends nothing.
    expect((await team.call("POST", `${moderation}/bans`, { userId: owner.userId })).statusCode).toBe(403);
    // Timeout, kick and ban make three. The lifted timeout and the refused ban came earlier, so an
    // event wrongly made for either would show up as a fourth request or as wrong data.
    await until(async () => receiver.received.length, (n) => n === 3, "the moderation events");
    const sent = receiver.received.map((hit) => JSON.parse(hit.body) as { type: string; orgId: string; data: unknown });
    expect(sent.every((event) => event.type === "moderation.action" && event.orgId === space.orgId)).toBe(true);
    // Deliveries run side by side, so they may land in any order.
    expect(sent.map((event) => event.data)).toEqual(expect.arrayContaining([
      { action: "timeout", member: { userId: team.userId }, moderatedBy: owner.userId, reason: "calm down", durationSeconds: 60 },
      { action: "kick", member: { userId: community.userId }, moderatedBy: owner.userId, reason: null },
      { action: "ban", member: { userId: admin.userId }, moderatedBy: owner.userId, reason: "spam" },
    ]));
    expect(receiver.received.every((hit) => hit.verified)).toBe(true);
  });

  it("fault run: retries, fails, turns the endpoint off, and a retry succeeds once it is back on", async () => {
    const { space, owner, base, receiver } = await withReceiver();
    const settings = webhookTables(space.service.store).settings;
    // Two waits mean three attempts in a run. They are long compared with the 25 ms polling, so
    // the state between two attempts can be seen.
    settings.retryDelaysMs = [150, 150];
    // The limit counts deliveries that used up their attempts, not single requests, so the
    // endpoint stays on through all three attempts and goes off after the last.
    settings.disableAfterFailures = 1;
    receiver.answer = 500;
    const { endpoint } = (await owner.call("POST", base, { url: `${receiver.origin}/hook`, description: null, eventTypes: [] })).json();
    const logUrl = `${base}/${endpoint.id}/deliveries`;
    // The log is newest first, so this reads the latest delivery, or undefined while the log is
    // empty.
    const first = async () => (await owner.call("GET", logUrl)).json().data[0];

    expect((await owner.call("POST", `${base}/${endpoint.id}/test`, {})).statusCode).toBe(202);
    // Pending together with a status code of 500 exists only between attempts: the first request
    // has failed and the next one is waiting on its timer.
    const retrying = await until(first, (d) => d?.status === "pending" && d.lastStatusCode === 500, "a retrying delivery");
    expect(retrying.attempt).toBe(1);
    const failed = await until(first, (d) => d?.status === "failed", "the failure");
    // One try and two retries give attempt 3, and the start of the receiver's answer is kept in
    // the log.
    expect(failed).toMatchObject({ attempt: 3, lastStatusCode: 500, lastResponseExcerpt: "receiver failed on purpose" });
    const off = (await owner.call("GET", base)).json().endpoints[0];
    expect(off).toMatchObject({ enabled: false, disabledReason: expect.stringContaining("HTTP 500") });
    console.log(`fault run: ${receiver.received.length} requests for one delivery, endpoint off: "${off.disabledReason}"`);

    const retryUrl = `${logUrl}/${failed.id}/retry`;
    // While the endpoint is off, neither a retry nor a test is accepted; otherwise the delivery
    // would be put back to waiting only to be skipped.
    expect((await owner.call("POST", retryUrl, {})).json()).toMatchObject({ code: "webhook_endpoint_disabled" });
    expect((await owner.call("POST", `${base}/${endpoint.id}/test`, {})).json()).toMatchObject({ code: "webhook_endpoint_disabled" });
    await owner.call("PATCH", `${base}/${endpoint.id}`, { enabled: true });
    // Changed before the retry is asked for, because a retry is scheduled without any wait and
    // could reach the receiver while it still answers 500.
    receiver.answer = 200;
    expect((await owner.call("POST", retryUrl, {})).statusCode).toBe(202);
    // A second press is refused whether the first retry is still under way or has already gone through.
    expect(["webhook_delivery_pending", "webhook_delivery_succeeded"]).toContain((await owner.call("POST", retryUrl, {})).json().code);
    await until(first, (d) => d?.status === "succeeded", "the retried delivery");
    // A delivery that has succeeded cannot be sent a second time, which keeps receivers from
    // getting the same event again by a repeated press.
    expect((await owner.call("POST", retryUrl, {})).statusCode).toBe(409);

    // Turning the endpoint on again also clears the reason it was turned off for.
    expect((await owner.call("GET", base)).json().endpoints[0]).toMatchObject({ enabled: true, disabledReason: null });

    // A delivery made before the address changed is not sent to the new one.
    receiver.answer = 500;
    // Raised so that the next failure leaves the endpoint on. With the limit still at 1 it would
    // go off, and the retry below would be refused for that reason instead of for the changed
    // address.
    settings.disableAfterFailures = 99;
    await owner.call("POST", `${base}/${endpoint.id}/test`, {});
    // The id check makes sure this is the new delivery and not the one from the first half of the
    // test.
    const again = await until(first, (d) => d?.id !== failed.id && d?.status === "failed", "a second failure");
    await owner.call("PATCH", `${base}/${endpoint.id}`, { url: `${receiver.origin}/moved` });
    expect((await owner.call("POST", `${logUrl}/${again.id}/retry`, {})).json()).toMatchObject({ code: "webhook_delivery_too_old" });
  });

  it("hear of the space's own changes they listen for, and of no private channel", async () => {
    const { space, owner, base, receiver } = await withReceiver();
    await owner.call("POST", base, { url: `${receiver.origin}/w`, description: null, eventTypes: ["channel.created", "role.created"] });
    // The private channel is made first, so if it wrongly caused an event, that delivery would
    // already be under way when the other two are made.
    expect((await owner.call("POST", `/api/orgs/${space.orgId}/channels`, { slug: "hidden", type: "private-org" })).statusCode).toBe(201);
    expect((await owner.call("POST", `/api/orgs/${space.orgId}/channels`, { slug: "launches" })).statusCode).toBe(201);
    expect((await owner.call("POST", `/api/orgs/${space.orgId}/roles`, { name: "Helpers", permissions: "0" })).statusCode).toBe(200);
    await until(async () => receiver.received.length, (n) => n === 2, "two events");
    const bodies = receiver.received.map((hit) => JSON.parse(hit.body));
    // Sorted because the two deliveries run side by side and either may arrive first.
    expect(bodies.map((body) => body.type).sort()).toEqual(["channel.created", "role.created"]);
    // The type alone would not tell the two channels apart, so the slug proves that the event is
    // about the open one.
    expect(bodies.find((body) => body.type === "channel.created").data.channel.slug).toBe("launches");
  });

  it("hear of a member's roles changing", async () => {
    const { space, owner, base, receiver } = await withReceiver();
    await owner.call("POST", base, { url: `${receiver.origin}/w`, description: null, eventTypes: ["member.updated"] });
    const made = (await owner.call("POST", `/api/orgs/${space.orgId}/roles`, { name: "Helpers", permissions: "0" })).json();
    // The role's id is read from either of two answer shapes, nested under `role` or at the top
    // level.
    const roleId = (made.role?.id ?? made.id) as string;
    const path = `/api/orgs/${space.orgId}/roles/${roleId}/members/${owner.userId}`;
    // Giving and taking away a role send the same event type; `added` in the data tells them
    // apart.
    expect((await owner.call("POST", path, {})).statusCode).toBe(200);
    expect((await owner.call("DELETE", path)).statusCode).toBe(200);
    await until(async () => receiver.received.length, (n) => n === 2, "two events");
    const bodies = receiver.received.map((hit) => JSON.parse(hit.body));
    // The rows differ only in their last value, and sorting compares them as text, so false comes
    // before true whatever the order of arrival.
    expect(bodies.map((body) => [body.type, body.data.member.userId, body.data.added]).sort()).toEqual([
      ["member.updated", owner.userId, false],
      ["member.updated", owner.userId, true],
    ]);
  });

  it("refuse at delivery a name that resolves to a private address", async () => {
    const { owner, base, receiver } = await withReceiver();
    // With no waits there is a single attempt, so the refusal is final at once.
    webhookTables(space!.service.store).settings.retryDelaysMs = [];
    // The name is accepted here without being resolved. Only the later lookup, made for each
    // delivery, can see where it points.
    const { endpoint } = (await owner.call("POST", base, { url: "https://hooks.example.com/w", description: null, eventTypes: [] })).json();
    // As if the name had come to point inward after the endpoint was made.
    webhookTables(space!.service.store).endpoints.get(endpoint.id)!.url = `https://localhost:${new URL(receiver.origin).port}/w`;
    // The address was changed directly in the table, since the route would refuse localhost. It is
    // a name and not an IP address, so the check for literal addresses lets it through and the
    // lookup is what stops the request.
    await owner.call("POST", `${base}/${endpoint.id}/test`, {});
    const failed = await until(async () => (await owner.call("GET", `${base}/${endpoint.id}/deliveries`)).json().data[0], (d) => d?.status === "failed", "the refusal");
    // A null status code shows that no answer was ever received, and the error repeats the wording
    // used when such an address is typed in.
    expect(failed).toMatchObject({ lastStatusCode: null, lastError: expect.stringContaining("Private, local and loopback") });
    expect(receiver.received).toHaveLength(0);
  });

  // The cursor is the sequence number of the last row shown, not an offset. The 25 deliveries are
  // numbered 1 to 25, so the first page holds 25 down to 6 and the cursor is 6. The three late
  // ones become 26 to 28, and the second page still holds exactly 5 down to 1. With an offset,
  // they would push rows already shown onto the second page.
  it("page the log by a cursor that new deliveries cannot shift, and limit test sends", async () => {
    const { space, owner, base, receiver } = await withReceiver();
    const { endpoint } = (await owner.call("POST", base, { url: `${receiver.origin}/w`, description: null, eventTypes: ["channel.created"] })).json();
    for (let i = 0; i < 25; i++) emitWebhookEvent(space.service.store, space.orgId, "channel.created", { n: i });
    // The endpoint does not listen for this type, so it must not appear among the 25 rows.
    emitWebhookEvent(space.service.store, space.orgId, "member.joined", {});
    const logUrl = `${base}/${endpoint.id}/deliveries`;
    const one = (await owner.call("GET", `${logUrl}?limit=20`)).json();
    expect(one.data).toHaveLength(20);
    expect(one.hasMore).toBe(true);
    for (let i = 0; i < 3; i++) emitWebhookEvent(space.service.store, space.orgId, "channel.created", { late: i });
    const two = (await owner.call("GET", `${logUrl}?limit=20&cursor=${one.nextCursor}`)).json();
    expect(two.data).toHaveLength(5);
    expect(two.hasMore).toBe(false);
    const ids = [...one.data, ...two.data].map((d: { id: string }) => d.id);
    // The two pages together hold 25 different ids, so no row was repeated and none was lost
    // between them.
    expect(new Set(ids).size).toBe(25);
    const tests = [];
    // The default budget is five tests a minute for an endpoint, so the sixth within the same
    // minute is refused with 429.
    for (let i = 0; i < 6; i++) tests.push((await owner.call("POST", `${base}/${endpoint.id}/test`, {})).statusCode);
    expect(tests).toEqual([202, 202, 202, 202, 202, 429]);

    expect((await owner.call("DELETE", `${base}/${endpoint.id}`)).statusCode).toBe(200);
    expect((await owner.call("GET", logUrl)).statusCode).toBe(404);
    // An endpoint's log goes with it, including deliveries still waiting to be sent.
    expect([...webhookTables(space.service.store).deliveries.values()]).toHaveLength(0);
  });
});

describe("every event a space's endpoint may subscribe to", () => {
  // Every step makes a real change and writes down the events it should cause, and at the end the
  // list is compared with the deliveries made. A new event type, or a new way to join or leave,
  // needs a step here with its `caused` lines.
  it("is sent once for each change that causes it, through every way into the space", async () => {
    const { space, owner, base, receiver } = await withReceiver();
    const { store } = space.service;
    const org = `/api/orgs/${space.orgId}`;
    // A second space, with an endpoint of its own, shows that an event reaches the space it
    // belongs to and not the other one where the same owner also has an endpoint.
    const official = addOrg(store, { name: "Zorved", slug: "zorved", isOfficial: true });
    addMember(store, { orgId: official.id, userId: owner.userId, orgRole: "org_owner" });
    // An empty list of event types means every type, so nothing is filtered out before the
    // comparison.
    for (const [orgId, url] of [[space.orgId, base], [official.id, `/api/orgs/${official.id}/webhook-endpoints`]] as const) {
      const made = await owner.call("POST", url, { url: `${receiver.origin}/${orgId}`, description: null, eventTypes: [] });
      expect(made.statusCode).toBe(201);
      // One receiver serves both endpoints, so it needs both secrets to verify what arrives.
      receiver.secrets.push(made.json().secret);
    }
    const expected: string[] = [];
    // Each line has the form space, type, member, with "-" where the event names no member. The
    // deliveries are turned into the same form at the end, so the two must be changed together.
    const caused = (orgId: string, type: string, who: string | null = null) => void expected.push(`${orgId} ${type} ${who ?? "-"}`);
    // Stops at the first step that fails, naming its method, URL and answer, because otherwise the
    // fault would only show as a missing line at the very end.
    const call = async (method: "POST" | "PATCH" | "DELETE", url: string, payload?: object, as: { call: typeof owner.call } = owner) => {
      const answer = await as.call(method, url, payload);
      expect(answer.statusCode, `${method} ${url}: ${answer.body}`).toBeLessThan(300);
      return answer.json();
    };
    // Signs in a new address and returns a caller with the same shape as the test space's people,
    // so that `call` can act as either.
    const newcomer = async (email: string) => {
      const session = await signIn(space.service, email);
      return { userId: session.userId, call: (method: string, url: string, payload?: object) => space.service.app.inject({ method: method as "POST", url, headers: bearer(session.accessToken), ...(payload ? { payload } : {}) }) };
    };

    // A personal invite, with a role, sent, accepted and, for another address, revoked.
    const role = (await call("POST", `${org}/roles`, { name: "Helpers", permissions: "0" })).role;
    caused(space.orgId, "role.created");
    const sent = await call("POST", "/api/invites", { orgId: space.orgId, email: "invited@example.com", orgRole: "org_member", roleId: role.id });
    caused(space.orgId, "invite.created");
    const invited = await newcomer("invited@example.com");
    // The answer gives a whole link, and its last path segment is what the accept route takes.
    await call("POST", `/api/invites/accept/${sent.inviteLink.split("/").at(-1)}`, {}, invited);
    caused(space.orgId, "member.joined", invited.userId);
    // Accepting an invite is expected to cause two events, one for the new member and one for the
    // invite.
    caused(space.orgId, "invite.accepted", invited.userId);
    const dropped = await call("POST", "/api/invites", { orgId: space.orgId, email: "never@example.com", orgRole: "customer" });
    caused(space.orgId, "invite.created");
    await call("DELETE", `/api/invites/${dropped.invite.id}`);
    caused(space.orgId, "invite.revoked");

    // A Zorve invite's first join.
    const zorve = (await call("POST", `${org}/customer-orgs`, { name: "Acme" })).customerOrg;
    const zorveInvite = await call("POST", `${org}/customer-orgs/${zorve.id}/invite`, { email: "client@acme.test", sendEmail: false });
    caused(space.orgId, "invite.created");
    const client = await newcomer("client@acme.test");
    await call("POST", `/api/invites/accept/${zorveInvite.inviteLink.split("/").at(-1)}`, {}, client);
    caused(space.orgId, "member.joined", client.userId);
    caused(space.orgId, "invite.accepted", client.userId);

    // The public link, the official space's own join, and a first sign-in's automatic join.
    const linked = await newcomer("linked@example.com");
    await call("POST", `/api/invites/join/${store.orgs.get(space.orgId)!.publicInviteCode}`, {}, linked);
    caused(space.orgId, "member.joined", linked.userId);
    // The same person now joins the other space, so this join must be logged under the official
    // space's endpoint alone.
    await call("POST", "/api/invites/official", {}, linked);
    caused(official.id, "member.joined", linked.userId);
    // The rule is in place for one sign-in only and is then cleared, so `arrived` is the one
    // person it brings in, and the sign-in itself is what causes the join.
    store.autoJoin.push({ orgId: space.orgId, orgRole: "org_member" });
    const arrived = await newcomer("arrived@example.com");
    store.autoJoin.length = 0;
    caused(space.orgId, "member.joined", arrived.userId);
    // Joining again is no join.
    await call("POST", `/api/invites/join/${store.orgs.get(space.orgId)!.publicInviteCode}`, {}, invited);

    // Roles.
    await call("POST", `${org}/roles/${role.id}/members/${linked.userId}`, {});
    caused(space.orgId, "member.updated", linked.userId);
    await call("PATCH", `${org}/roles/${role.id}`, { name: "Helpers all" });
    caused(space.orgId, "role.updated");
    // The role is deleted while a member still holds it. Only `role.deleted` is expected, with no
    // `member.updated` for that holder.
    await call("DELETE", `${org}/roles/${role.id}`);
    caused(space.orgId, "role.deleted");

    // Channels.
    const channel = (await call("POST", `${org}/channels`, { slug: "launches" })).channel;
    caused(space.orgId, "channel.created");
    await call("PATCH", `${org}/channels/${channel.id}`, { description: "What ships next" });
    caused(space.orgId, "channel.updated");
    await call("POST", `${org}/channels/${channel.id}/archive`, {});
    caused(space.orgId, "channel.archived");
    await call("POST", `${org}/channels/${channel.id}/unarchive`, {});
    caused(space.orgId, "channel.restored");
    await call("DELETE", `${org}/channels/${channel.id}`);
    caused(space.orgId, "channel.removed");

    // Moderation and leaving.
    await call("POST", `${org}/moderation/timeouts`, { userId: arrived.userId, durationSeconds: 60 });
    caused(space.orgId, "moderation.action", arrived.userId);
    // A kick counts twice, as a moderation action and as a member leaving, and so does the ban
    // below. The timeout above is an action only, since the member stays.
    await call("POST", `${org}/moderation/kicks`, { userId: arrived.userId });
    caused(space.orgId, "moderation.action", arrived.userId);
    caused(space.orgId, "member.left", arrived.userId);
    await call("POST", `${org}/moderation/bans`, { userId: client.userId });
    caused(space.orgId, "moderation.action", client.userId);
    caused(space.orgId, "member.left", client.userId);
    // Removal through the member list is no moderation action, so it causes `member.left` alone.
    await call("DELETE", `${org}/members/${invited.userId}`);
    caused(space.orgId, "member.left", invited.userId);

    const types = new Set(expected.map((line) => line.split(" ")[1]));
    // Fails when a type is added to the subscribable list but no step above causes it, or when a
    // step expects a type that cannot be subscribed to.
    expect([...types].sort()).toEqual([...SUBSCRIBABLE_EVENT_TYPES].sort());
    // A delivery knows only its endpoint, so the space is looked up through this map.
    const endpointOrg = new Map([...webhookTables(store).endpoints.values()].map((endpoint) => [endpoint.id, endpoint.orgId]));
    const made = [...webhookTables(store).deliveries.values()].map((delivery) => {
      const { data } = JSON.parse(delivery.body) as { data: { member?: { userId: string } } };
      return `${endpointOrg.get(delivery.endpointId)} ${delivery.eventType} ${data.member?.userId ?? "-"}`;
    });
    // Comparing sorted lists keeps duplicates, so an event sent twice fails just as a missing one
    // does. The table is read and not the receiver, because a delivery is recorded as soon as its
    // event happens.
    expect(made.sort()).toEqual([...expected].sort());
    // The count of requests equals the count of deliveries, so none of them needed a second
    // attempt.
    await until(async () => receiver.received.length, (n) => n === expected.length, "every delivery");
    expect(receiver.received.every((hit) => hit.verified)).toBe(true);
  });
});

describe("an endpoint and what its maker may see", () => {
  // These are levels a member can be moved to. "channel" is the stored access value, while
  // `channelOnly` is the name of the test person who has it.
  type Level = "team" | "community" | "channel";
  /**
   * The space's webhooks, with a role holding both rights given to a team member and to a customer
   * of each level; `become` moves the team member to a customer level and back.
   */
  async function withHolders() {
    const setUp = await withReceiver();
    const { store } = setUp.space.service;
    const id = randomUUID();
    // The two flags are joined as big integers and stored as decimal text, the form in which roles
    // hold their permissions. Both rights are given so that a refusal later cannot be put down to
    // a missing one.
    const bits = BigInt(PERMISSION_FLAGS.MANAGE_ORG) | BigInt(PERMISSION_FLAGS.MANAGE_WEBHOOKS);
    roleTable(store).set(id, { id, orgId: setUp.space.orgId, name: "Integrators", color: "#00E5FF", position: 5, permissions: bits.toString(), tier: null, isEveryone: false, isOwner: false });
    const [community, channelOnly, team] = await Promise.all([setUp.space.as("community"), setUp.space.as("channelOnly"), setUp.space.as("team")]);
    for (const holder of [community, channelOnly, team]) assignRole(store, id, memberOf(store, setUp.space.orgId, holder.userId)!);
    // Makes an endpoint that listens to everything, under a path of its own, so the receiver's log
    // shows whose endpoint was reached.
    const make = async (as: { call: typeof setUp.owner.call }, path: string) => {
      const made = await as.call("POST", setUp.base, { url: `${setUp.receiver.origin}/${path}`, description: null, eventTypes: [] });
      expect(made.statusCode, made.body).toBe(201);
      setUp.receiver.secrets.push(made.json().secret);
      return made.json().endpoint.id as string;
    };
    // Changes the stored member in place. The role with both rights is left alone, so being a
    // customer is the only thing that changes, and the next send already sees it.
    const become = (level: Level) => {
      const member = memberOf(store, setUp.space.orgId, team.userId)!;
      member.orgRole = level === "team" ? "org_member" : "customer";
      member.customerAccess = level === "team" ? undefined : level;
    };
    // Reads the table directly, so deliveries appear as soon as they are made, whether or not they
    // have been sent.
    const logOf = (endpointId: string) => [...webhookTables(store).deliveries.values()].filter((delivery) => delivery.endpointId === endpointId);
    /** Event types of each endpoint's deliveries, with the text each carried; those its maker stopped are only logged. */
    const deliveredTo = (endpointId: string) =>
      logOf(endpointId)
        .filter((delivery) => delivery.lastError !== MAKER_OUT_OF_SIGHT)
        .map((delivery) => [delivery.eventType, delivery.body] as const);
    /** Event types the endpoint logged as not sent because of its maker. */
    const stoppedAt = (endpointId: string) =>
      logOf(endpointId)
        .filter((delivery) => delivery.status === "skipped" && delivery.lastError === MAKER_OUT_OF_SIGHT)
        .map((delivery) => delivery.eventType);
    return { ...setUp, community, channelOnly, team, make, become, deliveredTo, stoppedAt };
  }

  it.each(["community", "channelOnly"] as const)(
    "are run only by someone whose roster shows every address: a %s customer holding both rights is refused each route",
    async (who) => {
      const holders = await withHolders();
      const { space, owner, base, team, make } = holders;
      const customer = holders[who];
      const staffs = await make(owner, "staff");
      // The retry route needs the id of a real delivery, so that its refusal cannot come from an
      // unknown one.
      const delivery = (await owner.call("POST", `${base}/${staffs}/test`, {})).json().deliveryId as string;
      // Covers every way of reading or changing endpoints. The made-up endpoint is expected to
      // give 403 like the rest: a 404 there would tell a customer which ids exist.
      const routes: [string, "GET" | "POST" | "PATCH" | "DELETE", string, object?][] = [
        ["list", "GET", base],
        ["create", "POST", base, { url: "https://hooks.example.com/mine", description: null, eventTypes: [] }],
        ["change the address", "PATCH", `${base}/${staffs}`, { url: "https://hooks.example.com/mine" }],
        ["change a made-up endpoint", "PATCH", `${base}/${randomUUID()}`, { url: "https://hooks.example.com/mine" }],
        ["turn off", "PATCH", `${base}/${staffs}`, { enabled: false }],
        ["rotate the secret", "POST", `${base}/${staffs}/rotate-secret`, {}],
        ["test", "POST", `${base}/${staffs}/test`, {}],
        ["read the log", "GET", `${base}/${staffs}/deliveries`],
        ["retry", "POST", `${base}/${staffs}/deliveries/${delivery}/retry`, {}],
        ["delete", "DELETE", `${base}/${staffs}`],
      ];
      const stored = () => JSON.stringify(webhookTables(space.service.store).endpoints.get(staffs));
      // Taken after the owner's test send, because that send changes the endpoint's own record of
      // recent tests.
      const before = stored();
      for (const [what, method, url, body] of routes) {
        const answer = await customer.call(method, url, body);
        // The route's description is part of the compared value only so that a failure says which
        // route it was.
        expect([what, answer.statusCode, answer.json()]).toEqual([what, 403, { error: "You don't have permission to do that", code: "forbidden" }]);
      }
      // A refusal must also leave no trace: the stored endpoint is unchanged, and the count below
      // shows that the create route added none.
      expect(stored()).toBe(before);
      expect(webhookTables(space.service.store).endpoints.size).toBe(1);
      // The same rights held by a team member run them.
      expect((await team.call("GET", base)).json().endpoints.map((endpoint: { id: string }) => endpoint.id)).toEqual([staffs]);
    },
  );

  const hiddenAddress = "hidden@example.com";
  // Each `act` causes its event through a real request and returns a text the event must carry, a
  // user id or the invited address. This is the information a customer is not meant to receive.
  const events: { type: string; act: (h: Awaited<ReturnType<typeof withHolders>>) => Promise<string> }[] = [
    {
      type: "moderation.action",
      act: async ({ space, owner, community }) => {
        expect((await owner.call("POST", `/api/orgs/${space.orgId}/moderation/timeouts`, { userId: community.userId, durationSeconds: 60 })).statusCode).toBe(200);
        return community.userId;
      },
    },
    {
      type: "invite.created",
      act: async ({ space, owner }) => {
        expect((await owner.call("POST", "/api/invites", { orgId: space.orgId, email: hiddenAddress, orgRole: "org_member" })).statusCode).toBe(200);
        return hiddenAddress;
      },
    },
    {
      type: "member.joined",
      act: async ({ space }) => {
        // The new member signs in first and then joins by the space's public code, so the returned
        // id belongs to someone the customer had no part in inviting.
        const newcomer = await signIn(space.service, hiddenAddress);
        const code = space.service.store.orgs.get(space.orgId)!.publicInviteCode;
        expect((await space.service.app.inject({ method: "POST", url: `/api/invites/join/${code}`, headers: bearer(newcomer.accessToken) })).statusCode).toBe(200);
        return newcomer.userId;
      },
    },
  ];
  // Three events at two customer levels give six cases.
  it.each(events.flatMap((event) => (["community", "channel"] as const).map((level) => ({ ...event, level }))))(
    "send $type to the staff's endpoint alone while the other's maker is a $level customer, judged at each send",
    async ({ type, act, level }) => {
      const holders = await withHolders();
      const { owner, base, receiver, make, become, deliveredTo, stoppedAt } = holders;
      const staffs = await make(owner, "staff");
      // Made while its maker was on the team; then they were made a customer.
      const theirs = await make(holders.team, "theirs");
      // The endpoint already exists at this point, so the test shows that the maker is judged when
      // an event is sent and not just when the endpoint is made.
      become(level);
      const mark = await act(holders);
      // No waiting is needed, because the delivery is recorded while the request that caused it is
      // still being handled.
      expect(deliveredTo(staffs).map(([eventType]) => eventType)).toEqual([type]);
      expect(deliveredTo(staffs)[0]![1]).toContain(mark);
      expect(deliveredTo(theirs)).toEqual([]);
      // Its staff read in its log that the event was not sent, and why.
      expect(stoppedAt(theirs)).toEqual([type]);
      const [logged] = (await owner.call("GET", `${base}/${theirs}/deliveries`)).json().data;
      expect(logged).toMatchObject({ eventType: type, status: "skipped", attempt: 0, lastError: MAKER_OUT_OF_SIGHT });
      // The staff's delivery is waited for so that the check of the paths looks at a finished send
      // and not at an empty list.
      await until(async () => receiver.received.length, (n) => n === 1, "the staff's delivery");
      expect(receiver.received.map((hit) => hit.path)).toEqual(["/staff"]);

      // Back on the team, their endpoint hears again.
      become("team");
      // Sent straight to the engine, since only the maker's standing matters now. The event
      // skipped earlier is not sent by itself: the endpoint's one delivery is this new one.
      emitWebhookEvent(holders.space.service.store, holders.space.orgId, type, { again: true });
      expect(deliveredTo(theirs).map(([eventType]) => eventType)).toEqual([type]);
    },
  );

  it("does not send what was waiting when its maker was made a customer, refuses a retry or test while so, and sends it on a retry once they are back on the team", async () => {
    const { space, owner, base, receiver, team, make, become, deliveredTo } = await withHolders();
    const theirs = await make(team, "theirs");
    // The delivery is queued on a timer, and the maker is changed in the same run of code, before
    // any timer can fire. It is therefore still waiting when its maker becomes a customer, and the
    // check just before sending skips it with attempt 0.
    emitWebhookEvent(space.service.store, space.orgId, "member.joined", { member: { userId: "someone" } });
    become("community");
    const log = async () => (await owner.call("GET", `${base}/${theirs}/deliveries`)).json().data;
    const [skipped] = await until(log, (data) => data[0]?.status === "skipped", "the skip");
    expect(skipped).toMatchObject({ eventType: "member.joined", attempt: 0, lastError: MAKER_OUT_OF_SIGHT });
    expect(receiver.received).toEqual([]);
    // While they are still a customer the endpoint reads as held, with why, and neither a retry
    // nor a test is taken as if it could go out.
    const listed = (await owner.call("GET", base)).json().endpoints.find((row: { id: string }) => row.id === theirs);
    expect(listed).toMatchObject({ enabled: true, stoppedReason: MAKER_OUT_OF_SIGHT });
    // Both ways of sending by hand are refused with the same text that the list shows, so staff
    // see one reason everywhere.
    for (const path of [`${theirs}/deliveries/${skipped.id}/retry`, `${theirs}/test`]) {
      const refused = await owner.call("POST", `${base}/${path}`, {});
      expect([path, refused.statusCode, refused.json()]).toEqual([path, 409, { error: MAKER_OUT_OF_SIGHT, code: "webhook_endpoint_stopped" }]);
    }
    // The refused retry must not have put the delivery back to waiting.
    expect((await log())[0]).toMatchObject({ id: skipped.id, status: "skipped" });
    expect(receiver.received).toEqual([]);

    become("team");
    expect((await owner.call("GET", base)).json().endpoints.find((row: { id: string }) => row.id === theirs)).toMatchObject({ stoppedReason: null });
    // What was skipped stays skipped until somebody asks for it; being back on the team only makes
    // the retry possible.
    expect((await owner.call("POST", `${base}/${theirs}/deliveries/${skipped.id}/retry`, {})).statusCode).toBe(202);
    await until(log, (data) => data[0]?.status === "succeeded", "the retried delivery");
    expect(receiver.received.map((hit) => hit.path)).toEqual(["/theirs"]);
    // A retry reuses the same log row. Its outcome replaces the earlier reason, so the row now
    // counts as delivered and there is still just one.
    expect(deliveredTo(theirs)).toHaveLength(1);
  });

  // The second value says whether the endpoint goes on sending. What counts is the maker's
  // standing at the moment of removal, which is recorded on the endpoint as they leave.
  it.each<[Level, boolean]>([
    ["team", true],
    ["community", false],
    ["channel", false],
  ])("made by a maker who was a %s member when removed: sends on after they left is %s", async (level, sends) => {
    const { space, owner, team, make, become, deliveredTo } = await withHolders();
    const staffs = await make(owner, "staff");
    const theirs = await make(team, "theirs");
    become(level);
    expect((await owner.call("DELETE", `/api/orgs/${space.orgId}/members/${team.userId}`)).statusCode).toBe(200);
    // A change made after the maker has gone, to show that the recorded standing also holds for
    // later events and not just for the news of their leaving.
    expect((await owner.call("POST", `/api/orgs/${space.orgId}/roles`, { name: "Later", permissions: "0" })).statusCode).toBe(200);
    expect(deliveredTo(staffs).map(([type]) => type)).toEqual(["member.left", "role.created"]);
    // For a customer the list is empty from the start: their standing is recorded before
    // `member.left` goes out, so even that event is held back.
    expect(deliveredTo(theirs).map(([type]) => type)).toEqual(sends ? ["member.left", "role.created"] : []);
  });

  // The recorded standing counts only while the maker is away. Once they are a member again, their
  // present role decides, and the next leaving overwrites the old record.
  it("made by a customer who left judges them again once they are back, and as they were when they left again", async () => {
    const { space, owner, team, make, become, deliveredTo } = await withHolders();
    const { store } = space.service;
    const theirs = await make(team, "theirs");
    const roleMade = async () => expect((await owner.call("POST", `/api/orgs/${space.orgId}/roles`, { name: randomUUID().slice(0, 8), permissions: "0" })).statusCode).toBe(200);
    // Looks the member up anew at each call, because the record from before the first leaving is
    // not the one that is added again later.
    const leave = () => removeFromSpace(store, memberOf(store, space.orgId, team.userId)!, owner.userId);
    become("community");
    leave();
    await roleMade();
    // They left as a customer, so neither their own leaving nor the new role was sent.
    expect(deliveredTo(theirs)).toEqual([]);
    // Back on the team: sends while there, and on once they leave from the team.
    addMember(store, { orgId: space.orgId, userId: team.userId, orgRole: "org_member" });
    await roleMade();
    leave();
    await roleMade();
    // The first event comes from the role made after their return, the other two from leaving the
    // team and from the role made after that. Nothing from the first absence is sent later.
    expect(deliveredTo(theirs).map(([type]) => type)).toEqual(["role.created", "member.left", "role.created"]);
  });
});
