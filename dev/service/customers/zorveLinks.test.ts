// @vitest-environment node
import { afterEach, describe, expect, it } from "vitest";
import { addLinkRequest, addZorve, linkRequestTable } from "./entryTables";
import { bearer, signIn } from "../fixtures";
import { createServer, type RunningService } from "../server";
import { addMember, addOrg, addUser, type OrgRole } from "../store";

/**
 * Set by start() and closed after each test, so a test has to await start() before it uses call()
 * or reads service.store.
 */
let service: RunningService;

afterEach(async () => {
  await service.close();
});

/**
 * Ids and tokens that exist only once the seed has run, handed back so that tests can build URLs
 * and expected bodies from them.
 */
interface World {
  hostId: string;
  ownSpaceId: string;
  memberSpaceId: string;
  zorveId: string;
  token: string;
  expiredToken: string;
  archivedToken: string;
}

const EMAIL = "buyer@example.com";

/**
 * The seed callback fills world while createServer is still being awaited, which is what lets the
 * return assert that it is set. Each call builds a new service, so a link used up in one test is
 * still open in the next.
 */
async function start(): Promise<World> {
  let world: World | undefined;
  service = await createServer({
    port: 0,
    log: false,
    seed: (store) => {
      const staff = addUser(store, { email: "staff@example.com" });
      const buyer = addUser(store, { email: EMAIL });
      const host = addOrg(store, { name: "Vendor", slug: "vendor" });
      addMember(store, { orgId: host.id, userId: staff.id, orgRole: "org_owner" });
      // The buyer is an admin of the host too. That makes the preview's omission of the host a
      // real check, and lets the host case below get past the owner-or-admin test to the 400
      // behind it.
      addMember(store, { orgId: host.id, userId: buyer.id, orgRole: "org_admin" });
      // Makes a space with the buyer in the given role. The name is the slug in capitals, so
      // "buyer" becomes the "BUYER" that the preview expects.
      const space = (slug: string, role: OrgRole) => {
        const org = addOrg(store, { name: slug.toUpperCase(), slug });
        addMember(store, { orgId: org.id, userId: buyer.id, orgRole: role });
        return org.id;
      };
      const ownSpaceId = space("buyer", "org_owner");
      const memberSpaceId = space("club", "org_member");
      const zorve = addZorve(store, { hostOrgId: host.id, name: "Buyer Inc" });
      const archived = addZorve(store, { hostOrgId: host.id, name: "Old", archivedAt: new Date().toISOString() });
      world = {
        hostId: host.id,
        ownSpaceId,
        memberSpaceId,
        zorveId: zorve.id,
        token: addLinkRequest(store, { zorveId: zorve.id }).token,
        expiredToken: addLinkRequest(store, { zorveId: zorve.id, expiresAt: new Date(Date.now() - 1000).toISOString() }).token,
        archivedToken: addLinkRequest(store, { zorveId: archived.id }).token,
      };
    },
  });
  return world!;
}

/**
 * Injects the request into the app as the token's holder. Without a payload the key is left out
 * altogether, so the request has no body.
 */
function call(method: "GET" | "POST" | "DELETE", url: string, token: string, payload?: Record<string, unknown>) {
  return service.app.inject({ method, url, headers: bearer(token), ...(payload === undefined ? {} : { payload }) });
}

