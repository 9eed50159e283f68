// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { addZorve } from "./customers/entryTables";
import { bearer, signIn } from "./fixtures";
import { createServer, type RunningService } from "./server";
import { addMember, addOrg } from "./store";
import { ensureSpaceRoles } from "./rights";

// Who lists and reads which channel of a space made the way a new owner makes one: no purpose
// picked, people joining by its public link and by e-mail invites, channels made after the space,
// and a Zorve whose person holds channel-only access.

type Caller = "owner" | "team" | "joiner" | "invited" | "channelOnly" | "stranger";

/**
 * Built once for the file. The tests send only GET requests, so they can share it and run in any
 * order.
 */
let service: RunningService;
/**
 * Filled in beforeAll, after the it.each tables have been built, which is why those tables hold
 * slugs and caller names and no ids.
 */
let orgId = "";
const tokens = {} as Record<Caller, string>;
const emails: Record<Caller, string> = {
  owner: "owner@acme.example",
  team: "team@acme.example",
  joiner: "joiner@link.example",
  invited: "invited@mail.example",
  channelOnly: "buyer@zorve.example",
  stranger: "stranger@else.example",
};
/** Channel slug to its chat id, for the message reads. */
const streams = new Map<string, string>();

/**
 * Sends the request with the caller's own token, so who is asking is the one thing that differs
 * between two calls to the same address.
 */
const call = (who: Caller, method: "GET" | "POST", url: string, payload?: object) =>
  service.app.inject({ method, url, headers: bearer(tokens[who]), ...(payload ? { payload } : {}) });

beforeAll(async () => {
  service = await createServer({ port: 0, seed: "empty", log: false });
  const { store } = service;
  // Everyone signs in before anything else, because the store starts empty and the steps below
  // find people by their e-mail address.
  for (const who of Object.keys(emails) as Caller[]) tokens[who] = (await signIn(service, emails[who])).accessToken;

  // Made through the route rather than put in the store, so it has the channels a new space gets:
  // general, feedback and announcements are expected below, and nothing here adds them.
  const org = (await call("owner", "POST", "/api/orgs", { name: "Acme" })).json().org;
  orgId = org.id;
  const space = (rest: string) => `/api/orgs/${orgId}${rest}`;
  // The owner invites and the person accepts for themselves. The code to accept is the last part
  // of the link's path: a path ending in /abc gives abc.
  const invite = async (who: Caller, orgRole: string) => {
    const { inviteLink } = (await call("owner", "POST", "/api/invites", { orgId, email: emails[who], orgRole, roleId: null })).json();
    expect((await call(who, "POST", `/api/invites/accept/${new URL(inviteLink).pathname.split("/").pop()}`)).statusCode).toBe(200);
  };
  await invite("team", "org_member");
  await invite("invited", "customer");
  expect((await call("joiner", "POST", `/api/invites/join/${org.publicInviteCode}`)).statusCode).toBe(200);
  const buyer = [...store.users.values()].find((u) => u.email === emails.channelOnly)!;
  // Put straight into the store, because this person needs channel-only access, which neither the
  // invites nor the public link above ask for.
  addMember(store, { orgId, userId: buyer.id, orgRole: "customer", customerAccess: "channel" });
  const zorve = addZorve(store, { hostOrgId: orgId, name: "Globex", people: [{ userId: buyer.id, role: "member", addedBy: null }] });
  const stranger = [...store.users.values()].find((u) => u.email === emails.stranger)!;
  // The stranger owns a space of their own, so being refused below comes from not belonging to
  // this one.
  addMember(store, { orgId: addOrg(store, { name: "Else", slug: "else" }).id, userId: stranger.id, orgRole: "org_owner" });

  const make = async (slug: string, type: string, kind = "text") => {
    const made = await call("owner", "POST", space("/channels"), { slug, type, kind });
    expect(made.statusCode).toBe(201);
    return made.json().channel as { id: string };
  };
  // Open, and made after everyone has joined, so it shows that existing members see a later
  // channel without being added.
  await make("later", "org-global");
  const withPerson = await make("with-person", "private-org");
  const joinerId = [...store.users.values()].find((u) => u.email === emails.joiner)!.id;
  // Lets in two customers by name; invited is left out and so must not see the channel.
  await call("owner", "POST", space(`/channels/${withPerson.id}/members`), { userIds: [joinerId, buyer.id] });
  const withRole = await make("with-role", "private-org");
  // The grant goes to the customer tier's role, so it reaches joiner, invited and channelOnly, but
  // not team, whose role is another.
  const customerRole = ensureSpaceRoles(store, orgId).find((role) => role.tier === "customer")!;
  expect((await call("owner", "POST", space(`/channels/${withRole.id}/roles/${customerRole.id}`), { level: "view" })).statusCode).toBe(200);
  // Nobody is added and no role is granted, which leaves it to the owner alone.
  await make("closed", "private-org");
  await make("board", "org-global", "forum");
  await make("map", "org-global", "community");
  // Restricted to this space because slugs are the keys, and a channel elsewhere with the same
  // slug would overwrite the entry.
  for (const channel of store.channels.values()) if (channel.orgId === orgId) streams.set(channel.slug, channel.streamChannelId);
  streams.set("zorve", store.channels.get(zorve.channelId!)!.streamChannelId);
});

