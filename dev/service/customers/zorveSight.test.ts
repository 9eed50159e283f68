// @vitest-environment node
import { afterEach, describe, expect, it } from "vitest";
import { addLinkRequest, addZorve, linkRequestTable } from "./entryTables";
import { bearer, signIn } from "../fixtures";
import { removeFromSpace } from "../membership";
import { relinkZorve } from "./zorveLinks";
import { holds, startHolderSpace, type Holder, type HolderSpace } from "./holders.fixture";
import { inviteTable } from "../invites/tables";
import { nameOf, RIGHTS, type Route } from "../routeProbes.fixture";
import { createServer } from "../server";
import { addMember, addOrg, addUser, memberOf } from "../store";
import { roleTable } from "../rights";

// What a holder of part of a space reaches of its Zorves: they list, read, change and link only
// the Zorves whose channel they see, and any other answers as a made-up id does. A link request
// works only while its maker may still hand the Zorve out.

let space: HolderSpace;
/**
 * Holds each space that start opened and that has not been closed yet. The route coverage test
 * opens none, so the list may be empty when afterEach runs.
 */
const running: HolderSpace[] = [];

/**
 * Sets the module's space as well as returning it, because urlOf and betaNow read that variable;
 * both work only after this has resolved.
 */
async function start(): Promise<HolderSpace> {
  space = await startHolderSpace("MANAGE_CUSTOMERS");
  running.push(space);
  return space;
}

afterEach(async () => {
  // splice(0) empties the list while handing over its contents, so a space is not closed a second
  // time after the next test.
  for (const open of running.splice(0)) await open.close();
});

/**
 * Has the form of a real id but belongs to no Zorve, so the answers it gets are the yardstick for
 * how a hidden Zorve must answer.
 */
const MADE_UP = "7c0e9b4a-3d21-4f6e-8a5b-1e2f3d4c5b6a";

/** Every route on one Zorve, read off the service: a route added later fails here until it has a body. */
const ZORVE_ROUTES: Route[] = await (async () => {
  // A throwaway service, started while the module loads just to read its route table and closed
  // before any test runs.
  const service = await createServer({ port: 0, log: false });
  // Matching on the :customer part takes in nested routes such as /context and leaves out the
  // plain list route, which the tests call separately.
  const routes = service.routes.filter((route) => route.method !== "HEAD" && route.url.includes("/customer-orgs/:customer"));
  await service.close();
  // Archiving last, so the routes before it find the Zorve live.
  return routes.sort((a, b) => Number(nameOf(a) === "DELETE /api/orgs/:org/customer-orgs/:customer") - Number(nameOf(b) === "DELETE /api/orgs/:org/customer-orgs/:customer"));
})();

/**
 * Keyed by the name nameOf gives a route. The values are functions so that a body can be built
 * from the running space, which does not exist yet when this table is made; undefined means the
 * request carries no body.
 */
const BODIES: Record<string, (space: HolderSpace) => object | undefined> = {
  "GET /api/orgs/:org/customer-orgs/:customer": () => undefined,
  "PATCH /api/orgs/:org/customer-orgs/:customer": () => ({ name: "Renamed", contactEmail: null }),
  "DELETE /api/orgs/:org/customer-orgs/:customer": () => undefined,
  "DELETE /api/orgs/:org/customer-orgs/:customer/members/:user": () => undefined,
  "POST /api/orgs/:org/customer-orgs/:customer/link-requests": () => ({}),
  "DELETE /api/orgs/:org/customer-orgs/:customer/link": () => undefined,
  "POST /api/orgs/:org/customer-orgs/:customer/invite": () => ({ email: "newcomer@elsewhere.example", sendEmail: true }),
  "GET /api/orgs/:org/customer-orgs/:customer/context": () => undefined,
  "POST /api/orgs/:org/customer-orgs/:customer/brief": () => ({}),
};

/**
 * The :user part is filled with rival, who is Beta's customer, so removing a member from Beta aims
 * at someone really on it. Routes without that part are left as they are by replace.
 */
const urlOf = (route: Route, zorveId: string) =>
  route.url.replace(":org", space.orgId).replace(":customer", zorveId).replace(":user", space.people.rival.userId);

