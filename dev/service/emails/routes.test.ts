// @vitest-environment node
import { afterEach, describe, expect, it } from "vitest";
import { advanceSends, emailTables, pauseResend, requireNewResendKey } from "./tables";
import { seedMemberTag } from "../roles/memberTags";
import { switchSpaceFeature } from "../routes/spaceFlags";
import { memberOf } from "../store";
import { startTestSpace, type Person, type TestSpace } from "../testSpace";
import { addHiddenPeople, HIDDEN, KNOWN } from "../customers/hiddenPeople.fixture";

/**
 * Set by connected() or by the test itself. Helpers such as addHiddenPeople take it as it stands,
 * so a space must be started before they run.
 */
let space: TestSpace;

afterEach(async () => {
  // Each test starts a service of its own and overwrites the variable, so one left open here could
  // no longer be reached to close it.
  await space.service.close();
});

/**
 * In a plain test space this reaches five people: the owner, the admin, the team member and the
 * two customers, community and channel.
 */
const EVERYONE = { include: [{ kind: "everyone" }], exclude: [] };
const KEY = "re_live_secret_1234";

/**
 * Leaves a space ready to send: a key is saved first, since the settings route answers 404 without
 * a connection, then the sender and postal address. The stray spaces and capitals are deliberate,
 * as the first test reads the values back trimmed and the address in lower case.
 */
async function connected() {
  space = await startTestSpace();
  const owner = await space.as("owner");
  const orgId = space.orgId;
  expect((await owner.call("POST", "/api/integrations/resend/key", { orgId, apiKey: `  ${KEY}  ` })).statusCode).toBe(200);
  const saved = await owner.call("PATCH", "/api/integrations/resend", { orgId, defaultFrom: "News@Example.com", fromName: " Space ", replyTo: null, postalAddress: " 1 Road " });
  expect(saved.statusCode).toBe(200);
  return { owner, orgId };
}

describe("the Resend stand-in", () => {
  it("keeps the key on the service side and answers only its last four characters", async () => {
    const { owner, orgId } = await connected();
    const read = await owner.call("GET", `/api/integrations/resend?orgId=${orgId}`);
    // Searches the raw text of the answer, so the key would be found under whatever field it
    // slipped into.
    expect(read.body).not.toContain(KEY);
    expect(read.json().connection).toMatchObject({ status: "active", keyLast4: "1234", defaultFrom: "news@example.com", fromName: "Space", postalAddress: "1 Road" });
    expect(read.json().connection.domains).toContainEqual({ name: "example.com", status: "verified" });
  });

  it.each([
    ["", 400],
    ["not-a-key", 400],
    ["re_invalid_key", 400],
  ])("refuses the key %j", async (apiKey, status) => {
    // Starts the space itself, because connected() would already have saved a key that is
    // accepted.
    space = await startTestSpace();
    const owner = await space.as("owner");
    expect((await owner.call("POST", "/api/integrations/resend/key", { orgId: space.orgId, apiKey })).statusCode).toBe(status);
  });

  it("sets the sender on a verified domain only", async () => {
    const { owner, orgId } = await connected();
    // Everything but the From address is acceptable, so the status depends on that address alone.
    // The postal address has to be there, as the route refuses settings without one.
    const patch = (defaultFrom: string) => owner.call("PATCH", "/api/integrations/resend", { orgId, defaultFrom, fromName: null, replyTo: null, postalAddress: "x" });
    // This address is well formed and fails on its domain. The next one has the verified domain
    // and fails on its local part, which starts with a dot; the last shows that the same domain
    // passes with a plain local part.
    expect((await patch("news@mail.example.org")).statusCode).toBe(400);
    expect((await patch(".a@example.com")).statusCode).toBe(400);
    expect((await patch("a@example.com")).statusCode).toBe(200);
  });

  it("answers 404 while the flag is off and 403 without the right", async () => {
    const { owner, orgId } = await connected();
    const team = await space.as("team");
    // The two 403 answers must be asked for while the flag is on. The gate looks at the flag
    // before the caller's rights, so once it is off even the owner gets 404.
    expect((await team.call("GET", `/api/integrations/resend?orgId=${orgId}`)).statusCode).toBe(403);
    expect((await team.call("GET", `/api/orgs/${orgId}/emails`)).statusCode).toBe(403);
    switchSpaceFeature(space.service.store, orgId, "resend-integration", false);
    expect((await owner.call("GET", `/api/integrations/resend?orgId=${orgId}`)).statusCode).toBe(404);
    expect((await owner.call("GET", `/api/orgs/${orgId}/emails`)).statusCode).toBe(404);
  });
});