afterAll(async () => {
  await service.close();
});

const ZORVE = "customer-globex";

/** A forum is read through its board; every other channel through its chat. */
async function reads(who: Caller, slug: string): Promise<boolean> {
  // Compares board ids, so the answer is true only if this very board is listed for the caller,
  // not merely if the route replies.
  if (slug === "board") {
    const answer = await call(who, "GET", `/api/orgs/${orgId}/forums`);
    const boardId = [...service.store.channels.values()].find((c) => c.orgId === orgId && c.slug === "board")!.forumBoardId;
    return answer.statusCode === 200 && (answer.json().boards as { id: string }[]).some((board) => board.id === boardId);
  }
  // The Zorve's channel is looked up under its own key, "zorve". Any status other than 200 counts
  // as not being able to read.
  const stream = streams.get(slug === ZORVE ? "zorve" : slug)!;
  return (await call(who, "GET", `/api/chat/channels/${encodeURIComponent(stream)}/messages`)).statusCode === 200;
}
const ALL = ["general", "feedback", "announcements", "later", "with-person", "with-role", "closed", "board", "map", ZORVE];
const OPEN = ["general", "feedback", "announcements", "later", "board", "map"];

describe("who lists and reads which channel", () => {
  it.each<[Caller, string[]]>([
    ["owner", ALL],
    ["team", [...OPEN, ZORVE]],
    ["joiner", [...OPEN, "with-person", "with-role"]],
    ["invited", [...OPEN, "with-role"]],
    ["channelOnly", ["with-person", "with-role", ZORVE]],
  ])("the %s lists and reads %j", async (who, seen) => {
    // Asks for forums and communities too, since the expected lists contain board and map.
    const listed = (await call(who, "GET", `/api/orgs/${orgId}/channels?forums=1&communities=1`)).json().channels as { slug: string }[];
    expect(listed.map((c) => c.slug).sort()).toEqual([...seen].sort());
    // Goes through all ten channels and not just the listed ones, so a hidden channel must also
    // refuse to be read. Pairing the slug with the result names the channel when a check fails.
    for (const slug of ALL) {
      expect([slug, await reads(who, slug)]).toEqual([slug, seen.includes(slug)]);
    }
  });

  it("tells the customer tier apart by type: open channels are theirs, private ones are not", async () => {
    // The flag describes the channel and not the caller, so the owner's list will do. with-person
    // and with-role stay out even though some customers see them.
    const listed = (await call("owner", "GET", `/api/orgs/${orgId}/channels?forums=1&communities=1`)).json().channels as { slug: string; customerVisible: boolean }[];
    const visible = listed.filter((c) => c.customerVisible).map((c) => c.slug);
    expect(visible.sort()).toEqual([...OPEN].sort());
  });

  it("keeps a member of another space out of the list and every read", async () => {
    // The two routes refuse differently: the space's list answers 403, while a channel's messages
    // answer 404.
    expect((await call("stranger", "GET", `/api/orgs/${orgId}/channels`)).statusCode).toBe(403);
    for (const slug of ["general", "later"]) {
      expect((await call("stranger", "GET", `/api/chat/channels/${encodeURIComponent(streams.get(slug)!)}/messages`)).statusCode).toBe(404);
    }
  });
});

describe("whose address each caller reads in the roster", () => {
  it.each<[Caller, Caller[], Caller[]]>([
    ["owner", ["owner", "team", "joiner", "invited", "channelOnly"], []],
    ["team", ["owner", "team", "joiner", "invited", "channelOnly"], []],
    ["joiner", ["owner", "team", "joiner"], ["invited", "channelOnly"]],
    ["invited", ["owner", "team", "invited"], ["joiner", "channelOnly"]],
    // Beside their Zorve's people, the people of the private channels they were let into.
    ["channelOnly", ["owner", "team", "channelOnly"], ["joiner", "invited"]],
  ])("the %s reads the addresses of %j, and lists %j without one", async (who, withAddress, blank) => {
    // A hidden address comes back as an empty string with the row still there, so blanks are
    // dropped before comparing.
    const rows = (await call(who, "GET", `/api/orgs/${orgId}/members`)).json().members as { user: { email: string } }[];
    const read = rows.map((row) => row.user.email).filter((email) => email !== "");
    expect(read.sort()).toEqual(withAddress.map((c) => emails[c]).sort());
    // Everyone is listed whether or not their address shows: for joiner, three with an address and
    // two without make five rows.
    expect(rows).toHaveLength(withAddress.length + blank.length);
  });
});
