// @vitest-environment node
import { afterEach, describe, expect, it } from "vitest";
import { blockTable } from "./blocks/tables";
import { inviteTable, newToken, type StoredInvite } from "./invites/tables";
import { pinnedChannelTable } from "./pins/tables";
import { registerSpaceHooks } from "./spaceHooks";
import { addChannel, nowIso, type Store } from "./store";
import { startTestSpace, type TestSpace } from "./testSpace";
import { voiceTables } from "./voice/tables";
import { webhookTables, type StoredWebhookEndpoint } from "./webhooks/deliveries";

/**
 * Each test starts its own space and leaves it here for afterEach to close.
 */
let space: TestSpace;

afterEach(async () => {
  await space.service.close();
});

/**
 * The id, address and token are new on each call, so the rows for two spaces differ in more than
 * their space. It expires a day from now, so it is still open while the test runs.
 */
const invite = (orgId: string): StoredInvite => ({
  id: newToken(),
  orgId,
  email: `${newToken()}@example.com`,
  orgRole: "org_member",
  roleId: null,
  token: newToken(),
  createdAt: nowIso(),
  expiresAt: new Date(Date.now() + 86_400_000).toISOString(),
});

// Switched off, so no delivery is ever attempted: only whether the endpoint outlives its space counts.
const endpoint = (orgId: string): StoredWebhookEndpoint => ({
  id: newToken(),
  orgId,
  url: "https://hooks.example.com/in",
  description: null,
  eventTypes: [],
  enabled: false,
  disabledReason: null,
  createdAt: nowIso(),
  createdBy: null,
  secrets: [],
  urlChangedAt: Date.now(),
  failedInARow: 0,
  recentTests: [],
  recentRetries: [],
});

describe("a channel's hooks", () => {
  it("take a deleted channel out of everyone's pins and out of the voice occupancy", async () => {
    space = await startTestSpace();
    const { store } = space.service;
    const owner = await space.as("owner");
    const team = await space.as("team");
    const { open, teamOnly } = space.channels;
    // The pins and the voice occupancy are written straight into their tables. Each holds the
    // channel about to be deleted and one that stays, so removing too much shows as clearly as
    // removing too little.
    pinnedChannelTable(store).set(owner.userId, [open.id, teamOnly.id]);
    pinnedChannelTable(store).set(team.userId, [open.id]);
    voiceTables(store).occupancy.set(open.id, [team.userId]);
    voiceTables(store).occupancy.set(teamOnly.id, [owner.userId]);

    expect((await owner.call("DELETE", `/api/orgs/${space.orgId}/channels/${open.id}`)).statusCode).toBe(200);
    // The teammate's only pin is gone but their entry remains as an empty list.
    expect(Object.fromEntries(pinnedChannelTable(store))).toEqual({ [owner.userId]: [teamOnly.id], [team.userId]: [] });
    // Occupancy is keyed by channel, so here the whole entry goes, even though someone was still
    // in it.
    expect([...voiceTables(store).occupancy.keys()]).toEqual([teamOnly.id]);
  });

  // Text is the plain case: it must get neither a board nor map fields.
  it.each([
    { kind: "forum", board: true, map: false },
    { kind: "community", board: false, map: true },
    { kind: "text", board: false, map: false },
  ])("give a made $kind channel what its family keeps on it", async ({ kind, board, map }) => {
    space = await startTestSpace();
    const made = await (await space.as("owner")).call("POST", `/api/orgs/${space.orgId}/channels`, { slug: `a-${kind}`, kind });
    expect(made.statusCode).toBe(201);
    const stored = space.service.store.channels.get(made.json().channel.id)!;
    // Compared as a boolean so one line covers all three kinds: a forum must have a board id that
    // isn't empty, and the others must have none.
    expect(typeof stored.forumBoardId === "string" && stored.forumBoardId.length > 0).toBe(board);
    expect(made.json().channel.forumBoardId).toBe(stored.forumBoardId);
    // A community channel must carry these fields from the start, even while they are null. For
    // the other kinds the key itself must be absent, which is why this uses "in" and not a
    // comparison with undefined.
    if (map) expect(stored).toMatchObject({ communityLobbyId: null, mapName: null, position: 0, roomLayout: null });
    else expect("roomLayout" in stored).toBe(false);
  });
});