/** Beta as it lies: the Zorve, its link requests, its invites and its channel. */
function betaNow(): string {
  const { store } = space.service;
  const beta = space.zorves.beta;
  const channel = store.channels.get(beta.channelId!)!;
  const links = [...linkRequestTable(store).values()].filter((link) => link.zorveId === beta.id);
  const invites = [...inviteTable(store).values()].filter((invite) => invite.zorveId === beta.id);
  // Turned into text at once because the store's objects are changed in place: keeping references
  // would compare each object with itself and miss every change.
  return JSON.stringify({ beta, links, invites, channel, messages: store.messages.get(channel.streamChannelId) });
}

/** The holders, by kind and right: the channel-only one holding one right holds "Manage customers". */
const HOLDER_KEYS = ["channel every", "channel MANAGE_CUSTOMERS", "community every", ...RIGHTS.map((right) => `team ${right}`)];

/** A Team member holding "Manage customers" sees every Zorve's channel; a customer only those of the Zorves they are on. */
const seesBeta = (holder: Holder) => holder.kind === "team" && holds(holder, "MANAGE_CUSTOMERS");

describe("a holder of part of the space", () => {
  it("meets every route on one Zorve here", () => {
    // Compares both ways: a new route without a body fails, and so does a body whose route is
    // gone. Sorting removes the effect of registration order.
    expect(ZORVE_ROUTES.map(nameOf).sort()).toEqual(Object.keys(BODIES).sort());
  });

  it.each(HOLDER_KEYS)("as %s lists, reads, changes and links only the Zorves whose channel they see", async (key) => {
    await start();
    const holder = space.holders.find((h) => h.key === key)!;
    const caller = await space.as(holder);
    const listed = (await caller.call("GET", `/api/orgs/${space.orgId}/customer-orgs`)).json().customerOrgs.map((z: { name: string }) => z.name);
    // The holders who are not Team are the customers placed on Alpha, so they see it whatever
    // right they hold.
    const onAlpha = holder.kind !== "team";
    // For example, "channel every" expects Alpha alone, "team MANAGE_CUSTOMERS" expects Alpha then
    // Beta, and a Team member without that right expects an empty list rather than an error.
    expect(listed).toEqual([...(onAlpha || seesBeta(holder) ? ["Alpha"] : []), ...(seesBeta(holder) ? ["Beta"] : [])]);

    // Taken before the first probe, so that it covers the effects of the whole run of routes.
    const before = betaNow();
    const found: string[] = [];
    // The routes run one after another on the same space, so a change made by one is still there
    // for the next.
    for (const route of ZORVE_ROUTES) {
      const body = BODIES[nameOf(route)]!(space);
      // An answer may repeat the id it was asked about. Replacing both ids with the same word
      // keeps that from counting as a difference, so only a telling one remains.
      const same = (text: string) => text.split(space.zorves.beta.id).join("<zorve>").split(MADE_UP).join("<zorve>");
      // The cast only satisfies the type of call; the route's real method is what gets sent.
      const madeUp = await caller.call(route.method as "GET", urlOf(route, MADE_UP), body);
      const beta = await caller.call(route.method as "GET", urlOf(route, space.zorves.beta.id), body);
      const alike = beta.statusCode === madeUp.statusCode && same(beta.body) === same(madeUp.body);
      // The answers must differ exactly when the holder sees Beta, so equality of the two flags is
      // the failure. Both true means a rightful holder was answered as if Beta did not exist; both
      // false means Beta's existence showed to someone who may not see it.
      if (alike === seesBeta(holder)) found.push(`${nameOf(route)}: Beta ${beta.statusCode} ${beta.body.slice(0, 120)}, made-up ${madeUp.statusCode}`);
    }
    // Findings are gathered first and compared here, so one failure names every route that went
    // wrong for this holder.
    expect(found).toEqual([]);
    // Matching answers alone would not show a write that happened behind a refusal. Holders who do
    // see Beta are left out, since their calls are meant to rename and archive it.
    if (!seesBeta(holder)) expect(betaNow()).toEqual(before);
  });

  it.each(["channel every", "channel MANAGE_CUSTOMERS", "community every"])("as %s still manages the Zorve they are on", async (key) => {
    await start();
    const caller = await space.as(space.holders.find((h) => h.key === key)!);
    const alpha = `/api/orgs/${space.orgId}/customer-orgs/${space.zorves.alpha.id}`;
    const context = await caller.call("GET", `${alpha}/context`);
    expect(context.statusCode).toBe(200);
    // Their roster shows no other customer's address, and no more does the Zorve's.
    expect(context.json().customerOrg).toMatchObject({ name: "Alpha", contactEmail: null });
    // pal is another person on Alpha; the customer sees the entry, but with the address blanked.
    expect(context.json().members.find((p: { userId: string }) => p.userId === space.people.pal.userId)).toMatchObject({ email: null });
    expect((await caller.call("POST", `${alpha}/link-requests`, {})).statusCode).toBe(200);
    // Sends contactEmail as null because that is what the context showed this caller. The name
    // must change while the stored contact survives, so the route has to tell an unseen value from
    // a wish to clear it.
    expect((await caller.call("PATCH", alpha, { name: "Alpha Inc", contactEmail: null })).statusCode).toBe(200);
    // A contact they were not shown, sent back as they read it, stays.
    expect(space.zorves.alpha).toMatchObject({ name: "Alpha Inc", contactEmail: "pal@alpha.example" });
  });
});

