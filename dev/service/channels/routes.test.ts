// @vitest-environment node
import { afterEach, describe, expect, it } from "vitest";
import { bearer, signIn } from "../fixtures";
import { createServer, type RunningService } from "../server";
import { addChannel, addMember, addOrg, addUser, nowIso, type OrgRole, type StoredChannel } from "../store";
import { startTestSpace, type TestSpace } from "../testSpace";
import { subscribeSignals, type Signal } from "../signals";
import { ensureSpaceRoles, channelRoleGrants } from "../rights";

/**
 * Each test of the first two groups starts its own service and puts it here for the hook below to
 * close. The later groups keep theirs in `space`.
 */
let service: RunningService;

// The `?.` covers a test that fails before any service was assigned.
afterEach(async () => {
  await service?.close();
});

/**
 * Forums and communities are listed only when asked for; the table further down shows the plain
 * `channels` query leaving both out. The text includes the last path segment, so `list` can append
 * it whole.
 */
const LIST = "channels?forums=1&communities=1&participation=1";

/**
 * Goes through `inject`, which hands the request straight to the app without a network connection.
 * It returns the raw response, so callers can check refusals as well as lists.
 */
async function list(accessToken: string, orgId: string, query = LIST) {
  return service.app.inject({ url: `/api/orgs/${encodeURIComponent(orgId)}/${query}`, headers: bearer(accessToken) });
}

describe("the demo space's channels", () => {
  it("lists general, random, the voice lounge, announcements, the community's root, the forum and the team's welcome channel with the member's rights", async () => {
    service = await createServer({ port: 0, seed: "demo", log: false });
    const demo = [...service.store.orgs.values()][0]!;
    const { accessToken } = await signIn(service, "newcomer@example.com");
    const res = await list(accessToken, demo.id);
    expect(res.statusCode).toBe(200);
    const { channels } = res.json();
    // Compared as a whole array, so the order of the channels counts as much as their slugs, kinds
    // and types.
    expect(channels.map((c: { slug: string; kind: string; type: string }) => [c.slug, c.kind, c.type])).toEqual([
      ["general", "text", "org-global"],
      ["random", "text", "org-global"],
      ["lounge", "voice", "org-global"],
      ["announcements", "text", "announcement"],
      ["community", "community", "org-global"],
      ["questions", "forum", "org-global"],
      ["welcome", "text", "private-org"],
    ]);
    // `toMatchObject` ignores fields not named here, so adding a field to a channel doesn't break
    // this test. The stream id is built from the org id and the channel id, and so survives a
    // rename.
    expect(channels[0]).toMatchObject({
      orgId: demo.id,
      streamChannelId: `org_${demo.id}_${channels[0].id}`,
      archivedAt: null,
      sectionId: null,
      slowModeSeconds: 0,
      customerOrgId: null,
      customerVisible: true,
      canManage: false,
      canLeave: true,
      canRejoin: false,
    });

    // The same list read by another person: `canManage` is worked out for the reader. The newcomer
    // has it false on "general", while for this one it must be true on every channel.
    const owner = await signIn(service, "mara@example.com");
    const asOwner = (await list(owner.accessToken, demo.id)).json().channels;
    expect(asOwner.every((c: { canManage: boolean }) => c.canManage)).toBe(true);
  });

  it("has seeded talk in its chat channels", async () => {
    service = await createServer({ port: 0, seed: "demo", log: false });
    // Messages are stored under the channel's `streamChannelId`, not its `id`. If none were found,
    // the empty list would give 0 authors and fail the check for 2.
    const general = [...service.store.channels.values()].find((c) => c.slug === "general")!;
    const talk = service.store.messages.get(general.streamChannelId) ?? [];
    expect(new Set(talk.map((m) => m.user_id)).size).toBe(2);
    // The inner `map` makes a fresh array for `sort` to change in place, leaving the stored talk
    // as it was. Equal times pass, since only the order is compared.
    expect(talk.map((m) => m.created_at)).toEqual([...talk.map((m) => m.created_at)].sort());
  });
});