describe("a space's hooks", () => {
  it("take a deleted space's invites, blocks, pins and outgoing webhook endpoints with it, and leave the others'", async () => {
    space = await startTestSpace();
    const { store } = space.service;
    const team = await space.as("team");
    // The teammate makes the second space, and so is able to delete it below.
    const made = (await team.call("POST", "/api/orgs", { name: "Side Project" })).json().org as { id: string };
    const gone = addChannel(store, { orgId: made.id, slug: "gone" });
    // Both spaces get the same set of rows, and the block has the same blocker in each. Only the
    // space id tells them apart, so a hook that cleared by person would fail here.
    for (const orgId of [space.orgId, made.id]) {
      const row = invite(orgId);
      inviteTable(store).set(row.id, row);
      blockTable(store).set(`block-${orgId}`, { id: `block-${orgId}`, orgId, blockerId: team.userId, blockedUserId: "someone", createdAt: nowIso() });
      const hook = endpoint(orgId);
      webhookTables(store).endpoints.set(hook.id, hook);
    }
    // Pins name channels and carry no space id, so the deleted space's pins can only be found
    // through its channels. One pin from each space is set.
    pinnedChannelTable(store).set(team.userId, [space.channels.open.id, gone.id]);

    expect((await team.call("DELETE", `/api/orgs/${made.id}`)).statusCode).toBe(200);
    // Reduces each table to the spaces its rows belong to; a single id left means one row went and
    // the other stayed.
    const orgsOf = (rows: Iterable<{ orgId: string }>) => [...rows].map((row) => row.orgId);
    expect(orgsOf(inviteTable(store).values())).toEqual([space.orgId]);
    expect(orgsOf(blockTable(store).values())).toEqual([space.orgId]);
    expect(orgsOf(webhookTables(store).endpoints.values())).toEqual([space.orgId]);
    expect(pinnedChannelTable(store).get(team.userId)).toEqual([space.channels.open.id]);
  });

  it("hear the events of every family that announces one, as outgoing webhooks get them", async () => {
    space = await startTestSpace();
    const heard: { store: Store; orgId: string; type: string }[] = [];
    // Registered once the space is up, so anything announced while it was being made isn't in the
    // list. The hook list is shared by the whole module and has no way to unregister, so this
    // listener outlives the test.
    registerSpaceHooks({ event: (store, orgId, type) => void heard.push({ store, orgId, type }) });
    const admin = await space.as("owner");
    const team = await space.as("team");
    const org = `/api/orgs/${space.orgId}`;

    expect((await admin.call("POST", `${org}/channels`, { slug: "launches" })).statusCode).toBe(201);
    expect((await admin.call("POST", `${org}/roles`, { name: "Mods", color: "#112233", permissions: "0" })).statusCode).toBe(200);
    const sent = await admin.call("POST", "/api/invites", { orgId: space.orgId, email: "new@example.com", orgRole: "org_member" });
    expect(sent.statusCode).toBe(200);
    expect((await admin.call("DELETE", `/api/invites/${sent.json().invite.id}`)).statusCode).toBe(200);
    // The kick comes last, as it removes the teammate from the space.
    expect((await admin.call("POST", `${org}/moderation/kicks`, { userId: team.userId })).statusCode).toBe(200);

    // Hooks hear every store in the process, so only the events of this test's own service are
    // counted.
    const ours = heard.filter((event) => event.store === space.service.store);
    expect(ours.every((event) => event.orgId === space.orgId)).toBe(true);
    // The exact list also proves that each of the five calls announced one event, in the order the
    // calls were made.
    expect(ours.map((event) => event.type)).toEqual(["channel.created", "role.created", "invite.created", "invite.revoked", "moderation.action"]);
  });
});