describe("accepting a link request", () => {
  // A change made after the link was minted and before it is used, which is what shows that rights
  // are judged at the time of use.
  type Change = (space: HolderSpace, maker: Holder) => void;
  // Takes the maker off Alpha only: they stay a member of the space and keep their role, so sight
  // of the Zorve is the one thing lost.
  const offAlpha: Change = ({ zorves }, maker) => {
    zorves.alpha.people = zorves.alpha.people.filter((p) => p.userId !== maker.member.userId);
  };
  const rightTaken: Change = ({ service }, maker) => {
    // Each holder's role is looked up by its name, "Holds " followed by the holder's key, so this
    // depends on the fixture keeping that wording.
    const role = [...roleTable(service.store).values()].find((r) => r.name === `Holds ${maker.key}`)!;
    role.permissions = "0";
  };
  // Leaves the role alone, so the maker may still hold the right; as a channel-only customer who
  // is not on Beta they no longer see its channel.
  const madeCustomer: Change = (_space, maker) => {
    maker.member.orgRole = "customer";
    maker.member.customerAccess = "channel";
  };

  // A planted row writes the request straight into the store, for makers the route would now turn
  // away. The other rows mint through the route and may then apply a change.
  it.each<{ what: string; maker: string; zorve: "alpha" | "beta"; planted?: boolean; change?: Change; accepted: boolean }>([
    // Minted as the route once did for anyone holding the right.
    { what: "a customer's for a Zorve they are not on", maker: "channel MANAGE_CUSTOMERS", zorve: "beta", planted: true, accepted: false },
    { what: "a community-level customer's for a Zorve they are not on", maker: "community every", zorve: "beta", planted: true, accepted: false },
    { what: "a customer's for their own Zorve", maker: "channel MANAGE_CUSTOMERS", zorve: "alpha", accepted: true },
    { what: "a customer's for their own Zorve, since taken off it", maker: "channel MANAGE_CUSTOMERS", zorve: "alpha", change: offAlpha, accepted: false },
    { what: "a customer's for their own Zorve, whose right was since taken", maker: "channel MANAGE_CUSTOMERS", zorve: "alpha", change: rightTaken, accepted: false },
    { what: "a Team member's", maker: "team MANAGE_CUSTOMERS", zorve: "beta", accepted: true },
    { what: "a Team member's, whose right was since taken", maker: "team MANAGE_CUSTOMERS", zorve: "beta", change: rightTaken, accepted: false },
    { what: "a Team member's, made a customer since", maker: "team MANAGE_CUSTOMERS", zorve: "beta", change: madeCustomer, accepted: false },
  ])("judges $what by its maker's sight and rights now", async ({ maker: key, zorve: which, planted, change, accepted }) => {
    await start();
    const { store } = space.service;
    const maker = space.holders.find((h) => h.key === key)!;
    const zorve = space.zorves[which];
    const own = addOrg(store, { name: "Theirs", slug: "theirs" });
    // The maker owns the space that accepts, so a refusal cannot come from lacking rights there
    // and must come from their standing in the host space.
    addMember(store, { orgId: own.id, userId: maker.member.userId, orgRole: "org_owner" });
    // The session is opened before the change and used after it, so the later answers cannot rest
    // on what held at sign-in.
    const caller = await space.as(maker);
    // The link's URL carries the token encoded after /link/, so it is decoded here to match the
    // store's key and encoded again for each path below.
    const token = planted
      ? addLinkRequest(store, { zorveId: zorve.id, createdBy: maker.member.userId }).token
      : decodeURIComponent(((await caller.call("POST", `/api/orgs/${space.orgId}/customer-orgs/${zorve.id}/link-requests`, {})).json().url as string).split("/link/")[1]!);
    change?.(space, maker);
    // Previewed before accepting, so the preview judges a link that has not been used yet.
    const preview = await caller.call("GET", `/api/link-requests/${encodeURIComponent(token)}`);
    const accept = await caller.call("POST", `/api/link-requests/${encodeURIComponent(token)}/accept`, { orgId: own.id });
    if (accepted) {
      expect([preview.statusCode, accept.statusCode]).toEqual([200, 200]);
      expect(zorve.linkedOrgId).toBe(own.id);
      return;
    }
    // Both calls give the same answer as an expired or used link, so nobody learns that the
    // maker's rights were the reason.
    for (const answer of [preview, accept]) expect([answer.statusCode, answer.json()]).toEqual([410, { error: "This link has expired or was already used", code: "link_expired" }]);
    expect(zorve.linkedOrgId).toBeNull();
    // A refusal must not use the request up: the Zorve stays unlinked and usedAt stays null.
    expect(linkRequestTable(store).get(token)?.usedAt).toBeNull();
    // Their own space's admins reach nothing of it.
    expect(memberOf(store, own.id, maker.member.userId)).toBeDefined();
    // The check above proves the maker is a member of their own space, so an empty list here means
    // that nothing was linked, not that they had no access.
    const reached = await caller.call("GET", `/api/orgs/${own.id}/incoming-zorves`);
    expect(reached.json().incomingZorves).toEqual([]);
  });
});