describe("who sees which channel", () => {
  // Starts a space in which each way of seeing a channel has its own example, and returns the ids
  // by slug. They are known only inside `seed`, so `ids` is declared outside it and set there; the
  // tests rely on the seed having run by the time `createServer` resolves.
  async function startSpace() {
    let ids: Record<string, string> = {};
    service = await createServer({
      port: 0,
      log: false,
      seed: (store) => {
        const org = addOrg(store, { name: "Space", slug: "space" });
        // The names become the emails the tests sign in with. "outsider" is left out on purpose of
        // the 403 case below, which needs someone with no place in this space.
        const people: Record<string, OrgRole> = { owner: "org_owner", team: "org_member", insider: "org_member", customer: "customer" };
        for (const [name, orgRole] of Object.entries(people)) {
          addMember(store, { orgId: org.id, userId: addUser(store, { email: `${name}@example.com` }).id, orgRole });
        }
        const add = (slug: string, rest: Omit<Partial<StoredChannel>, "orgId" | "slug">) =>
          addChannel(store, { orgId: org.id, slug, ...rest }).id;
        // The order of creation matters: the lists expected below follow it. `side` is in none of
        // them, not even the owner's, although it is a community like `lobby`.
        ids = {
          org: org.id,
          open: add("open", {}),
          secret: add("secret", { type: "private-org" }),
          // Kept from customers: private, with the Team role let in.
          staffonly: add("staffonly", { type: "private-org" }),
          board: add("board", { kind: "forum", forumBoardId: "b1" }),
          lobby: add("lobby", { kind: "community" }),
          side: add("side", { kind: "community", communityLobbyId: "lobby" }),
          gone: add("gone", {}),
        };
        // The roles must exist before one can be granted, so they are ensured here and the one of
        // the `org_member` tier is taken. Both "team" and "insider" have that org role.
        const teamRole = ensureSpaceRoles(store, org.id).find((role) => role.tier === "org_member")!;
        // Grants are held as channel id, then role id, then level. This one opens `staffonly` to
        // "team" and "insider", while "customer" stays out.
        channelRoleGrants(store).set(ids.staffonly!, new Map([[teamRole.id, "view"]]));
        const insider = [...store.users.values()].find((u) => u.email === "insider@example.com")!;
        // Added by name, with no role involved. This is the one thing that lets "insider" see
        // `secret` where "team" does not.
        store.channelMembers.set(ids.secret!, new Set([insider.id]));
        const team = [...store.users.values()].find((u) => u.email === "team@example.com")!;
        // Leaving is kept per person, as a set of channel ids. `gone` therefore drops out of the
        // list of "team" but stays in everyone else's.
        store.leftChannels.set(team.id, new Set([ids.gone!]));
      },
    });
    return ids;
  }

  // Read the rows against each other. The owner sees `secret` without being added to it, the
  // customer misses both private channels, and `left=1` turns the list round to show just what the
  // person has left.
  it.each([
    ["owner", LIST, ["open", "secret", "staffonly", "board", "lobby", "gone"]],
    ["insider", LIST, ["open", "secret", "staffonly", "board", "lobby", "gone"]],
    ["team", LIST, ["open", "staffonly", "board", "lobby"]],
    ["customer", LIST, ["open", "board", "lobby", "gone"]],
    ["owner", "channels", ["open", "secret", "staffonly", "gone"]],
    ["team", "channels?left=1&forums=1", ["gone"]],
  ])("%s with %s sees %j", async (person, query, slugs) => {
    const ids = await startSpace();
    const { accessToken } = await signIn(service, `${person}@example.com`);
    const res = await list(accessToken, ids.org!, query);
    expect(res.statusCode).toBe(200);
    expect(res.json().channels.map((c: { slug: string }) => c.slug)).toEqual(slugs);
  });

  it("marks a left channel as one to rejoin", async () => {
    const ids = await startSpace();
    const { accessToken } = await signIn(service, "team@example.com");
    const [gone] = (await list(accessToken, ids.org!, "channels?left=1&forums=1")).json().channels;
    expect(gone).toMatchObject({ canLeave: false, canRejoin: true });
  });

  // The table is built before any space exists, so the word "space" stands for the real org id and
  // is swapped for it in the test; "nope" is sent as it is. Not existing and not being let in have
  // different statuses, 404 and 403.
  it.each([
    ["a space that does not exist", "nope", 404],
    ["a space the caller is not in", "space", 403],
  ])("refuses %s", async (_name, which, status) => {
    const ids = await startSpace();
    const { accessToken } = await signIn(service, "outsider@example.com");
    const res = await list(accessToken, which === "space" ? ids.org! : which);
    expect(res.statusCode).toBe(status);
    expect(typeof res.json().error).toBe("string");
  });
});

