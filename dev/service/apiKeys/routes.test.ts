// @vitest-environment node
import { afterEach, describe, expect, it } from "vitest";
import { ROTATION_GRACE_MS } from "../../../shared/src/developer/apiKeys";
import { giveRights } from "../routeProbes.fixture";
import { memberOf } from "../store";
import { startTestSpace, type TestSpace } from "../testSpace";
import { developerTables } from "./tables";

/**
 * Replaced by each test; useKey reads it at the time of the call and so reaches the running test's
 * service.
 */
let space: TestSpace;

// Closes what the test started. Each test therefore has to start a space of its own, or this would
// close the previous one a second time.
afterEach(async () => {
  await space.service.close();
});

/**
 * Calls the public route through Fastify's inject, with the secret as the only credential and no
 * member signed in.
 */
const useKey = (secret: string) => space.service.app.inject({ method: "GET", url: "/api/v1/space", headers: { authorization: `Bearer ${secret}` } });

describe("space API keys", () => {
  it("are run by those who manage the space and its integrations only", async () => {
    space = await startTestSpace();
    const url = `/api/orgs/${space.orgId}/api-keys`;
    for (const person of ["team", "outsider"] as const) expect((await (await space.as(person)).call("GET", url)).statusCode).toBe(403);
    const listed = (await (await space.as("owner")).call("GET", url)).json();
    expect(listed.keys).toEqual([]);
    expect(listed.grantablePermissions).toContain("MANAGE_FEEDBACK");
    // The route drops this name from the list whatever the caller holds, so even the owner is not
    // offered it.
    expect(listed.grantablePermissions).not.toContain("ADMINISTRATOR");
  });

  it("keep only a hash, answer the public API while live, and stop on revoke", async () => {
    space = await startTestSpace();
    const owner = await space.as("owner");
    const url = `/api/orgs/${space.orgId}/api-keys`;
    // The spaces around the label are there on purpose: the answer below must carry it trimmed.
    const made = await owner.call("POST", url, { label: " CRM sync ", permissions: ["SEND_MESSAGES"], expiresAt: null });
    expect(made.statusCode).toBe(201);
    const { key, secret } = made.json();
    expect(secret).toMatch(/^zrvd_sk_/);
    // The shown prefix is the eight characters of "zrvd_sk_" and four of the random part, twelve
    // in all.
    expect(key).toMatchObject({ label: "CRM sync", status: "active", tokenPrefix: secret.slice(0, 12) });
    // Serialises the whole stored record, so the secret would be caught in whichever field it
    // turned up.
    expect(JSON.stringify([...developerTables(space.service.store).apiKeys.values()])).not.toContain(secret);

    const answered = await useKey(secret);
    expect(answered.statusCode).toBe(200);
    expect(answered.json().space.id).toBe(space.orgId);
    // Only a call with the key sets this time, so the check has to follow the successful useKey
    // above.
    expect((await owner.call("GET", url)).json().keys[0].lastUsedAt).toEqual(expect.any(String));
    // The guess starts with the right prefix, so it gets past the prefix check and is refused
    // because no stored hash matches.
    expect((await useKey("zrvd_sk_guess")).statusCode).toBe(401);

    expect((await owner.call("POST", `${url}/${key.id}/revoke`, {})).json().key.status).toBe("revoked");
    expect((await useKey(secret)).statusCode).toBe(401);
    // A revoked key is neither active nor rotating, so the second revoke is a conflict and the
    // first revocation time stands.
    expect((await owner.call("POST", `${url}/${key.id}/revoke`, {})).statusCode).toBe(409);
  });

  it("keep a rotated key working for 24 hours beside its successor", async () => {
    space = await startTestSpace();
    const owner = await space.as("owner");
    const url = `/api/orgs/${space.orgId}/api-keys`;
    const { key, secret } = (await owner.call("POST", url, { label: "Bot", permissions: [], expiresAt: null })).json();
    const rotated = (await owner.call("POST", `${url}/${key.id}/rotate`, {})).json();
    expect(rotated.secret).not.toBe(secret);
    expect((await useKey(secret)).statusCode).toBe(200);
    expect((await useKey(rotated.secret)).statusCode).toBe(200);
    // The table keeps insertion order: the replaced key comes first, its successor second.
    expect((await owner.call("GET", url)).json().keys.map((k: { status: string }) => k.status)).toEqual(["rotating", "active"]);

    // Moves the rotation into the past instead of waiting. With replacedAt at now minus the grace
    // period minus 1000 ms, the grace ended one second ago and the old key counts as expired. This
    // works because the map hands out the stored object itself; the successor has no replacedAt
    // and stays active.
    developerTables(space.service.store).apiKeys.get(key.id)!.replacedAt = new Date(Date.now() - ROTATION_GRACE_MS - 1000).toISOString();
    expect((await useKey(secret)).statusCode).toBe(401);
    expect((await useKey(rotated.secret)).statusCode).toBe(200);
  });

  // The unknown permission gets 403, not 400: it is text, so its form passes, and it then fails as
  // a name the caller doesn't hold.
  it.each([
    ["a permission beyond the caller's", { label: "K", permissions: ["NOT_A_PERMISSION"], expiresAt: null }, 403],
    ["a blank name", { label: "   ", permissions: [], expiresAt: null }, 400],
    ["an expiry in the past", { label: "K", permissions: [], expiresAt: "2001-01-01T00:00:00.000Z" }, 400],
  ])("refuse %s", async (_name, body, status) => {
    space = await startTestSpace();
    expect((await (await space.as("owner")).call("POST", `/api/orgs/${space.orgId}/api-keys`, body)).statusCode).toBe(status);
    // The status alone would not show a key stored before the refusal, so the table is checked as
    // well.
    expect(developerTables(space.service.store).apiKeys.size).toBe(0);
  });

  // The owner makes a key; who reads the list, and whether the owner is someone they may know of.
  it.each([
    ["the owner", "owner", false, { displayName: "owner" }],
    ["a community-level customer", "community", false, { displayName: "owner" }],
    ["a channel-only customer sharing a channel with the owner", "channelOnly", true, { displayName: "owner" }],
    ["a channel-only customer sharing none", "channelOnly", false, null],
  ] as const)("name their creator to %s only where they may know of them", async (_name, reader, shares, createdBy) => {
    space = await startTestSpace();
    const { store } = space.service;
    const url = `/api/orgs/${space.orgId}/api-keys`;
    const { key } = (await (await space.as("owner")).call("POST", url, { label: "CRM", permissions: [], expiresAt: null })).json();
    const caller = await space.as(reader);
    // Every reader gets both rights, since without them the route would answer 403 and show
    // nothing about the creator.
    giveRights(store, space.orgId, [memberOf(store, space.orgId, caller.userId)!], ["MANAGE_ORG", "MANAGE_INTEGRATIONS"]);
    // Has to happen before the first request, as the creator's name is decided anew for each
    // answer from what the reader may know at that moment.
    if (shares) store.channelMembers.set(space.channels.staff.id, new Set([caller.userId]));
    // List, rename and revoke each build their answer for the caller, so all three must agree on
    // the creator. The revoke needs a key that still works and comes last.
    expect((await caller.call("GET", url)).json().keys.map((k: { createdBy: unknown }) => k.createdBy)).toEqual([createdBy]);
    expect((await caller.call("PATCH", `${url}/${key.id}`, { label: "CRM 2" })).json().key.createdBy).toEqual(createdBy);
    expect((await caller.call("POST", `${url}/${key.id}/revoke`, {})).json().key.createdBy).toEqual(createdBy);
  });

  it("name a creator who left to those who see the whole space, and to a channel-only customer not", async () => {
    space = await startTestSpace();
    const { store } = space.service;
    const url = `/api/orgs/${space.orgId}/api-keys`;
    const team = await space.as("team");
    const teamMember = memberOf(store, space.orgId, team.userId)!;
    giveRights(store, space.orgId, [teamMember], ["MANAGE_ORG", "MANAGE_INTEGRATIONS"]);
    expect((await team.call("POST", url, { label: "CRM", permissions: [], expiresAt: null })).statusCode).toBe(201);
    // Removes the membership only; the user's record stays, which is where the owner's answer
    // still finds the name. The key has to be made before this, while the member can still pass
    // the route's check.
    store.members.delete(teamMember.id);
    const readers = { owner: await space.as("owner"), channelOnly: await space.as("channelOnly") };
    giveRights(store, space.orgId, [memberOf(store, space.orgId, readers.channelOnly.userId)!], ["MANAGE_ORG", "MANAGE_INTEGRATIONS"]);
    expect((await readers.owner.call("GET", url)).json().keys[0].createdBy).toEqual({ displayName: "team" });
    expect((await readers.channelOnly.call("GET", url)).json().keys[0].createdBy).toBeNull();
  });

  // The owner's key carries rights a steward of the space's keys may lack; a rotation hands its
  // permissions to whoever asks, so it is judged as a creation of that key.
  const KEY_RIGHTS = ["MANAGE_ORG", "MANAGE_INTEGRATIONS"] as const;
  // The order counts: the stored lists are compared with this one item by item further down.
  const CARRIED = ["BAN_MEMBERS", "MANAGE_MEMBERS", "VIEW_CHANNELS"] as const;
  it.each([
    ["the owner", "owner", [], 201],
    ["an admin given the key rights", "admin", KEY_RIGHTS, 201],
    ["a Team member holding the key rights alone", "team", KEY_RIGHTS, 403],
    ["a channel-only customer holding the key rights alone", "channelOnly", KEY_RIGHTS, 403],
    ["a community-level customer holding the key rights alone", "community", KEY_RIGHTS, 403],
    ["a Team member who also holds what the key carries", "team", [...KEY_RIGHTS, ...CARRIED], 201],
    ["a channel-only customer who also holds what the key carries", "channelOnly", [...KEY_RIGHTS, ...CARRIED], 201],
  ] as const)("rotate for %s only as they could create that key", async (_name, person, rights, status) => {
    space = await startTestSpace();
    const { store } = space.service;
    const url = `/api/orgs/${space.orgId}/api-keys`;
    const { key, secret } = (await (await space.as("owner")).call("POST", url, { label: "Moderation bot", permissions: CARRIED, expiresAt: null })).json();
    const caller = await space.as(person);
    // The owner's row has no rights to add and runs with what the owner already holds.
    if (rights.length > 0) giveRights(store, space.orgId, [memberOf(store, space.orgId, caller.userId)!], rights);
    const rotated = await caller.call("POST", `${url}/${key.id}/rotate`, {});
    expect(rotated.statusCode).toBe(status);
    const keys = [...developerTables(store).apiKeys.values()];
    if (status === 201) {
      // Two records are expected, the replaced key and its successor, with the same permissions.
      expect(keys.map((k) => k.permissions)).toEqual([[...CARRIED], [...CARRIED]]);
      expect((await useKey(rotated.json().secret)).statusCode).toBe(200);
      return;
    }
    expect(rotated.json()).toEqual({ error: "You can only grant permissions you hold", code: "forbidden" });
    // A refused rotation must leave no trace: still one key, with replacedAt null. Had the route
    // marked the key before checking the caller's rights, the old secret would stop working after
    // the grace period with no successor to take over.
    expect(keys.map((k) => [k.id, k.replacedAt])).toEqual([[key.id, null]]);
    expect((await useKey(secret)).statusCode).toBe(200);
  });
});
