// @vitest-environment node
import { afterEach, describe, expect, it } from "vitest";
import { nowIso } from "../store";
import { startTestSpace, type TestSpace } from "../testSpace";

/**
 * Each case assigns this before anything else. The helper and afterEach read the same variable, so
 * a case that started no space would act on the one already closed before it.
 */
let space: TestSpace;

afterEach(async () => {
  await space.service.close();
});

/**
 * Writes straight into the store instead of calling a route, so it can run only after the space
 * has started. The Zorve is unlocked and unarchived unless `extra` says otherwise.
 */
function addZorve(id: string, extra: { locked?: boolean; archivedAt?: string | null } = {}) {
  space.service.store.zorves.set(id, {
    id,
    hostOrgId: space.orgId,
    name: `Zorve ${id}`,
    channelId: null,
    linkedOrgId: null,
    locked: extra.locked ?? false,
    archivedAt: extra.archivedAt ?? null,
    createdAt: nowIso(),
  });
}

describe("the Zorves of a space", () => {
  // The team row expects 200 with an empty list, since a member without the permission is not
  // refused. For the owner, z2 shows that a locked Zorve is still listed, while z3 is dropped for
  // its archivedAt.
  it.each([
    ["owner", ["z1", "z2"]],
    ["team", []],
  ] as const)("are listed to the %s as %o, archived ones left out", async (person, ids) => {
    space = await startTestSpace();
    addZorve("z1");
    addZorve("z2", { locked: true });
    addZorve("z3", { archivedAt: nowIso() });
    const res = await (await space.as(person)).call("GET", `/api/orgs/${space.orgId}/customer-orgs`);
    expect(res.statusCode).toBe(200);
    expect(res.json().customerOrgs.map((z: { id: string }) => z.id)).toEqual(ids);
  });

  // The order carries the meaning: the refused call must leave z1 unarchived for the owner's first
  // call to answer 200, and that call sets archivedAt, which turns the second into a 404.
  it("are archived only by those who manage customers, once", async () => {
    space = await startTestSpace();
    addZorve("z1");
    const url = `/api/orgs/${space.orgId}/customer-orgs/z1`;
    expect((await (await space.as("team")).call("DELETE", url)).statusCode).toBe(403);
    const owner = await space.as("owner");
    expect((await owner.call("DELETE", url)).statusCode).toBe(200);
    expect(space.service.store.zorves.get("z1")?.archivedAt).toEqual(expect.any(String));
    expect((await owner.call("DELETE", url)).statusCode).toBe(404);
  });

  // toMatchObject compares just the fields named in each row, so an answer may carry more.
  it.each([
    ["/mirror-links", { links: [] }],
    ["/roadmap", { isPublic: false, slug: "space", customDomain: null }],
  ])("%s answers members and refuses outsiders", async (path, body) => {
    space = await startTestSpace();
    const member = await (await space.as("team")).call("GET", `/api/orgs/${space.orgId}${path}`);
    expect(member.statusCode).toBe(200);
    expect(member.json()).toMatchObject(body);
    expect((await (await space.as("outsider")).call("GET", `/api/orgs/${space.orgId}${path}`)).statusCode).toBe(403);
  });

  // The team account reads an empty object after the owner has written, which shows the write did
  // not reach it.
  it("keeps each account's preferences apart and refuses odd values", async () => {
    space = await startTestSpace();
    const owner = await space.as("owner");
    const team = await space.as("team");
    expect((await owner.call("PATCH", "/api/users/me/preferences", { themeId: "vampire" })).statusCode).toBe(200);
    expect((await owner.call("GET", "/api/users/me/preferences")).json().preferences).toEqual({ themeId: "vampire" });
    expect((await team.call("GET", "/api/users/me/preferences")).json().preferences).toEqual({});
    expect((await owner.call("PATCH", "/api/users/me/preferences", { themeId: { deep: true } })).statusCode).toBe(400);
  });
});
