// @vitest-environment node
import { afterEach, describe, expect, it } from "vitest";
import { bearer, signIn } from "../fixtures";
import { createServer, type RunningService } from "../server";
import { addChannel, addMember, addOrg, addUser, type OrgRole, type StoredChannel } from "../store";

/**
 * Each test starts its own service and assigns it here, so the hook below closes it and no store
 * carries over to the next test.
 */
let service: RunningService;

afterEach(async () => {
  await service.close();
});

/**
 * Asks for forum and community channels too; the plain "channels" case further down shows that
 * they are left out without these flags.
 */
const LIST = "channels?forums=1&communities=1&participation=1";

/**
 * Goes through Fastify's inject, which runs the request in process. The org id is encoded because
 * it is a path part.
 */
async function list(accessToken: string, orgId: string, query = LIST) {
  return service.app.inject({ url: `/api/orgs/${encodeURIComponent(orgId)}/${query}`, headers: bearer(accessToken) });
}

describe("the demo space's channels", () => {
  it("lists general, random, the voice lounge and announcements with the member's rights", async () => {
    service = await createServer({ port: 0, seed: "demo", log: false });
    const demo = [...service.store.orgs.values()][0]!;
    const { accessToken } = await signIn(service, "newcomer@example.com");
    const res = await list(accessToken, demo.id);
    expect(res.statusCode).toBe(200);
    const { channels } = res.json();
    // Compared as a whole list, so the order counts as well as the content. Announcements is a
    // text channel set apart by its type, not its kind.
    expect(channels.map((c: { slug: string; kind: string; type: string }) => [c.slug, c.kind, c.type])).toEqual([
      ["general", "text", "org-global"],
      ["random", "text", "org-global"],
      ["lounge", "voice", "org-global"],
      ["announcements", "text", "announcement"],
    ]);
    // Checks these fields and lets others be present. The stream id is built from the space's id
    // and the channel's own.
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

    // The same list read by the space's owner: canManage turns true on every channel, where the
    // newcomer had false.
    const owner = await signIn(service, "mara@example.com");
    const asOwner = (await list(owner.accessToken, demo.id)).json().channels;
    expect(asOwner.every((c: { canManage: boolean }) => c.canManage)).toBe(true);
  });

  it("has seeded talk in its chat channels", async () => {
    service = await createServer({ port: 0, seed: "demo", log: false });
    const general = [...service.store.channels.values()].find((c) => c.slug === "general")!;
    const talk = service.store.messages.get(general.streamChannelId) ?? [];
    // Two different authors are expected, which also rules out an empty list; that would pass the
    // order check below without proving anything.
    expect(new Set(talk.map((m) => m.user_id)).size).toBe(2);
    // The times must already be in rising order, so sorting a copy changes nothing.
    expect(talk.map((m) => m.created_at)).toEqual([...talk.map((m) => m.created_at)].sort());
  });
});

describe("who sees which channel", () => {
  // Builds the space that the cases below share. The ids are filled in by the seed callback, so
  // they are complete once createServer has resolved.
  async function startSpace() {
    let ids: Record<string, string> = {};
    service = await createServer({
      port: 0,
      log: false,
      seed: (store) => {
        const org = addOrg(store, { name: "Space", slug: "space" });
        // Team and insider have the same role on purpose of the setup: what they see differs
        // through the channel membership and the left channel set below.
        const people: Record<string, OrgRole> = { owner: "org_owner", team: "org_member", insider: "org_member", customer: "customer" };
        for (const [name, orgRole] of Object.entries(people)) {
          addMember(store, { orgId: org.id, userId: addUser(store, { email: `${name}@example.com` }).id, orgRole });
        }
        const add = (slug: string, rest: Omit<Partial<StoredChannel>, "orgId" | "slug">) =>
          addChannel(store, { orgId: org.id, slug, ...rest }).id;
        // The expected lists follow this order of adding. The side channel names a lobby and
        // appears in none of them.
        ids = {
          org: org.id,
          open: add("open", {}),
          secret: add("secret", { type: "private-org" }),
          staffonly: add("staffonly", { customerVisible: false }),
          board: add("board", { kind: "forum", forumBoardId: "b1" }),
          lobby: add("lobby", { kind: "community" }),
          side: add("side", { kind: "community", communityLobbyId: "lobby" }),
          gone: add("gone", {}),
        };
        const insider = [...store.users.values()].find((u) => u.email === "insider@example.com")!;
        // Puts the insider, and nobody else, in the private channel's member set.
        store.channelMembers.set(ids.secret!, new Set([insider.id]));
        const team = [...store.users.values()].find((u) => u.email === "team@example.com")!;
        // Team has left this channel, so it drops out of their normal list and shows up when left
        // ones are asked for.
        store.leftChannels.set(team.id, new Set([ids.gone!]));
      },
    });
    return ids;
  }

  // The owner sees the private channel without being in its member set, while team does not. The
  // customer misses that one and the channel with customerVisible false. With left=1 the list
  // holds the left channel alone, even though forums are asked for too.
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

  // The reverse of the flags on a channel the member is still in, as the demo test has them.
  it("marks a left channel as one to rejoin", async () => {
    const ids = await startSpace();
    const { accessToken } = await signIn(service, "team@example.com");
    const [gone] = (await list(accessToken, ids.org!, "channels?left=1&forums=1")).json().channels;
    expect(gone).toMatchObject({ canLeave: false, canRejoin: true });
  });

  // An unknown space and a closed one are told apart by status. The word "space" is a marker that
  // the test swaps for the real id, while "nope" is sent as it stands.
  it.each([
    ["a space that does not exist", "nope", 404],
    ["a space the caller is not in", "space", 403],
  ])("refuses %s", async (_name, which, status) => {
    const ids = await startSpace();
    // This account is not in the seed, yet it can sign in, so the refusal comes from the missing
    // membership and not from the login.
    const { accessToken } = await signIn(service, "outsider@example.com");
    const res = await list(accessToken, which === "space" ? ids.org! : which);
    expect(res.statusCode).toBe(status);
    // The error has to be text, but its wording is left open.
    expect(typeof res.json().error).toBe("string");
  });
});