describe("creating and changing channels", () => {
  let space: TestSpace;
  afterEach(async () => {
    await space?.service.close();
  });
  // A function because `space` is set inside each test; a constant would read it before there is
  // one.
  const base = () => `/api/orgs/${space.orgId}/channels`;

  // Apart from the fault being tested, each body is acceptable, so the code shows which check
  // refused it. The two `invalid_type` rows differ: a community may not be private, and a forum
  // may not be an announcement channel.
  it.each([
    ["a slug with capitals", { slug: "Design" }, 400, "invalid_slug"],
    ["a slug of 33 characters", { slug: "a".repeat(33) }, 400, "invalid_slug"],
    ["an empty slug", { slug: "" }, 400, "invalid_slug"],
    ["a taken slug", { slug: "open" }, 409, "slug_taken"],
    ["a community that is not open", { slug: "map", kind: "community", type: "private-org" }, 400, "invalid_type"],
    ["an announcement forum", { slug: "board", kind: "forum", type: "announcement" }, 400, "invalid_type"],
    ["a section of no space", { slug: "x", sectionId: "nope" }, 400, "invalid_section"],
  ])("refuses %s", async (_name, body, status, code) => {
    space = await startTestSpace();
    // Sent as the admin, who may create channels. Someone without that right would get a 403, as
    // the "team" test below shows, and the body's fault would not come to light.
    const res = await (await space.as("admin")).call("POST", base(), body);
    expect(res.statusCode).toBe(status);
    expect(res.json()).toMatchObject({ code });
    expect(typeof res.json().error).toBe("string");
  });

  it.each([
    ["archive", "archive"],
    ["restore", "unarchive"],
  ])("an %s reaches everyone who sees the channel, so an open one reads it again; a second one tells nobody", async (_name, route) => {
    space = await startTestSpace();
    const { store } = space.service;
    const owner = await space.as("owner");
    const channel = space.channels.open;
    // Set straight in the store, before anyone subscribes, so that the channel starts out archived
    // without a signal that would be counted below.
    if (route === "unarchive") channel.archivedAt = nowIso();
    const signals: Signal[] = [];
    subscribeSignals(store, (s) => signals.push(s));
    const url = `/api/orgs/${space.orgId}/channels/${channel.id}/${route}`;
    expect((await owner.call("POST", url, {})).statusCode).toBe(200);
    const told = signals.filter((s) => s.frame.t === "channel.access_changed");
    // Exactly one signal is allowed, and it names the channel by its stream id, while the route
    // takes the plain id.
    expect(told.map((s) => s.frame)).toEqual([{ t: "channel.access_changed", channel_id: channel.streamChannelId }]);
    const viewers = await Promise.all((["owner", "admin", "team", "community"] as const).map(async (p) => (await space.as(p)).userId));
    // Compared as sets, since the order of the recipients doesn't matter. A viewer left out or a
    // stranger added would both fail.
    expect(new Set(told[0]!.to)).toEqual(new Set(viewers));
    // Emptied in place because the subscriber keeps pushing to this same array. The second call
    // changes nothing, so it must still answer 200 but send no signal.
    signals.length = 0;
    expect((await owner.call("POST", url, {})).statusCode).toBe(200);
    expect(signals.filter((s) => s.frame.t === "channel.access_changed")).toEqual([]);
  });

  it("needs the channel permission to create", async () => {
    space = await startTestSpace();
    const res = await (await space.as("team")).call("POST", base(), { slug: "mine" });
    expect(res.statusCode).toBe(403);
  });

  // The private channel is tested from both sides: its maker can open it with no further step, and
  // "team" doesn't find it in the list. Reading the pins stands in for reading the channel. The
  // description goes in as "  Pixels  " and comes back as "Pixels", so outer spaces are trimmed.
  it("creates a private channel its maker can read at once, and lists it last", async () => {
    space = await startTestSpace();
    const admin = await space.as("admin");
    const res = await admin.call("POST", base(), { slug: "design", type: "private-org", description: "  Pixels  " });
    expect(res.statusCode).toBe(201);
    const { channel } = res.json();
    expect(channel).toMatchObject({ slug: "design", type: "private-org", kind: "text", description: "Pixels", createdBy: admin.userId, canManage: true });
    const pins = await admin.call("GET", `/api/chat/channels/${encodeURIComponent(channel.streamChannelId)}/pins`);
    expect(pins.statusCode).toBe(200);
    const listed = (await admin.call("GET", `${base()}?forums=1`)).json().channels;
    expect(listed.at(-1).slug).toBe("design");
    const team = await space.as("team");
    expect((await team.call("GET", base())).json().channels.map((c: { slug: string }) => c.slug)).not.toContain("design");
  });

  // The steps build on each other. "open" becomes "lobby", then "staff" is refused because another
  // channel has it. Both the taken name and the change to an archived channel give 409, so the
  // first is also told by its sentence. The channel is restored before "team" tries a rename,
  // which leaves the missing right as the reason for the 403.
  it("renames, refuses a taken name with a sentence that says so, and keeps an archived channel read-only", async () => {
    space = await startTestSpace();
    const admin = await space.as("admin");
    const url = `${base()}/${space.channels.open.id}`;
    expect((await admin.call("PATCH", url, { slug: "lobby" })).json().channel.slug).toBe("lobby");
    const taken = await admin.call("PATCH", url, { slug: "staff" });
    expect(taken.statusCode).toBe(409);
    expect(taken.json().error).toContain("already exists");
    expect((await admin.call("POST", `${url}/archive`, {})).json().channel.archivedAt).toEqual(expect.any(String));
    expect((await admin.call("PATCH", url, { description: "x" })).statusCode).toBe(409);
    expect((await admin.call("POST", `${url}/unarchive`, {})).json().channel.archivedAt).toBeNull();
    expect((await (await space.as("team")).call("PATCH", url, { slug: "mine" })).statusCode).toBe(403);
  });

  it("deletes a channel for everyone", async () => {
    space = await startTestSpace();
    const admin = await space.as("admin");
    expect((await admin.call("DELETE", `${base()}/${space.channels.open.id}`)).statusCode).toBe(200);
    expect(space.service.store.channels.has(space.channels.open.id)).toBe(false);
    // A second delete finds nothing and gives 404, so deleting is not silently repeatable.
    expect((await admin.call("DELETE", `${base()}/${space.channels.open.id}`)).statusCode).toBe(404);
  });

  // 0 is an accepted value and not taken for a missing one. 7 is a whole number but not an offered
  // interval; its `null` means there is no applied value to compare.
  it.each([
    [600, 200, 600],
    [0, 200, 0],
    [7, 400, null],
  ])("sets slow mode to %d with %d", async (seconds, status, applied) => {
    space = await startTestSpace();
    const res = await (await space.as("admin")).call("PUT", `${base()}/${space.channels.open.id}/slow-mode`, { seconds });
    expect(res.statusCode).toBe(status);
    if (applied !== null) expect(res.json()).toEqual({ slowModeSeconds: applied });
  });

  it("keeps slow mode to holders of its permission", async () => {
    space = await startTestSpace();
    const res = await (await space.as("team")).call("PUT", `${base()}/${space.channels.open.id}/slow-mode`, { seconds: 60 });
    expect(res.statusCode).toBe(403);
  });
});

