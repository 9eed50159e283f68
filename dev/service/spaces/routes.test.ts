// @vitest-environment node
import { afterEach, describe, expect, it } from "vitest";
import { bearer, signIn } from "../fixtures";
import { DEMO_PEOPLE } from "../seed";
import { createServer, type RunningService, type SeedFn } from "../server";
import { addChannel, addMember, addOrg, addUser } from "../store";

/**
 * Each test fills this through `start` before it does anything else, since `afterEach` closes
 * whatever it holds. A test that skipped `start` would hand `close` an unset variable or the
 * service of the test before it.
 */
let service: RunningService;

afterEach(async () => {
  await service.close();
});

/**
 * Port 0 lets the system pick a free port, so services from parallel test files do not collide.
 * The seed is either the built-in demo or a function that puts its own records into the store.
 * Requests then go through `app.inject`, which needs no network connection.
 */
async function start(seed: "demo" | SeedFn = "demo") {
  service = await createServer({ port: 0, seed, log: false });
}

describe("GET /api/orgs", () => {
  it("lists the demo space for a new account, which joins it on first sign-in", async () => {
    await start();
    const { accessToken, userId } = await signIn(service, "newcomer@example.com");
    const res = await service.app.inject({ url: "/api/orgs", headers: bearer(accessToken) });
    expect(res.statusCode).toBe(200);
    // A Map iterates in insertion order, so the first value is the space the seed added first. Ids
    // and the invite code are read back from the store because the expected answer below cannot
    // know them beforehand.
    const demo = [...service.store.orgs.values()][0]!;
    // `toEqual` compares the whole body, so a new field with a defined value in `orgJson` fails
    // here until it is listed. That also proves `customerAccess` is left out for an ordinary
    // member.
    expect(res.json()).toEqual({
      orgs: [
        {
          id: demo.id,
          name: "Zorved Demo",
          slug: "demo",
          iconUrl: null,
          role: "org_member",
          publicInviteCode: demo.publicInviteCode,
          isOfficial: false,
          disabledSections: [],
          // The seed's private #welcome, which the Team role is let into.
          joinNotificationChannelId: demo.joinNotificationChannelId,
          joinNotificationChannelHidden: false,
          customerWelcomeMessage: null,
          mediaLimits: {
            attachmentMaxBytes: 25 * 1024 * 1024,
            camera: { width: 1280, height: 720, maxFramerate: 30, maxBitrate: 1_700_000 },
            screenShare: { width: 1280, height: 720, maxFramerate: 30, maxBitrate: 2_000_000 },
            audioMaxBitrate: 64_000,
            voiceChannelMaxParticipants: 25,
          },
        },
      ],
    });
    // Counts the stored memberships after both the sign-in and the listing, so a second row made
    // by either step would show up.
    expect([...service.store.members.values()].filter((m) => m.userId === userId)).toHaveLength(1);
  });

  it("keeps a seeded owner's role and lists only the caller's spaces", async () => {
    // Two spaces with one owner apiece: without the user filter in the route, the caller would get
    // two entries, not one.
    await start((store) => {
      const owner = addUser(store, { email: "owner@example.com" });
      const stranger = addUser(store, { email: "stranger@example.com" });
      addMember(store, { orgId: addOrg(store, { name: "Mine", slug: "mine" }).id, userId: owner.id, orgRole: "org_owner" });
      addMember(store, { orgId: addOrg(store, { name: "Theirs", slug: "theirs" }).id, userId: stranger.id, orgRole: "org_owner" });
    });
    const { accessToken } = await signIn(service, "owner@example.com");
    const { orgs } = (await service.app.inject({ url: "/api/orgs", headers: bearer(accessToken) })).json();
    expect(orgs).toHaveLength(1);
    expect(orgs[0]).toMatchObject({ slug: "mine", role: "org_owner" });
    // The key itself must be absent for a non-customer, not merely null, because `orgJson` spreads
    // it in only when it has a value.
    expect(orgs[0]).not.toHaveProperty("customerAccess");
  });

  it("marks a join-notice channel the member cannot see as hidden", async () => {
    await start((store) => {
      const org = addOrg(store, { name: "Space", slug: "space" });
      const user = addUser(store, { email: "c@example.com" });
      addMember(store, { orgId: org.id, userId: user.id, orgRole: "customer" });
      // A customer cannot see this private-org channel. The space still names it as its notice
      // channel, which is the combination that makes the hidden flag true.
      org.joinNotificationChannelId = addChannel(store, { orgId: org.id, slug: "staff", type: "private-org" }).id;
    });
    const { accessToken } = await signIn(service, "c@example.com");
    const { orgs } = (await service.app.inject({ url: "/api/orgs", headers: bearer(accessToken) })).json();
    // The id is sent even though the channel is hidden; the flag beside it tells the client not to
    // expect to open it.
    expect(orgs[0].joinNotificationChannelId).toEqual(expect.any(String));
    expect(orgs[0].joinNotificationChannelHidden).toBe(true);
  });
});

describe("GET /api/orgs/{org}/members", () => {
  it("gives the roster with each person's account fields", async () => {
    await start();
    const { accessToken, userId } = await signIn(service, "newcomer@example.com");
    const demo = [...service.store.orgs.values()][0]!;
    const res = await service.app.inject({ url: `/api/orgs/${demo.id}/members`, headers: bearer(accessToken) });
    expect(res.statusCode).toBe(200);
    const { members } = res.json();
    // The roster follows the order in which memberships were stored: the seeded people first, then
    // the newcomer, who joined at sign-in. The checks on `members[0]` and `members[2]` below
    // depend on this order.
    expect(members.map((m: { user: { email: string } }) => m.user.email)).toEqual([
      DEMO_PEOPLE.owner.email,
      DEMO_PEOPLE.teammate.email,
      "newcomer@example.com",
    ]);
    expect(members[0]).toMatchObject({ orgRole: "org_owner", nickname: null, user: { displayName: "Mara Quinn", avatarUrl: null } });
    expect(members[0]).not.toHaveProperty("customerAccess");
    expect(members[2]).toMatchObject({ userId, orgRole: "org_member", user: { id: userId } });
    expect(members[2]).not.toHaveProperty("customerAccess");
    expect(typeof members[2].id).toBe("string");
  });

  // The space id is given as a function because this table is built while tests are being
  // collected, before any service runs. Calling it after `start` lets the second row look up an id
  // that exists only then.
  it.each([
    ["a space that does not exist", () => "no-such-space", 404, "not_found"],
    ["a space the caller is not in", () => [...service.store.orgs.values()].find((o) => o.slug === "other")!.id, 403, "not_a_member"],
  ])("refuses %s", async (_name, orgId, status, code) => {
    await start((store) => {
      const other = addOrg(store, { name: "Other", slug: "other" });
      addMember(store, { orgId: other.id, userId: addUser(store, { email: "x@example.com" }).id, orgRole: "org_owner" });
    });
    const { accessToken } = await signIn(service, "outsider@example.com");
    // The same caller and seed serve both rows, so the path alone decides between 404 for an
    // unknown space and 403 for a real one the caller has not joined.
    const res = await service.app.inject({ url: `/api/orgs/${orgId()}/members`, headers: bearer(accessToken) });
    expect(res.statusCode).toBe(status);
    expect(res.json()).toMatchObject({ code });
  });
});