describe("campaigns", () => {
  it("count an audience with those passed over, and refuse one with a problem", async () => {
    const { owner, orgId } = await connected();
    const store = space.service.store;
    const community = await space.as("community");
    // An opt-out is held for one space and one user, while the suppressed list below is keyed by
    // the address alone.
    emailTables(store).optedOut.add(`${orgId}:${community.userId}`);
    emailTables(store).suppressed.add("channel@example.com");
    // Tags the admin, so that a rule leaving out the tag takes exactly one person from the team.
    const tag = seedMemberTag(store, orgId, "VIP", [memberOf(store, orgId, (await space.as("admin")).userId)!.id]);
    const count = (audience: object) => owner.call("POST", `/api/orgs/${orgId}/emails/preview-audience`, { audience });
    // Of the five people, community has opted out and channel is suppressed: 5 - 1 - 1 = 3 to be
    // reached, with the two reported beside the count.
    expect((await count(EVERYONE)).json()).toMatchObject({ count: 3, optedOut: 1, suppressed: 1 });
    // The team rule finds the owner, the admin and the team member; leaving out the tagged admin
    // makes 2.
    expect((await count({ include: [{ kind: "team" }], exclude: [{ kind: "tag", tagId: tag.id }] })).json().count).toBe(2);
    // Both customers are passed over, so the count is 0. A preview still answers this with its
    // numbers, whereas a send to nobody is refused.
    expect((await count({ include: [{ kind: "customers" }], exclude: [] })).json()).toMatchObject({ count: 0, optedOut: 1, suppressed: 1 });
    // Leaving people out does not choose anyone, so an audience with an empty include list is a
    // problem even when its exclude list has a rule.
    const refused = await count({ include: [], exclude: [{ kind: "everyone" }] });
    expect(refused.statusCode).toBe(400);
    expect(refused.json().error).toBe("Choose who gets this email.");
  });

  // The limits are inclusive: 200 and 50,000 characters pass, 201 and 50,001 do not. A subject of
  // spaces fails because it is trimmed before it is looked at.
  it.each([
    [{ subject: "x".repeat(201), bodyMd: "b" }, 400],
    [{ subject: "ok", bodyMd: "b".repeat(50_001) }, 400],
    [{ subject: "   ", bodyMd: "b" }, 400],
    [{ subject: "x".repeat(200), bodyMd: "b".repeat(50_000) }, 201],
  ])("hold the subject and body limits (%#)", async (draft, status) => {
    const { owner, orgId } = await connected();
    expect((await owner.call("POST", `/api/orgs/${orgId}/emails`, { ...draft, audience: EVERYONE })).statusCode).toBe(status);
  });

  it("go out on a timer to sent, one space campaign at a time, and stop on cancel", async () => {
    const { owner, orgId } = await connected();
    const store = space.service.store;
    // The spaces around the subject show that it is stored trimmed, as the first expectation reads
    // "Hi".
    const make = async () => (await owner.call("POST", `/api/orgs/${orgId}/emails`, { subject: " Hi ", bodyMd: "Hello", audience: EVERYONE })).json().email;
    const first = await make();
    expect(first).toMatchObject({ subject: "Hi", status: "draft" });
    const sent = await owner.call("POST", `/api/orgs/${orgId}/emails/${first.id}/send`, {});
    // The send route settles the recipients and answers at once; mails are counted as sent when
    // advanceSends runs, so the count is still 0 here.
    expect(sent.json().email).toMatchObject({ status: "sending", from: "Space <news@example.com>", stats: { recipients: 5, sent: 0 } });

    // Drafting is free while another campaign goes out; it is the start of the second that is
    // refused.
    const second = await make();
    const busy = await owner.call("POST", `/api/orgs/${orgId}/emails/${second.id}/send`, {});
    expect(busy.statusCode).toBe(409);
    // The refusal carries a code and no text, because the page words it.
    expect(busy.json().error).toBeUndefined();

    let seen = -1;
    // Steps the sending by hand instead of waiting for the service's timer. That timer may add
    // steps of its own, so the test asks that the count never falls and not for an exact number
    // after each step. Ten steps must be enough for five recipients.
    for (let tick = 0; tick < 10; tick += 1) {
      advanceSends(store);
      const now = (await owner.call("GET", `/api/orgs/${orgId}/emails/${first.id}`)).json().email;
      expect(now.stats.sent).toBeGreaterThanOrEqual(seen);
      seen = now.stats.sent;
    }
    expect((await owner.call("GET", `/api/orgs/${orgId}/emails/${first.id}`)).json().email).toMatchObject({ status: "sent", stats: { sent: 5 } });

    // Allowed now that the first campaign is sent, as only one that is still sending blocks the
    // space.
    await owner.call("POST", `/api/orgs/${orgId}/emails/${second.id}/send`, {});
    const cancelled = await owner.call("POST", `/api/orgs/${orgId}/emails/${second.id}/cancel`, {});
    expect(cancelled.json().email.status).toBe("cancelled");
    // A step after the cancel must pass the campaign over, so its count stays at 0.
    advanceSends(store);
    expect((await owner.call("GET", `/api/orgs/${orgId}/emails/${second.id}`)).json().email.stats.sent).toBe(0);
    // A cancelled campaign is no longer a draft, and only drafts can be deleted.
    expect((await owner.call("DELETE", `/api/orgs/${orgId}/emails/${second.id}`)).statusCode).toBe(409);
  });

  it("wait while the connection is paused and resume only once it is active again", async () => {
    const { owner, orgId } = await connected();
    const store = space.service.store;
    const email = (await owner.call("POST", `/api/orgs/${orgId}/emails`, { subject: "Hi", bodyMd: "Hello", audience: EVERYONE })).json().email;
    await owner.call("POST", `/api/orgs/${orgId}/emails/${email.id}/send`, {});
    // Pauses the connection and not the campaign. The next step of sending finds it paused, sends
    // nothing, and hands the connection's reason on to the campaign.
    pauseResend(store, orgId, "Too many bounces.");
    advanceSends(store);
    const paused = (await owner.call("GET", `/api/orgs/${orgId}/emails/${email.id}`)).json().email;
    expect(paused).toMatchObject({ status: "paused", statusReason: "Too many bounces.", stats: { sent: 0 } });
    // The order is connection first, campaign second: a campaign cannot resume over a connection
    // that is not active.
    expect((await owner.call("POST", `/api/orgs/${orgId}/emails/${email.id}/resume`, {})).statusCode).toBe(409);
    // Resuming the connection leaves the campaign paused, which is why the campaign can still be
    // refused and then resumed further down.
    expect((await owner.call("POST", "/api/integrations/resend/resume", { orgId })).json().connection.status).toBe("active");
    // A connection that needs a new key is a harder stop than a pause: its resume is refused too,
    // and saving another key is what makes it active again.
    requireNewResendKey(store, orgId);
    expect((await owner.call("POST", "/api/integrations/resend/resume", { orgId })).statusCode).toBe(409);
    expect((await owner.call("POST", `/api/orgs/${orgId}/emails/${email.id}/resume`, {})).statusCode).toBe(409);
    const replaced = await owner.call("POST", "/api/integrations/resend/key", { orgId, apiKey: "re_second_key_9999" });
    expect(replaced.json().connection).toMatchObject({ status: "active", keyLast4: "9999" });
    // The campaign waited as paused through all of this, so it goes on from here without being
    // sent anew.
    expect((await owner.call("POST", `/api/orgs/${orgId}/emails/${email.id}/resume`, {})).json().email.status).toBe("sending");
  });

  it("send a test to the caller only once the sender is set", async () => {
    space = await startTestSpace();
    const owner = await space.as("owner");
    const orgId = space.orgId;
    // Saves the key alone. connected() would set the sender as well, and the refusal below needs
    // it unset.
    await owner.call("POST", "/api/integrations/resend/key", { orgId, apiKey: KEY });
    // A draft can be written before there is a sender; only what puts mail out asks for one.
    const email = (await owner.call("POST", `/api/orgs/${orgId}/emails`, { subject: "Hi", bodyMd: "Hello", audience: EVERYONE })).json().email;
    const early = await owner.call("POST", `/api/orgs/${orgId}/emails/${email.id}/test`, {});
    expect(early.json().error).toBe("Set a From address in Integrations before sending.");
    await owner.call("PATCH", "/api/integrations/resend", { orgId, defaultFrom: "a@example.com", fromName: null, replyTo: null, postalAddress: "x" });
    expect((await owner.call("POST", `/api/orgs/${orgId}/emails/${email.id}/test`, {})).statusCode).toBe(200);
    // Exactly one entry, addressed to the caller: the refused attempt above left nothing behind.
    expect(emailTables(space.service.store).tests).toEqual([{ to: "owner@example.com", emailId: email.id }]);
  });
});

