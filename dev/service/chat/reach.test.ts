// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { signIn, bearer } from "../fixtures";
import { removeFromSpace } from "../membership";
import { addChannel, addUser, memberOf } from "../store";
import { startTestSpace, type Person, type TestSpace } from "../testSpace";
import { chatTables } from "./tables";

// Whom the chat names to a person and lets them reach, asked of every route that takes a person:
// the direct message, a new group, an addition to a group and the block list.

let space: TestSpace;

// Each test gets its own space, since the tests remove members, block people and rename accounts,
// all of which would carry over to the next one.
beforeEach(async () => {
  space = await startTestSpace();
});

afterEach(async () => {
  await space.service.close();
});

type Caller = Awaited<ReturnType<TestSpace["as"]>>;
/**
 * Status and body are paired so that one `toEqual` holds both. A refusal with the right status but
 * a different sentence would still fail, which matters where two cases must be impossible to tell
 * apart.
 */
const answer = async (res: Promise<{ statusCode: number; json(): unknown }>) => {
  const done = await res;
  return [done.statusCode, done.json()];
};
const listed = async (me: Caller) => (await me.call("GET", "/api/chat/me/blocks")).json().blocks as { user: { id: string; name: string; image: string | null } }[];
/**
 * Removes the member through the store, not a route, so no caller's rights come into it. The
 * person must still be a member of the space: the `!` asserts that `memberOf` finds them.
 */
const takeOut = (userId: string, by: string) => removeFromSpace(space.service.store, memberOf(space.service.store, space.orgId, userId)!, by);

/**
 * The answers a caller gets about someone they may not reach. Tests share these constants so that
 * an existing account and an unknown one are held to the very same words.
 */
const UNKNOWN_TO_BLOCK = [400, { error: "invalid_request", message: "Pick someone else to block." }];
const UNKNOWN_IN_GROUP = [404, { error: "user_not_found", message: "Someone in that list doesn't exist." }];
const REQUEST_ONLY = [403, { error: "dm_request_required", message: "This person only takes message requests." }];

describe("a message request", () => {
  const PAIRS: readonly (readonly [string, Person | "outsider", Person, boolean])[] = [
    ["someone outside the space, to a member", "outsider", "team", false],
    ["a member taken out of the space, to its owner", "team", "owner", true],
  ];

  it.each(PAIRS)("sent by %s names nobody to its sender, and its sender to the person it reached", async (_pair, from, to, takenOut) => {
    const sender = await space.as(from);
    const target = await space.as(to);
    // Both have signed in by now, so the removed member keeps a working caller while no longer
    // sharing the space with the target.
    if (takenOut) takeOut(sender.userId, target.userId);
    const block = () => answer(sender.call("POST", "/api/chat/me/blocks", { user_id: target.userId }));
    // Blocked, asked and blocked again: the request makes no one known to the person who sent it.
    expect(await block()).toEqual(UNKNOWN_TO_BLOCK);
    // Sending succeeds although blocking the same person was just refused: a request may go to an
    // account its sender cannot otherwise name.
    expect((await sender.call("POST", "/api/chat/dm-requests", { target_user_id: target.userId })).statusCode).toBe(200);
    expect(await block()).toEqual(UNKNOWN_TO_BLOCK);
    expect(await listed(sender)).toEqual([]);
    expect(await answer(sender.call("POST", "/api/chat/dms", { target_user_id: target.userId }))).toEqual(REQUEST_ONLY);
    // Someone other than the target, to bring the group to three with its maker: the owner when
    // the target is the Team member, the admin when the target is the owner.
    const third = (await space.as(to === "owner" ? "admin" : "owner")).userId;
    expect(await answer(sender.call("POST", "/api/chat/group-dms", { user_ids: [target.userId, third] }))).toEqual(UNKNOWN_IN_GROUP);

    // The person it reached may block its sender, who is then listed by name.
    expect((await target.call("POST", "/api/chat/me/blocks", { user_id: sender.userId })).statusCode).toBe(200);
    expect(await listed(target)).toEqual([{ user: { id: sender.userId, name: expect.any(String), image: null } }]);
    // The block has to be lifted before the next step. `mayReach` passes over a waiting request
    // while a block stands between the two, so the target could not write to its sender.
    expect((await target.call("DELETE", `/api/chat/me/blocks/${sender.userId}`)).statusCode).toBe(200);
    // Or write to them, which answers the request.
    const dm = (await target.call("POST", "/api/chat/dms", { target_user_id: sender.userId })).json();
    expect(dm.channel_id).toMatch(/^dm-/);
    // Opening the conversation also uses up the request; nothing is left waiting for the target.
    expect((await target.call("GET", "/api/chat/dm-requests")).json().requests).toEqual([]);
    // The same call was refused with 403 above. Now the two share a conversation, so the sender
    // gets the channel the target opened and not a second one.
    expect((await sender.call("POST", "/api/chat/dms", { target_user_id: target.userId })).json()).toEqual(dm);
  });
});

