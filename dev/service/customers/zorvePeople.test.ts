// @vitest-environment node
import { afterEach, describe, expect, it } from "vitest";
import { addZorve } from "./entryTables";
import { signIn } from "../fixtures";
import { addMessage } from "../store";
import { startTestSpace, type TestSpace } from "../testSpace";
import { zorveTables } from "./zorveTables";

/**
 * Shared by every test here and by base: each test assigns it before anything else, and afterEach
 * closes whichever space it holds.
 */
let space: TestSpace;

afterEach(async () => {
  await space.service.close();
});

/**
 * Reads space when called rather than when defined, so a test may use it only after its own
 * startTestSpace has resolved.
 */
const base = (zorveId: string) => `/api/orgs/${space.orgId}/customer-orgs/${zorveId}`;

describe("a Zorve's people and account", () => {
  it("e-mails an invite whose acceptance puts the person on the Zorve, channel only, welcomed after the join notice", async () => {
    space = await startTestSpace();
    const { store } = space.service;
    const owner = await space.as("owner");
    // Without this text joinZorve posts the join notice alone. It fills {name} and {customer} when
    // the person joins, so both placeholders are needed to check the substitution.
    store.orgs.get(space.orgId)!.customerWelcomeMessage = "Hi {name}, welcome to {customer}.";
    const zorve = addZorve(store, { hostOrgId: space.orgId, name: "Acme" });
    // The refused call uses the same address and asks for an e-mail too, so the single mailbox
    // entry expected below also proves that the refusal sent nothing.
    expect((await (await space.as("team")).call("POST", `${base(zorve.id)}/invite`, { email: "new@acme.test", sendEmail: true })).statusCode).toBe(403);

    const sent = await owner.call("POST", `${base(zorve.id)}/invite`, { email: "New@Acme.test", sendEmail: true });
    expect(sent.json()).toEqual({ inviteLink: expect.stringMatching(/\/invite\/[0-9a-f]+$/), emailSent: true });
    expect(zorveTables(store).mailbox).toEqual([{ to: "new@acme.test", zorveName: "Acme", link: sent.json().inviteLink }]);

    const token = (sent.json().inviteLink as string).split("/").at(-1)!;
    const invitee = await signIn(space.service, "new@acme.test");
    const accepted = await space.service.app.inject({
      method: "POST",
      url: `/api/invites/accept/${token}`,
      headers: { authorization: `Bearer ${invitee.accessToken}` },
    });
    expect(accepted.statusCode).toBe(200);
    expect([...store.members.values()].find((m) => m.userId === invitee.userId && m.orgId === space.orgId)).toMatchObject({
      orgRole: "customer",
      customerAccess: "channel",
    });
    // An exact match, so a person placed twice would fail. addedBy comes from the invite's
    // invitedBy, which is the owner who sent it.
    expect(zorve.people).toEqual([{ userId: invitee.userId, role: "member", addedBy: owner.userId }]);
    // Messages are kept under the channel's streamChannelId, not under the channel id that the
    // Zorve holds.
    const said = store.messages.get(store.channels.get(zorve.channelId!)!.streamChannelId)!;
    // Order matters here: the notice is written as the newcomer, then the welcome as the inviter.
    // The fallback to the address mirrors joinZorve, which uses the e-mail when the display name
    // is empty.
    expect(said.map((m) => [m.user_id, m.text])).toEqual([
      [invitee.userId, `${store.users.get(invitee.userId)!.displayName} joined the space`],
      [owner.userId, `Hi ${store.users.get(invitee.userId)!.displayName || "new@acme.test"}, welcome to Acme.`],
    ]);
  });

  it("says when the e-mail did not go out", async () => {
    space = await startTestSpace();
    const zorve = addZorve(space.service.store, { hostOrgId: space.orgId, name: "Acme" });
    zorveTables(space.service.store).undeliverable.add("*");
    const sent = await (await space.as("owner")).call("POST", `${base(zorve.id)}/invite`, { email: "x@acme.test", sendEmail: true });
    // The invite is stored before delivery is tried, so a failed e-mail still answers with a link
    // the host can pass on by hand.
    expect(sent.json()).toMatchObject({ emailSent: false, inviteLink: expect.any(String) });
  });

  it("tells the activity and makes a brief only once there is enough talk", async () => {
    space = await startTestSpace();
    const { store } = space.service;
    const owner = await space.as("owner");
    const zorve = addZorve(store, { hostOrgId: space.orgId, name: "Acme" });
    const stream = store.channels.get(zorve.channelId!)!.streamChannelId;
    expect((await owner.call("GET", `${base(zorve.id)}/context`)).json()).toMatchObject({
      customerOrg: { id: zorve.id, name: "Acme" },
      members: [],
      activity: { lastMessageAt: null, messages7d: 0 },
      brief: null,
    });
    // No messages is below the minimum of three, so the route gives a reason instead of a brief
    // and leaves zorve.brief unset.
    expect((await owner.call("POST", `${base(zorve.id)}/brief`, {})).json()).toEqual({ reason: "not_enough_activity" });
    // Three messages exactly meet the minimum. They are added oldest first because makeBrief takes
    // the last entry of the list as the latest.
    for (const [minutes, text] of [[30, "Hello"], [20, "Our order is late"], [10, "We are on it"]] as const) {
      addMessage(store, { channelId: stream, userId: owner.userId, text, createdAt: new Date(Date.now() - minutes * 60_000).toISOString() });
    }
    const made = (await owner.call("POST", `${base(zorve.id)}/brief`, {})).json();
    expect(made.brief.summary).toContain('Latest: "We are on it"');
    const context = (await owner.call("GET", `${base(zorve.id)}/context`)).json();
    // The context returns the brief stored by the POST and does not make one itself, so the two
    // must be equal.
    expect(context).toMatchObject({ activity: { messages7d: 3 }, brief: made.brief });
    expect((await (await space.as("team")).call("GET", `${base(zorve.id)}/context`)).statusCode).toBe(403);
  });

  it("answers the brief rollout per person and the platform reads to platform staff only", async () => {
    space = await startTestSpace();
    const owner = await space.as("owner");
    const team = await space.as("team");
    // Only the owner is in the set, so the same request must answer true for one member and false
    // for another of the same space.
    zorveTables(space.service.store).briefRollout = new Set([owner.userId]);
    expect((await owner.call("GET", "/api/users/me?include=account-brief")).json()).toMatchObject({ accountBriefRolloutEnabled: true });
    expect((await team.call("GET", "/api/users/me?include=account-brief")).json()).toMatchObject({ accountBriefRolloutEnabled: false });
    expect((await owner.call("GET", "/api/platform/me")).json()).toEqual({ platformAdmin: false, twoStepVerified: false });
    // Owning the space gives no access to the platform's view of it; the staff entry added next is
    // what changes the answer.
    expect((await owner.call("GET", `/api/platform/spaces/${space.orgId}`)).statusCode).toBe(403);
    zorveTables(space.service.store).platformStaff.add(owner.userId);
    expect((await owner.call("GET", "/api/platform/me")).json()).toEqual({ platformAdmin: true, twoStepVerified: false });
    // Raises the owner's stored sessions in place, so the caller opened earlier keeps working
    // without signing in again. Being listed as staff left twoStepVerified false, as the answer
    // above shows.
    for (const session of space.service.store.sessions.values()) if (session.userId === owner.userId) session.aal = "aal2";
    const detail = (await owner.call("GET", `/api/platform/spaces/${space.orgId}`)).json();
    // The counts come from what startTestSpace sets up, as this test adds no member or channel;
    // changing that fixture means changing these numbers.
    expect(detail.space).toMatchObject({ memberCount: 5, channelCount: 3, owners: [expect.objectContaining({ userId: owner.userId })] });
  });
});