describe("an audience counted and sent by a customer holding the right", () => {
  // The channel-only customer meets the staff, themselves and the known customer of their Zorve;
  // not the community customer nor the hidden one of another Zorve, who unsubscribed.
  async function withHidden() {
    // Has to come first, since it sets the space that the hidden people are added to.
    const { owner, orgId } = await connected();
    const people = addHiddenPeople(space, ["MANAGE_MEMBERS"]);
    // With the hidden person opted out, their presence shows as optedOut 1 to those who may know
    // of them. The same field must read 0 for the channel-only customer, or the number would give
    // them away.
    emailTables(space.service.store).optedOut.add(`${orgId}:${people.hidden.userId}`);
    return { owner, orgId, ...people };
  }
  const CUSTOMERS = { include: [{ kind: "customers" }], exclude: [] };

  // The staff's 6 are the five of a plain space and the known customer; the hidden one is counted
  // under optedOut. Without community, whom they do not meet, the channel-only customer's count is
  // 5. Community holds the same right yet sees what the owner sees, so the right alone does not
  // narrow the view.
  it.each<{ caller: Person; everyone: number; customers: string[]; optedOut: number }>([
    { caller: "owner", everyone: 6, customers: ["community", "channel", KNOWN.displayName], optedOut: 1 },
    { caller: "community", everyone: 6, customers: ["community", "channel", KNOWN.displayName], optedOut: 1 },
    { caller: "channelOnly", everyone: 5, customers: ["channel", KNOWN.displayName], optedOut: 0 },
  ])("counts and names to the $caller only those they may know of", async ({ caller, everyone, customers, optedOut }) => {
    const { orgId } = await withHidden();
    const as = await space.as(caller);
    const count = async (audience: object) => (await as.call("POST", `/api/orgs/${orgId}/emails/preview-audience`, { audience })).json();
    expect(await count(EVERYONE)).toMatchObject({ count: everyone, optedOut });
    const named = await count(CUSTOMERS);
    expect(named).toMatchObject({ count: customers.length, optedOut });
    // The sample holds at most three names, so the staff's three customers just fit and the list
    // can be compared whole, order included.
    expect(named.sample.map((person: { name: string }) => person.name)).toEqual(customers);
  });

  it("answers a rule naming a hidden member as one naming a made-up id", async () => {
    const { owner, orgId, known, hidden } = await withHidden();
    // With the opt-out in place the hidden person would be passed over for the owner too, and the
    // last check could not tell them from a made-up id.
    emailTables(space.service.store).optedOut.clear();
    // Takes a person to sign in as, or a caller already signed in. It returns the status with the
    // whole answer, so a difference in any field would show.
    const preview = async (as: Person | typeof owner, memberIds: string[]) => {
      const caller = typeof as === "string" ? await space.as(as) : as;
      const res = await caller.call("POST", `/api/orgs/${orgId}/emails/preview-audience`, { audience: { include: [{ kind: "members", memberIds }], exclude: [] } });
      return [res.statusCode, res.json()];
    };
    const none = [200, { count: 0, sample: [], optedOut: 0, suppressed: 0 }];
    // An id that exists but is hidden and an id of nobody must give the very same answer;
    // otherwise trying ids would tell which ones belong to members.
    expect(await preview("channelOnly", [hidden.id])).toEqual(none);
    expect(await preview("channelOnly", ["00000000-0000-4000-8000-000000000000"])).toEqual(none);
    expect(await preview("channelOnly", [known.id, hidden.id])).toEqual([200, { count: 1, sample: [{ name: KNOWN.displayName }], optedOut: 0, suppressed: 0 }]);
    // The counterpart: the owner names the same id and gets the person, so the zeros above come
    // from who asks and not from a rule that matches nobody.
    expect(await preview(owner, [hidden.id])).toEqual([200, { count: 1, sample: [{ name: HIDDEN.displayName }], optedOut: 0, suppressed: 0 }]);
  });

  it("sends to whom the sender's own count reached: the staff's send as before, the channel-only holder's within their sight", async () => {
    const { owner, orgId, known } = await withHidden();
    const store = space.service.store;
    // The owner writes both drafts with the same audience, so the sender is the only thing that
    // differs between the two sends.
    const draft = async () => (await owner.call("POST", `/api/orgs/${orgId}/emails`, { subject: "Hi", bodyMd: "Hello", audience: EVERYONE })).json().email.id as string;
    const sendAs = async (as: { call: typeof owner.call }, id: string) => (await as.call("POST", `/api/orgs/${orgId}/emails/${id}/send`, {})).json().email;
    const channelOnly = await space.as("channelOnly");
    const theirs = await draft();
    // Skipped is 0 although the hidden person has opted out: someone outside the sender's sight is
    // not counted even as passed over.
    expect((await sendAs(channelOnly, theirs)).stats).toMatchObject({ recipients: 5, skipped: 0 });
    // Reads the stored recipients themselves, because a right number could still hold the wrong
    // people.
    const reached = emailTables(store).campaigns.get(theirs)!.recipientIds;
    // Turns ids into sorted addresses, so the comparison does not depend on the order in which the
    // recipients were found.
    const users = (ids: string[]) => ids.map((id) => store.users.get(id)!.email).sort();
    expect(users(reached)).toEqual(["admin@example.com", "channel@example.com", KNOWN.email, "owner@example.com", "team@example.com"].sort());
    expect(reached).toContain(known.userId);
    // The first campaign has to finish, as the space refuses a second one while it is sending.
    for (let tick = 0; tick < 10; tick += 1) advanceSends(store);

    const staffs = await draft();
    // The same audience sent by the owner reaches community as well, making 6, and counts the
    // hidden person's opt-out as 1 skipped.
    expect((await sendAs(owner, staffs)).stats).toMatchObject({ recipients: 6, skipped: 1 });
  });
});