describe("an account id on the request and direct message routes", () => {
  const NO_ACCOUNT = "9d1f6a52-0000-4000-8000-000000000000";
  const OPENED = [200, { channel_id: expect.stringMatching(/^dm-/) }];
  // The channel-only customer meets the admin through a private channel of both; the Team member
  // shares the space but none of its channels with them, and the outsider shares nothing. A request
  // waits for an account it may reach, and not at all once a conversation is open.
  const TARGETS: readonly (readonly [string, () => Promise<string>, unknown[], boolean])[] = [
    ["a member they meet", async () => (await space.as("admin")).userId, OPENED, false],
    ["a member of their space they may not know of", async () => (await space.as("team")).userId, REQUEST_ONLY, true],
    ["an account sharing nothing with them", async () => (await space.as("outsider")).userId, REQUEST_ONLY, true],
    ["an id of no account, as one they may not reach", async () => NO_ACCOUNT, REQUEST_ONLY, false],
  ];

  // Signs in the customer and makes them the one listed member of a new private channel. It has to
  // run inside a test, since it needs that test's space.
  async function channelOnlyCaller() {
    const me = await space.as("channelOnly");
    const support = addChannel(space.service.store, { orgId: space.orgId, slug: "support", type: "private-org" });
    space.service.store.channelMembers.set(support.id, new Set([me.userId]));
    return me;
  }
  // Reads the stored requests directly, because the route's answer is the same whether a request
  // was kept or not, and an id without an account has nobody who could sign in and list them.
  const waitingFor = (target: string) => [...chatTables(space.service.store).dmRequests.values()].filter((r) => r.targetId === target).map((r) => r.senderId);

  // The direct message is tried first. In the first row it opens a conversation, so the request
  // that follows finds one already open and is not kept.
  it.each(TARGETS)("answers %s", async (_name, targetOf, dm, kept) => {
    const me = await channelOnlyCaller();
    const target = await targetOf();
    expect(await answer(me.call("POST", "/api/chat/dms", { target_user_id: target }))).toEqual(dm);
    expect(await answer(me.call("POST", "/api/chat/dm-requests", { target_user_id: target }))).toEqual([200, { ok: true }]);
    expect(waitingFor(target)).toEqual(kept ? [me.userId] : []);
  });

  it("keeps no request for an id of no account, so none reaches an account later made with it", async () => {
    const me = await channelOnlyCaller();
    expect((await me.call("POST", "/api/chat/dm-requests", { target_user_id: NO_ACCOUNT })).statusCode).toBe(200);
    // The account is made under the very id the request named, so a request kept for that id would
    // now show up in its list.
    addUser(space.service.store, { email: "later@example.com", id: NO_ACCOUNT });
    const later = await signIn(space.service, "later@example.com");
    const requests = await space.service.app.inject({ method: "GET", url: "/api/chat/dm-requests", headers: bearer(later.accessToken) });
    // The id is compared as well, to prove that the empty list belongs to the account that took
    // over the id.
    expect([later.userId, requests.json()]).toEqual([NO_ACCOUNT, { requests: [] }]);
    // Nor may the newcomer write to its sender, as one answering a request could.
    const dm = space.service.app.inject({ method: "POST", url: "/api/chat/dms", headers: bearer(later.accessToken), payload: { target_user_id: me.userId } });
    expect(await answer(dm)).toEqual(REQUEST_ONLY);
  });
});