describe("private channel access", () => {
  let space: TestSpace;
  afterEach(async () => {
    await space?.service.close();
  });

  it("lets an added member in and out again", async () => {
    space = await startTestSpace();
    const admin = await space.as("admin");
    const team = await space.as("team");
    const url = `/api/orgs/${space.orgId}/channels/${space.channels.staff.id}`;
    // Asks for the list anew at every call, so the same check can follow each change of
    // membership.
    const sees = async () => (await team.call("GET", `/api/orgs/${space.orgId}/channels`)).json().channels.some((c: { id: string }) => c.id === space.channels.staff.id);
    expect(await sees()).toBe(false);
    expect((await admin.call("POST", `${url}/members`, { userIds: [team.userId] })).statusCode).toBe(200);
    expect(await sees()).toBe(true);
    expect((await admin.call("DELETE", `${url}/members/${team.userId}`)).statusCode).toBe(200);
    expect(await sees()).toBe(false);
    // Taken off, they are no longer there to take off.
    expect((await admin.call("DELETE", `${url}/members/${team.userId}`)).statusCode).toBe(404);
    const outsider = await space.as("outsider");
    // The outsider has an account but is not in this space, and an admin can't bring them in
    // through a private channel.
    expect((await admin.call("POST", `${url}/members`, { userIds: [outsider.userId] })).statusCode).toBe(400);
  });

  it("grants a role view or manage access, never the everyone or owner role", async () => {
    space = await startTestSpace();
    const admin = await space.as("admin");
    const team = await space.as("team");
    const url = `/api/orgs/${space.orgId}/channels/${space.channels.staff.id}`;
    const roles = (await admin.call("GET", `/api/orgs/${space.orgId}/roles`)).json().roles as { id: string; name: string; isEveryone: boolean; isOwner: boolean }[];
    const teamRole = roles.find((r) => r.name === "Team")!;
    // Tried with a valid level, so the 400 can only come from the role.
    for (const refused of roles.filter((r) => r.isEveryone || r.isOwner)) {
      expect((await admin.call("POST", `${url}/roles/${refused.id}`, { level: "view" })).statusCode).toBe(400);
    }
    await admin.call("POST", `${url}/roles/${teamRole.id}`, { level: "view" });
    const asTeam = (await team.call("GET", `/api/orgs/${space.orgId}/channels`)).json().channels.find((c: { id: string }) => c.id === space.channels.staff.id);
    expect(asTeam).toMatchObject({ canManage: false });
    // The second grant replaces the first: the list read next must hold one entry for the role,
    // now at "manage". With it "team" can change the channel, which `canManage: false` ruled out
    // at "view".
    await admin.call("POST", `${url}/roles/${teamRole.id}`, { level: "manage" });
    expect((await admin.call("GET", `${url}/roles`)).json().grants).toEqual([{ roleId: teamRole.id, level: "manage", name: "Team", color: expect.any(String) }]);
    expect((await team.call("PATCH", url, { description: "ours" })).statusCode).toBe(200);
    await admin.call("DELETE", `${url}/roles/${teamRole.id}`);
    // Once the grant is gone the answer is 404 and not 403, so the channel looks to "team" as if
    // it did not exist.
    expect((await team.call("GET", `${url}/visible-users`)).statusCode).toBe(404);
  });
});