describe("a campaign read and edited by a customer holding the right", () => {
  // Has the form of an id but belongs to no member, so it shows what a caller learns from an id
  // that finds nobody.
  const MADE_UP = "00000000-0000-4000-8000-000000000000";

  // A staff draft whose members rules name the known customer, the hidden one, an id of nobody and,
  // left out, the community customer, whom the channel-only customer does not meet either.
  async function staffDraft() {
    const { owner, orgId } = await connected();
    const { known, hidden } = addHiddenPeople(space, ["MANAGE_MEMBERS"]);
    const community = memberOf(space.service.store, orgId, (await space.as("community")).userId)!;
    // Mixes ids the channel-only customer may see with ones they may not inside one rule, and
    // leaves out someone through a rule they may not see at all. The two cases are handled
    // differently on reading and on saving.
    const audience = {
      include: [{ kind: "members", memberIds: [known.id, hidden.id, MADE_UP] }, { kind: "customers" }],
      exclude: [{ kind: "members", memberIds: [community.id] }],
    };
    const created = await owner.call("POST", `/api/orgs/${orgId}/emails`, { subject: "Hi", bodyMd: "Hello", audience });
    expect(created.statusCode).toBe(201);
    const id = created.json().email.id as string;
    // Reads the draft afresh as the owner, who is shown the audience whole. The channel-only
    // customer's own answers leave people out and could not prove what was kept.
    const stored = async () => (await owner.call("GET", `/api/orgs/${orgId}/emails/${id}`)).json().email.audience;
    return { owner, orgId, known, hidden, community, audience, id, stored };
  }

  it.each<{ caller: Person; sees: "all" | "known" }>([
    { caller: "owner", sees: "all" },
    { caller: "community", sees: "all" },
    { caller: "channelOnly", sees: "known" },
  ])("answers $caller the list and a campaign naming only people they may know of", async ({ caller, sees }) => {
    const { orgId, known, hidden, community, audience, id } = await staffDraft();
    // In a shared rule only the known id remains, the made-up one going with the hidden one so
    // that neither stands out. The exclude rule named nobody they know of and goes entirely, since
    // an empty rule would tell that someone is left out.
    const seen = sees === "all" ? audience : { include: [{ kind: "members", memberIds: [known.id] }, { kind: "customers" }], exclude: [] };
    const as = await space.as(caller);
    const list = await as.call("GET", `/api/orgs/${orgId}/emails`);
    const one = await as.call("GET", `/api/orgs/${orgId}/emails/${id}`);
    expect(list.json().emails.map((email: { audience: object }) => email.audience)).toEqual([seen]);
    expect(one.json().email.audience).toEqual(seen);
    if (sees === "known") {
      // Looks through the raw text of both answers, so a mark in any field, and not just in the
      // audience, fails the test.
      for (const mark of [hidden.id, hidden.userId, community.id, community.userId, MADE_UP, HIDDEN.email, HIDDEN.displayName]) {
        expect(list.body).not.toContain(mark);
        expect(one.body).not.toContain(mark);
      }
    }
  });

  it("keeps, through the channel-only holder's edits, whom the staff named that they could not see", async () => {
    const { orgId, known, hidden, community, audience, id, stored } = await staffDraft();
    const channelOnly = await space.as("channelOnly");
    const self = memberOf(space.service.store, orgId, channelOnly.userId)!;
    // Sends a whole draft each time, as the route has no partial edit: subject, text and audience
    // are all read from the body.
    const save = (edit: object) => channelOnly.call("PATCH", `/api/orgs/${orgId}/emails/${id}`, { subject: "Edited", bodyMd: "Hello", audience: edit });

    // Saved as they read it, the audience stays exactly as the staff left it.
    const read = (await channelOnly.call("GET", `/api/orgs/${orgId}/emails/${id}`)).json().email.audience;
    const unchanged = await save(read);
    expect(unchanged.statusCode).toBe(200);
    expect(unchanged.json().email).toMatchObject({ subject: "Edited", audience: read });
    // They saved a first rule with one id and an empty exclude list, yet three ids and the exclude
    // rule are still stored.
    expect(await stored()).toEqual(audience);

    // A rule they kept as they saw it keeps its hidden people in place, beside what they changed.
    const kept = { include: [{ kind: "members", memberIds: [known.id] }, { kind: "team" }], exclude: [] };
    expect((await save(kept)).json().email.audience).toEqual(kept);
    expect(await stored()).toEqual({ include: [{ kind: "members", memberIds: [known.id, hidden.id, MADE_UP] }, { kind: "team" }], exclude: audience.exclude });

    // A rule they changed or took away stands as they made it; its hidden people stay in a rule of their own.
    const edit = { include: [{ kind: "members", memberIds: [known.id, self.id] }], exclude: [{ kind: "team" }] };
    // The answer shows just their edit, so the people put back by the merge are not revealed to
    // them.
    expect((await save(edit)).json().email.audience).toEqual(edit);
    // The first rule now lists two ids and no longer matches the one shown, so hidden.id and
    // MADE_UP move to a rule of their own behind it. On the exclude side their team rule comes
    // first and the kept one follows.
    expect(await stored()).toEqual({
      include: [{ kind: "members", memberIds: [known.id, self.id] }, { kind: "members", memberIds: [hidden.id, MADE_UP] }],
      exclude: [{ kind: "team" }, { kind: "members", memberIds: [community.id] }],
    });

    // Their send answers the same sight, and reaches only whom they know of.
    const sent = await channelOnly.call("POST", `/api/orgs/${orgId}/emails/${id}/send`, {});
    // The two are the known customer and the caller. The stored audience still names the hidden
    // member, but it is resolved with the sender's sight, so that person is not reached.
    expect(sent.json().email).toMatchObject({ status: "sending", audience: edit, stats: { recipients: 2 } });
  });

  it("answers a draft naming a hidden member as one naming a made-up id", async () => {
    const { orgId, hidden } = await staffDraft();
    const channelOnly = await space.as("channelOnly");
    const draft = async (memberIds: string[]) => {
      const res = await channelOnly.call("POST", `/api/orgs/${orgId}/emails`, { subject: "Hi", bodyMd: "Hello", audience: { include: [{ kind: "members", memberIds }], exclude: [] } });
      // The id and the time of change differ between any two drafts, so they are taken out before
      // comparing; all other fields must agree.
      const { id: _id, updatedAt: _at, ...email } = res.json().email;
      return [res.statusCode, email];
    };
    expect(await draft([hidden.id])).toEqual(await draft([MADE_UP]));
  });
});