describe("link requests", () => {
  it("previews the host and only the spaces the person runs, then connects once", async () => {
    const world = await start();
    const { accessToken } = await signIn(service, EMAIL);
    const preview = await call("GET", `/api/link-requests/${world.token}`, accessToken);
    // toEqual matches the whole list, so it also proves two absences: the club, where the buyer is
    // a plain member, and the host, which is skipped despite their admin role.
    expect(preview.json()).toEqual({
      host: { name: "Vendor", iconUrl: null },
      spaces: [{ id: world.ownSpaceId, name: "BUYER", iconUrl: null }],
    });

    const accept = await call("POST", `/api/link-requests/${world.token}/accept`, accessToken, { orgId: world.ownSpaceId });
    expect(accept.json()).toEqual({ linkedOrgId: world.ownSpaceId, zorve: { id: world.zorveId, name: "Buyer Inc" } });

    const incoming = (await call("GET", `/api/orgs/${world.ownSpaceId}/incoming-zorves`, accessToken)).json();
    expect(incoming.incomingZorves).toEqual([
      {
        host: { id: world.hostId, name: "Vendor", slug: "vendor", iconUrl: null, isOfficial: false },
        zorve: { id: world.zorveId, name: "Buyer Inc" },
        locked: false,
        enrolled: true,
        channel: expect.objectContaining({ id: service.store.zorves.get(world.zorveId)!.channelId }),
      },
    ]);

    // The linked space's owner now speaks in the host's channel without joining the host.
    const stream = service.store.channels.get(service.store.zorves.get(world.zorveId)!.channelId!)!.streamChannelId;
    const said = await call("POST", `/api/chat/channels/${stream}/messages`, accessToken, { id: "m-linked", text: "Hi from our side" });
    expect(said.statusCode).toBe(200);
    // Leaving clears the Zorve's linkedOrgId but not the link's usedAt. The 410s below therefore
    // come from the spent link, not from a Zorve that is still connected.
    const left = await call("DELETE", `/api/orgs/${world.ownSpaceId}/incoming-zorves/${world.zorveId}`, accessToken);
    expect(left.statusCode).toBe(200);
    expect((await call("GET", `/api/orgs/${world.ownSpaceId}/incoming-zorves`, accessToken)).json().incomingZorves).toEqual([]);

    // The empty path is the preview: being falsy, it selects GET and no body, while the other two
    // are posted.
    for (const path of ["", "/accept", "/decline"]) {
      const used = await call(path ? "POST" : "GET", `/api/link-requests/${world.token}${path}`, accessToken, path ? { orgId: world.ownSpaceId } : undefined);
      expect(used.statusCode).toBe(410);
      expect(used.json()).toMatchObject({ code: "link_expired" });
    }
  });

  it.each([
    ["a space the person only belongs to", "member", 403, "forbidden"],
    ["the host space itself", "host", 400, "invalid_request"],
    ["a space of no one", "none", 403, "forbidden"],
  ])("refuses to connect %s and leaves the link usable", async (_case, which, status, code) => {
    const world = await start();
    const orgId = which === "member" ? world.memberSpaceId : which === "host" ? world.hostId : "nowhere";
    const { accessToken } = await signIn(service, EMAIL);
    const res = await call("POST", `/api/link-requests/${world.token}/accept`, accessToken, { orgId });
    expect(res.statusCode).toBe(status);
    expect(res.json()).toMatchObject({ code });
    // Accepting stamps usedAt only after every check has passed, so a refused attempt must leave
    // it null.
    expect(linkRequestTable(service.store).get(world.token)?.usedAt).toBeNull();
  });

  // Expiry is tested before archiving. The archived Zorve's link is unexpired, so it reaches the
  // 409, while the other link expired a second before it was made and stops at 410.
  it.each([
    ["expired", 410, "link_expired"],
    ["archived", 409, "archived"],
  ])("refuses an %s link on every route", async (which, status, code) => {
    const world = await start();
    const token = which === "expired" ? world.expiredToken : world.archivedToken;
    const { accessToken } = await signIn(service, EMAIL);
    // The const assertion keeps each method a literal type, as call() requires.
    for (const [method, path] of [["GET", ""], ["POST", "/accept"], ["POST", "/decline"]] as const) {
      const res = await call(method, `/api/link-requests/${token}${path}`, accessToken, method === "POST" ? { orgId: world.ownSpaceId } : undefined);
      expect(res.statusCode).toBe(status);
      expect(res.json()).toMatchObject({ code });
    }
  });

  it("refuses a second Zorve of the same host for a space already connected to one", async () => {
    const world = await start();
    const second = addZorve(service.store, { hostOrgId: world.hostId, name: "Buyer EU" });
    const secondToken = addLinkRequest(service.store, { zorveId: second.id }).token;
    const { accessToken } = await signIn(service, EMAIL);
    await call("POST", `/api/link-requests/${world.token}/accept`, accessToken, { orgId: world.ownSpaceId });
    // This link is unused and its own Zorve unconnected, so the 409 can only come from the search
    // for another live Zorve of the same host linked to this space.
    const res = await call("POST", `/api/link-requests/${secondToken}/accept`, accessToken, { orgId: world.ownSpaceId });
    expect(res.statusCode).toBe(409);
    expect(res.json()).toMatchObject({ code: "already_linked" });
  });

  it("declines once, and never lists incoming Zorves to a plain member", async () => {
    const world = await start();
    const { accessToken } = await signIn(service, EMAIL);
    expect((await call("POST", `/api/link-requests/${world.token}/decline`, accessToken, {})).json()).toEqual({ ok: true });
    expect((await call("POST", `/api/link-requests/${world.token}/decline`, accessToken, {})).statusCode).toBe(410);
    expect(service.store.zorves.get(world.zorveId)?.linkedOrgId).toBeNull();

    // Written straight to the store because accept refuses a space where the person is only a
    // member. With a Zorve really linked there, the empty list shows the role check at work, not a
    // lack of data.
    service.store.zorves.get(world.zorveId)!.linkedOrgId = world.memberSpaceId;
    const list = await call("GET", `/api/orgs/${world.memberSpaceId}/incoming-zorves`, accessToken);
    expect(list.json()).toEqual({ incomingZorves: [] });
  });
});