describe("a chat block", () => {
  it("outlives every space the two shared: still listed under the name it had, never a later one or a picture, and liftable", async () => {
    const team = await space.as("team");
    const community = await space.as("community");
    await community.call("PATCH", "/api/users/me", { displayName: "Cam", avatarUrl: "https://pictures.example/cam.png" });
    expect((await team.call("POST", "/api/chat/me/blocks", { user_id: community.userId })).statusCode).toBe(200);
    expect(await listed(team)).toEqual([{ user: { id: community.userId, name: "Cam", image: "https://pictures.example/cam.png" } }]);
    await community.call("PATCH", "/api/users/me", { displayName: "Camille" });
    // While the two still share the space, the list follows the blocked person's current name,
    // even though it changed after the block.
    expect((await listed(team))[0]!.user.name).toBe("Camille");

    // Apart, the list keeps the name it last gave.
    takeOut(community.userId, community.userId);
    // Name and picture both change after the parting. The next list must show neither: it keeps
    // "Camille" and gives null for the image.
    await community.call("PATCH", "/api/users/me", { displayName: "Someone new", avatarUrl: "https://pictures.example/new.png" });
    expect(await listed(team)).toEqual([{ user: { id: community.userId, name: "Camille", image: null } }]);
    // Still in force: a request from the blocked person does not reach the blocker.
    expect((await community.call("POST", "/api/chat/dm-requests", { target_user_id: team.userId })).statusCode).toBe(200);
    expect((await team.call("GET", "/api/chat/dm-requests")).json().requests).toEqual([]);
    // Nor does it name them anew: the list keeps the name it had, and blocking again changes nothing.
    expect(await listed(team)).toEqual([{ user: { id: community.userId, name: "Camille", image: null } }]);
    // Blocking again answers 200 although the person can no longer be reached, because the block
    // is already there. The kept name must survive it.
    expect((await team.call("POST", "/api/chat/me/blocks", { user_id: community.userId })).statusCode).toBe(200);
    expect(await listed(team)).toEqual([{ user: { id: community.userId, name: "Camille", image: null } }]);

    expect((await team.call("DELETE", `/api/chat/me/blocks/${community.userId}`)).statusCode).toBe(200);
    expect(await listed(team)).toEqual([]);
    // Lifted, the request sent meanwhile reaches the blocker.
    expect((await team.call("GET", "/api/chat/dm-requests")).json().requests).toEqual([expect.objectContaining({ sender_id: community.userId })]);
  });
});

describe("someone shared through a group alone", () => {
  // Each route gets the caller, the person in question and a friend who stays in the space, so a
  // refusal can only be about the person in question.
  const ROUTES: readonly (readonly [string, (me: Caller, other: string, friend: string) => Promise<unknown[]>, unknown[]])[] = [
    ["a new group", (me, other, friend) => answer(me.call("POST", "/api/chat/group-dms", { user_ids: [other, friend] })), UNKNOWN_IN_GROUP],
    [
      "an addition to a group",
      async (me, other, friend) => {
        // This second group holds the friend and the owner but not `other`, so adding `other` is a
        // real addition. Two people are named because a group needs three with its maker.
        const group = (await me.call("POST", "/api/chat/group-dms", { user_ids: [friend, (await space.as("owner")).userId] })).json().channel_id as string;
        return answer(me.call("POST", `/api/chat/group-dms/${group}/members`, { user_ids: [other] }));
      },
      UNKNOWN_IN_GROUP,
    ],
    ["a direct message", (me, other) => answer(me.call("POST", "/api/chat/dms", { target_user_id: other })), REQUEST_ONLY],
    ["a block", (me, other) => answer(me.call("POST", "/api/chat/me/blocks", { user_id: other })), UNKNOWN_TO_BLOCK],
  ];

  // Each route gives two cases, one with the shared group still holding both and one after the
  // person left it, so the four routes make eight tests.
  const CASES = ROUTES.flatMap(([name, route, refused]) => [
    [`${name} takes them while the group holds both`, route, refused, true] as const,
    [`${name} answers as for an unknown id once they left the group`, route, refused, false] as const,
  ]);
  it.each(CASES)("%s", async (_name, route, refused, stillShared) => {
    const team = await space.as("team");
    const community = await space.as("community");
    const admin = await space.as("admin");
    // The group is made while all three are still in the space. Once the community member is taken
    // out, it is the one thing linking them to the caller.
    const shared = (await team.call("POST", "/api/chat/group-dms", { user_ids: [community.userId, admin.userId] })).json().channel_id as string;
    takeOut(community.userId, community.userId);
    if (!stillShared) expect((await community.call("DELETE", `/api/chat/group-dms/${shared}/members/${community.userId}`)).statusCode).toBe(200);
    const [status, body] = await route(team, community.userId, admin.userId);
    // The routes answer with different bodies on success, so here any body that is not null or
    // undefined will do; a refusal is compared word for word.
    if (stillShared) expect([status, body]).toEqual([200, expect.anything()]);
    else expect([status, body]).toEqual(refused);
  });
});