describe("who made a Zorve and who put its people on it", () => {
  // A Zorve made by a teammate who has since left, with Beta's customer put on it by them, and a
  // newcomer put on Alpha by a customer who has since been taken off it: a channel-only customer
  // knows neither, and reads of the Zorve, its people and its channel name nobody in their place.
  async function world() {
    await start();
    const { store } = space.service;
    const adder = space.holders.find((h) => h.key === "channel MANAGE_CUSTOMERS")!;
    const email = "newcomer@nowhere.example";
    // Sent through the route as the customer, so the invite records them as its inviter and
    // acceptance copies that into the newcomer's addedBy.
    const asked = await (await space.as(adder)).call("POST", `/api/orgs/${space.orgId}/customer-orgs/${space.zorves.alpha.id}/invite`, { email, sendEmail: false });
    expect(asked.statusCode).toBe(200);
    const newcomer = await signIn(space.service, email);
    const token = [...inviteTable(store).values()].find((invite) => invite.email === email)!.token;
    expect((await space.service.app.inject({ method: "POST", url: `/api/invites/accept/${token}`, headers: bearer(newcomer.accessToken) })).statusCode).toBe(200);
    // Must come after the acceptance. Only the adder's own entry goes; the newcomer's entry still
    // carries the adder's id in addedBy, and that is the id which must not leak.
    space.zorves.alpha.people = space.zorves.alpha.people.filter((person) => person.userId !== adder.member.userId);
    const maker = space.people.teammate.userId;
    // The teammate's id is put in two places, as maker of Gamma and as the one who added rival, so
    // reads of either field are covered.
    const gamma = addZorve(store, { hostOrgId: space.orgId, name: "Gamma", createdBy: maker, people: [{ userId: space.people.rival.userId, role: "member", addedBy: maker }] });
    // Removed only after Gamma exists, so the Zorve keeps pointing to someone who is no longer a
    // member.
    removeFromSpace(store, memberOf(store, space.orgId, maker)!, (await space.as("owner")).userId);
    const linked = addOrg(store, { name: "Linked", slug: "linked" });
    const linkedAdmin = addUser(store, { email: "admin@linked.example" });
    addMember(store, { orgId: linked.id, userId: linkedAdmin.id, orgRole: "org_admin" });
    // Links Gamma to a second space, which gives that space's admin an incoming Zorve to read in
    // the tests below.
    relinkZorve(store, gamma, linked.id);
    // hidden maps each id that must not appear to a description, used to make a failure readable.
    return { gamma, hidden: { [adder.member.userId]: "the customer taken off Alpha", [maker]: "the teammate who left" }, newcomer, linked };
  }

  it("names neither to a customer, on any read of the Zorve, its people or its channel", async () => {
    const { gamma, hidden, newcomer, linked } = await world();
    const rival = await space.as("rival");
    // The newcomer was signed in by address and is not one of the fixture's named people, so these
    // requests carry the token themselves.
    const asNewcomer = (url: string) => space.service.app.inject({ method: "GET", url, headers: bearer(newcomer.accessToken) });
    const linkedAdmin = await signIn(space.service, "admin@linked.example");
    // The calls are made while this list is being built and awaited below in order; as all of them
    // are reads, overlapping does no harm.
    const reads: [string, Promise<{ statusCode: number; body: string }>][] = [
      ["Beta's customer lists Zorves", rival.call("GET", `/api/orgs/${space.orgId}/customer-orgs`)],
      ["Beta's customer reads Gamma's people", rival.call("GET", `/api/orgs/${space.orgId}/customer-orgs/${gamma.id}`)],
      ["Beta's customer lists channels", rival.call("GET", `/api/orgs/${space.orgId}/channels`)],
      ["the newcomer reads Alpha's people", asNewcomer(`/api/orgs/${space.orgId}/customer-orgs/${space.zorves.alpha.id}`)],
      ["the newcomer lists channels", asNewcomer(`/api/orgs/${space.orgId}/channels`)],
      ["the linked space's admin lists its incoming Zorves", space.service.app.inject({ method: "GET", url: `/api/orgs/${linked.id}/incoming-zorves`, headers: bearer(linkedAdmin.accessToken) })],
    ];
    const found: string[] = [];
    for (const [what, pending] of reads) {
      const answer = await pending;
      // An error answer would contain no id and so pass the search below; requiring 200 rules that
      // out. The label is part of the comparison so that a failure says which read it was.
      expect([what, answer.statusCode]).toEqual([what, 200]);
      // Searches the raw body, so an id is caught in whatever field it turns up, including ones
      // added later.
      for (const [id, who] of Object.entries(hidden)) if (answer.body.includes(id)) found.push(`${what}: ${who}`);
    }
    expect(found).toEqual([]);
  });

  it("still names them to the owner, who saw them on the roster", async () => {
    const { gamma, hidden } = await world();
    const owner = await space.as("owner");
    // hidden has two keys, so the one that is not the teammate's is the customer who invited the
    // newcomer.
    const [maker, adder] = [space.people.teammate.userId, Object.keys(hidden).find((id) => id !== space.people.teammate.userId)!];
    const listed = (await owner.call("GET", `/api/orgs/${space.orgId}/customer-orgs`)).json().customerOrgs.find((z: { id: string }) => z.id === gamma.id);
    expect(listed.createdBy).toBe(maker);
    const people = (await owner.call("GET", `/api/orgs/${space.orgId}/customer-orgs/${space.zorves.alpha.id}`)).json().members;
    // The counterpart to the test above: the ids are still stored and are withheld by reader, so
    // erasing addedBy when someone leaves Alpha would fail here.
    expect(people.find((p: { email: string }) => p.email === "newcomer@nowhere.example").addedBy).toBe(adder);
  });
});