describe("leaving and rejoining", () => {
  let space: TestSpace;
  afterEach(async () => {
    await space?.service.close();
  });

  // Rejoining is tried first, while the channel has not been left, and gives 409. After leaving,
  // the channel moves to the left list and its pins answer 403, so leaving also ends reading until
  // the person rejoins.
  it("moves a channel to the left list and back, and refuses what cannot be left", async () => {
    space = await startTestSpace();
    const team = await space.as("team");
    const base = `/api/orgs/${space.orgId}/channels`;
    const open = space.channels.open.id;
    expect((await team.call("POST", `${base}/${open}/rejoin`, {})).statusCode).toBe(409);
    expect((await team.call("POST", `${base}/${open}/leave`, {})).statusCode).toBe(200);
    expect((await team.call("GET", `${base}?left=1&forums=1`)).json().channels.map((c: { id: string }) => c.id)).toEqual([open]);
    const pins = await team.call("GET", `/api/chat/channels/${encodeURIComponent(space.channels.open.streamChannelId)}/pins`);
    expect(pins.statusCode).toBe(403);
    expect((await team.call("POST", `${base}/${open}/rejoin`, {})).statusCode).toBe(200);
    expect((await team.call("GET", `${base}?left=1&forums=1`)).json().channels).toEqual([]);
    // The kind is changed directly in the store, after the round trip is done, so the same channel
    // that could be left a moment ago is now refused for being a forum.
    space.service.store.channels.get(open)!.kind = "forum";
    expect((await team.call("POST", `${base}/${open}/leave`, {})).statusCode).toBe(400);
  });
});
