// @vitest-environment node
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { randomUUID } from "node:crypto";
import { afterEach, describe, expect, it } from "vitest";
import { PERMISSION_FLAGS } from "../../../shared/src/spaces/permissions";
import { assignRole, roleTable } from "../rights";
import { subscribeSignals, type Signal } from "../signals";
import { addZorve } from "../customers/entryTables";
import { addChannel, addMember, addMessage, addUser, memberOf, nowIso } from "../store";
import { startTestSpace, type TestSpace } from "../testSpace";

/**
 * Assigned anew by each test, so sanctions, log entries and messages never carry over from one to
 * the next. The hook below closes whatever it holds, so a new test has to set it too.
 */
let space: TestSpace;

afterEach(async () => {
  await space.service.close();
});

describe("moderation", () => {
  it("times a member out for one of the lengths, logs it, and refuses other lengths, long reasons and the owner", async () => {
    space = await startTestSpace();
    const admin = await space.as("admin");
    const team = await space.as("team");
    const owner = await space.as("owner");
    const url = `/api/orgs/${space.orgId}/moderation/timeouts`;
    // The reason is only blanks. `readReason` trims it to an empty string and stores null, which
    // is why the logged entry below has no `reason` at all.
    const done = await admin.call("POST", url, { userId: team.userId, durationSeconds: 300, reason: "  " });
    expect(done.statusCode).toBe(200);
    expect(done.json().log).toMatchObject({ action: "timeout", targetUserId: team.userId, durationSeconds: 300, target: { displayName: expect.any(String) } });
    expect(done.json().log).not.toHaveProperty("reason");
    // 301 is one second off an offered length. The route looks the number up in a fixed list, so a
    // value between two offered lengths is refused like one outside them.
    expect((await admin.call("POST", url, { userId: team.userId, durationSeconds: 301 })).statusCode).toBe(400);
    // 60 is an offered length, so this 400 can only come from the reason of 513 characters.
    expect((await admin.call("POST", url, { userId: team.userId, durationSeconds: 60, reason: "x".repeat(513) })).statusCode).toBe(400);
    // The two 403s have different causes. The admin holds the permission but `moderationTarget`
    // spares the owner, while the Team member on the next line is stopped for lack of the
    // permission itself.
    expect((await admin.call("POST", url, { userId: owner.userId, durationSeconds: 60 })).statusCode).toBe(403);
    expect((await team.call("POST", url, { userId: admin.userId, durationSeconds: 60 })).statusCode).toBe(403);
  });

  it("kicks a member out of the space, after which they are not found", async () => {
    space = await startTestSpace();
    const admin = await space.as("admin");
    const team = await space.as("team");
    const url = `/api/orgs/${space.orgId}/moderation/kicks`;
    expect((await admin.call("POST", url, { userId: team.userId, reason: "spam" })).json().log).toMatchObject({ action: "kick", reason: "spam" });
    // The first kick took the membership away, so the target lookup finds nobody and the answer is
    // 404, not a second log entry.
    expect((await admin.call("POST", url, { userId: team.userId })).statusCode).toBe(404);
    // The kicked person is still signed in as a user. What they lost is the membership that the
    // space's routes ask for, hence 403.
    expect((await team.call("GET", `/api/orgs/${space.orgId}/blocks`)).statusCode).toBe(403);
  });

  it("answers a mute with the calls it reached and those that refused", async () => {
    space = await startTestSpace();
    const admin = await space.as("admin");
    const team = await space.as("team");
    const url = `/api/orgs/${space.orgId}/moderation/voice-mutes`;
    // Someone who sits in no call is no error: `callsOfMember` returns nothing, the loop never
    // runs and both lists come back empty.
    expect((await admin.call("POST", url, { userId: team.userId, muted: true })).json()).toEqual({ calls: [], failed: [] });
    // `muted` has no default. Leaving it out is refused, so a request can't mute or unmute someone
    // by omission.
    expect((await admin.call("POST", url, { userId: team.userId })).statusCode).toBe(400);
    const voice = (await admin.call("POST", `/api/orgs/${space.orgId}/channels`, { slug: "talk", kind: "voice" })).json();
    // Takes the new channel from the answer whether it comes wrapped in `channel` or bare.
    const channelId = (voice.channel ?? voice).id as string;
    // Seats the member in the voice channel through the dev route. `callsOfMember` reads that
    // occupancy and names the call `voice_` plus the channel's id.
    await space.service.app.inject({ method: "POST", url: "/__dev/voice-occupancy", payload: { channelId, userIds: [team.userId] }, remoteAddress: "127.0.0.1" });
    // No media server here, so the call cannot take the change.
    expect((await admin.call("POST", url, { userId: team.userId, muted: true })).json()).toEqual({ calls: [], failed: [`voice_${channelId}`] });
  });

  // The map's id is known only once the test has made the channel, so the rows hold `{map}` and
  // `named` fills it in. The flag says whether the media server still has the member in the call
  // that the service remembers.
  it.each([
    ["still in the map call they joined", true, { calls: ["map_{map}_z_open00000"], failed: [] }, ["map_{map}_z_open00000 TR_mic true"]],
    ["gone from the map call they joined", false, { calls: [], failed: [] }, []],
  ])("finds a member %s", async (_, present, answer, mutes) => {
    // Started before the space, because the service is given the media server's settings when it
    // starts.
    const media = await fakeMediaServer();
    try {
      space = await startTestSpace({ mediaServer: media.settings });
      const admin = await space.as("admin");
      const team = await space.as("team");
      const map = addChannel(space.service.store, {
        orgId: space.orgId,
        slug: "map",
        kind: "community",
        roomLayout: { tiles: [], zones: [{ id: "z_open00000", kind: "room", name: "Open", rects: [[0, 0, 4, 4]] }] },
      });
      // Claiming a place is what makes the service remember this map call as the member's last
      // one. It doesn't put them in the fake server's list, so the two can be made to disagree.
      const claim = (await team.call("POST", "/api/stream/voice/claim", { channelId: map.id, zoneId: "z_open00000" })).json();
      // Left out in the second row. `GetParticipant` then answers 404, `muteInCall` reads that as
      // "absent", and the call lands in neither `calls` nor `failed`, unlike a refusal.
      if (present) media.participants.add(`${claim.callId} ${team.userId}`);
      const mute = await admin.call("POST", `/api/orgs/${space.orgId}/moderation/voice-mutes`, { userId: team.userId, muted: true });
      const named = (ids: string[]) => ids.map((id) => id.replace("{map}", map.id));
      expect(mute.json()).toEqual({ calls: named(answer.calls), failed: [] });
      // The fake participant publishes a microphone and a camera. Only `TR_mic` may show up here,
      // which proves that the mute picks tracks by their source.
      expect(media.mutes).toEqual(named(mutes));
    } finally {
      media.server.close();
    }
  });

  it("refuses a timed-out member's messages until the timeout is lifted, and lists it meanwhile", async () => {
    space = await startTestSpace();
    const admin = await space.as("admin");
    const team = await space.as("team");
    // Each call makes a new id from the clock and six random digits, so the sends before, during
    // and after the timeout are separate messages. The channel id is encoded because it is part of
    // the path.
    const send = () => team.call("POST", `/api/chat/channels/${encodeURIComponent(space.channels.open.streamChannelId)}/messages`, { id: `01JMOD${Date.now()}${Math.random().toString().slice(2, 8)}`, text: "hi" });
    expect((await send()).statusCode).toBe(200);
    await admin.call("POST", `/api/orgs/${space.orgId}/moderation/timeouts`, { userId: team.userId, durationSeconds: 60, reason: "calm down" });
    const refused = await send();
    expect(refused.statusCode).toBe(403);
    expect(refused.json().error).toBe("timed_out");
    const active = (await admin.call("GET", `/api/orgs/${space.orgId}/moderation/active`)).json();
    expect(active.timeouts).toEqual([expect.objectContaining({ targetUserId: team.userId, reason: "calm down" })]);
    // Tried while the timeout still runs. The Team member may not lift it, not even their own, and
    // the refusal has to leave it in place for the admin to lift on the next line.
    expect((await team.call("DELETE", `/api/orgs/${space.orgId}/moderation/timeouts/${team.userId}`)).statusCode).toBe(403);
    expect((await admin.call("DELETE", `/api/orgs/${space.orgId}/moderation/timeouts/${team.userId}`)).statusCode).toBe(200);
    expect((await send()).statusCode).toBe(200);
    // Lifting deletes the entry, so a second lift finds no active timeout and answers 404.
    expect((await admin.call("DELETE", `/api/orgs/${space.orgId}/moderation/timeouts/${team.userId}`)).statusCode).toBe(404);
  });

  it("bans a member out of the space and keeps them out until the ban is lifted", async () => {
    space = await startTestSpace();
    // Gives the space a known invite code, so the test can try the way back in both during the ban
    // and after it.
    space.service.store.orgs.get(space.orgId)!.publicInviteCode = "SpaceJoin1";
    const admin = await space.as("admin");
    const team = await space.as("team");
    const bans = `/api/orgs/${space.orgId}/moderation/bans`;
    // Runs while the Team member still belongs to the space, so this 403 is about the missing
    // permission. After the ban below, the same status would come from the lost membership.
    expect((await team.call("POST", bans, { userId: admin.userId })).statusCode).toBe(403);
    const ban = await admin.call("POST", bans, { userId: team.userId, reason: "spam" });
    expect(ban.json().log).toMatchObject({ action: "ban", reason: "spam" });
    expect((await team.call("GET", `/api/orgs/${space.orgId}/members`)).statusCode).toBe(403);
    // The same code lets them in once the ban is lifted, so it is the ban that refuses them here
    // and not the invite.
    const rejoin = await team.call("POST", "/api/invites/join/SpaceJoin1");
    expect(rejoin.statusCode).toBe(403);
    expect(rejoin.json().error).toBe("You've been banned from this space.");
    // The banned person is no longer a member, yet the admin still sees the entry, since
    // `readsSanction` leaves a sanction readable to whoever gave it.
    expect((await admin.call("GET", `/api/orgs/${space.orgId}/moderation/active`)).json().bans).toEqual([expect.objectContaining({ userId: team.userId, reason: "spam" })]);
    expect((await admin.call("DELETE", `${bans}/${team.userId}`)).statusCode).toBe(200);
    // Lifting a ban removes only the ban. Membership doesn't come back with it, so they have to
    // join again.
    expect((await team.call("POST", "/api/invites/join/SpaceJoin1")).statusCode).toBe(200);
  });

  it("purges a member's recent messages everywhere in the space, tells the channels, and logs the count", async () => {
    space = await startTestSpace();
    const { store } = space.service;
    const admin = await space.as("admin");
    const team = await space.as("team");
    const old = addMessage(store, { channelId: space.channels.open.streamChannelId, userId: team.userId, text: "old" });
    // `addMessage` returns the stored row, so changing it here changes the store. Two hours back
    // is 120 minutes, outside the 60-minute window of the purge below.
    old.created_at = new Date(Date.now() - 2 * 3_600_000).toISOString();
    addMessage(store, { channelId: space.channels.open.streamChannelId, userId: team.userId, text: "a" });
    addMessage(store, { channelId: space.channels.teamOnly.streamChannelId, userId: team.userId, text: "b" });
    addMessage(store, { channelId: space.channels.open.streamChannelId, userId: admin.userId, text: "mine" });
    const frames: Signal[] = [];
    // Subscribed after the messages are written, so the frames collected are those the purges
    // cause.
    const stop = subscribeSignals(store, (signal) => frames.push(signal));
    const url = `/api/orgs/${space.orgId}/moderation/messages/purge`;
    expect((await team.call("POST", url, { userId: admin.userId, minutes: 60 })).statusCode).toBe(403);
    // 30 minutes is not one of the purge windows. The window must be one of the offered ones, as
    // with timeout lengths.
    expect((await admin.call("POST", url, { userId: team.userId, minutes: 30 })).statusCode).toBe(400);
    // The two are "a" and "b", from different channels. "old" is outside the window and "mine" has
    // another author.
    expect((await admin.call("POST", url, { userId: team.userId, minutes: 60 })).json()).toEqual({ deletedCount: 2 });
    // Nothing is left in the window. A purge that deletes nothing also logs nothing, which is why
    // the log further down holds exactly one entry.
    expect((await admin.call("POST", url, { userId: team.userId, minutes: 60 })).json()).toEqual({ deletedCount: 0 });
    stop();
    expect(frames.filter((f) => f.frame.t === "message.deleted")).toHaveLength(2);
    const texts = [...store.messages.values()].flat().map((m) => m.text);
    expect(texts).toEqual(expect.arrayContaining(["old", "mine"]));
    expect(texts).not.toContain("a");
    const log = (await admin.call("GET", `/api/orgs/${space.orgId}/moderation/log?limit=50`)).json();
    expect(log.entries).toEqual([expect.objectContaining({ action: "messages_purged", metadata: expect.objectContaining({ deletedCount: 2 }) })]);
  });

  it("pages the log newest first by cursor, and only for moderators", async () => {
    space = await startTestSpace();
    const admin = await space.as("admin");
    const team = await space.as("team");
    const community = await space.as("community");
    // Awaited one after another because the order of the entries is what is tested. Each new
    // timeout replaces the one in force, but the log keeps all three.
    for (const seconds of [60, 300, 600]) await admin.call("POST", `/api/orgs/${space.orgId}/moderation/timeouts`, { userId: community.userId, durationSeconds: seconds });
    const url = `/api/orgs/${space.orgId}/moderation/log`;
    const first = (await admin.call("GET", `${url}?limit=2`)).json();
    expect(first.entries.map((e: { durationSeconds: number }) => e.durationSeconds)).toEqual([600, 300]);
    // The cursor is the id of the last entry on the page before, and the next page starts right
    // after it. Of three entries, the first page took two. Start 2 plus limit 2 is not below 3, so
    // nothing follows and the cursor is null.
    const second = (await admin.call("GET", `${url}?limit=2&cursor=${first.cursor}`)).json();
    expect(second).toMatchObject({ entries: [expect.objectContaining({ durationSeconds: 60, actor: expect.any(Object) })], cursor: null });
    expect((await admin.call("GET", `${url}?limit=0`)).statusCode).toBe(400);
    expect((await team.call("GET", url)).statusCode).toBe(403);
  });

  it("keeps a space's tags and members' notes for staff only", async () => {
    space = await startTestSpace();
    const admin = await space.as("admin");
    const team = await space.as("team");
    // The tag and note routes take the id of the membership, not that of the user.
    const memberId = [...space.service.store.members.values()].find((m) => m.userId === team.userId)!.id;
    const tag = (await admin.call("POST", "/api/tags", { orgId: space.orgId, name: " VIP " })).json().tag;
    expect(tag).toMatchObject({ name: "VIP", color: expect.stringMatching(/^#[0-9A-F]{6}$/i) });
    // The stored name is the trimmed "VIP". Names that differ only in case count as the same tag,
    // hence the conflict.
    expect((await admin.call("POST", "/api/tags", { orgId: space.orgId, name: "vip" })).statusCode).toBe(409);
    // Assigning the same tag twice succeeds both times and leaves one assignment, as the list on
    // the next line shows.
    for (let i = 0; i < 2; i += 1) expect((await admin.call("POST", "/api/tags/assign", { orgMemberId: memberId, tagId: tag.id })).statusCode).toBe(200);
    expect((await admin.call("GET", `/api/tags/member/${memberId}`)).json().tags).toEqual([tag]);
    const note = (await admin.call("POST", "/api/tags/notes", { orgMemberId: memberId, content: "  likes cats " })).json().note;
    // A note keeps its outer blanks, unlike a tag's name. Blanks alone are still refused.
    expect(note.content).toBe("  likes cats ");
    expect((await admin.call("POST", "/api/tags/notes", { orgMemberId: memberId, content: "   " })).statusCode).toBe(400);
    expect((await team.call("GET", `/api/tags/notes/${memberId}`)).statusCode).toBe(403);
    expect((await team.call("GET", `/api/tags?orgId=${space.orgId}`)).statusCode).toBe(403);
    expect((await admin.call("DELETE", `/api/tags/notes/${note.id}`)).statusCode).toBe(200);
    expect((await admin.call("DELETE", `/api/tags/assign/${memberId}/${tag.id}`)).statusCode).toBe(200);
    expect((await admin.call("GET", `/api/tags/member/${memberId}`)).json().tags).toEqual([]);
    expect((await admin.call("GET", `/api/tags/notes/${memberId}`)).json().notes).toEqual([]);
  });
});

describe("a moderator who cannot see every channel", () => {
  /**
   * A channel-only customer holding "Manage messages" through a custom role, who sees one private
   * channel shared with a Team member; the Team member wrote once in it and once in each channel
   * kept from the customer (an open one and two private ones).
   */
  async function setUp() {
    space = await startTestSpace();
    const { store } = space.service;
    const [moderator, team, owner] = await Promise.all([space.as("channelOnly"), space.as("team"), space.as("owner")]);
    const roleId = randomUUID();
    // Written straight into the role table. The role grants the one permission and no more, so its
    // holder passes the rights check without counting as staff, and `channelsSeenBy` has to ask
    // about each channel in turn.
    roleTable(store).set(roleId, { id: roleId, orgId: space.orgId, name: "Moderators", color: "#00E5FF", position: 5, permissions: PERMISSION_FLAGS.MANAGE_MESSAGES, tier: null, isEveryone: false, isOwner: false });
    assignRole(store, roleId, memberOf(store, space.orgId, moderator.userId)!);
    const support = addChannel(store, { orgId: space.orgId, slug: "support", type: "private-org" });
    // A private channel is seen by the people in this set. Tests below add to it and take from it
    // to change who shares the channel.
    store.channelMembers.set(support.id, new Set([moderator.userId, team.userId]));
    const write = (channel: { streamChannelId: string }, text: string) => addMessage(store, { channelId: channel.streamChannelId, userId: team.userId, text });
    const messages = {
      support: write(support, "seen"),
      open: write(space.channels.open, "open"),
      staff: write(space.channels.staff, "staff"),
      teamOnly: write(space.channels.teamOnly, "team only"),
    };
    const url = (rest: string) => `/api/orgs/${space.orgId}/moderation${rest}`;
    // Looks each message up in the store again at the time of the call. A message taken out gives
    // null, and one deleted softly gives an empty string, since its row stays with the text
    // blanked.
    const texts = () => Object.fromEntries(Object.entries(messages).map(([name, m]) => [name, store.messages.find(m.id)?.text ?? null]));
    return { store, moderator, team, owner, support, messages, url, texts };
  }

  it("purges and counts only the messages of the channels they see; staff purge across every channel", async () => {
    const { store, moderator, team, owner, url, texts } = await setUp();
    const frames: Signal[] = [];
    const stop = subscribeSignals(store, (signal) => frames.push(signal));
    // The count is part of the test: answering 4, or even deleting 1 and reporting more, would
    // tell the moderator of messages in channels hidden from them.
    expect((await moderator.call("POST", url("/messages/purge"), { userId: team.userId, minutes: 60 })).json()).toEqual({ deletedCount: 1 });
    stop();
    expect(texts()).toEqual({ support: null, open: "open", staff: "staff", teamOnly: "team only" });
    expect(frames.filter((f) => f.frame.t === "message.deleted")).toHaveLength(1);
    // Three remain after the moderator's purge took the one in support, and the owner reaches them
    // all.
    expect((await owner.call("POST", url("/messages/purge"), { userId: team.userId, minutes: 60 })).json()).toEqual({ deletedCount: 3 });
    expect(texts()).toEqual({ support: null, open: null, staff: null, teamOnly: null });
    // Newest first, so the owner's 3 comes before the moderator's 1. Each purge logs what it
    // deleted itself.
    const counts = (await owner.call("GET", url("/log"))).json().entries.map((e: { metadata?: { deletedCount?: number } }) => e.metadata?.deletedCount);
    expect(counts).toEqual([3, 1]);
  });

  it("purges what they still read of an author taken out of their channel, and answers an author they never met as a made-up id", async () => {
    const { store, moderator, support, url } = await setUp();
    const former = await space.as("community");
    store.channelMembers.get(support.id)!.add(former.userId);
    const asked = addMessage(store, { channelId: support.streamChannelId, userId: former.userId, text: "asked" });
    const elsewhere = addMessage(store, { channelId: space.channels.open.streamChannelId, userId: former.userId, text: "elsewhere" });
    // Leaving the channel doesn't take their message along. The moderator can still read "asked",
    // so the purge must still reach it.
    store.channelMembers.get(support.id)!.delete(former.userId);
    // A customer who never shared a channel with them, and wrote where they cannot see.
    const stranger = addUser(store, { email: "stranger@example.com" });
    addMember(store, { orgId: space.orgId, userId: stranger.id, orgRole: "customer" });
    const strangers = addMessage(store, { channelId: space.channels.open.streamChannelId, userId: stranger.id, text: "mine" });
    const purge = async (userId: string) => (await moderator.call("POST", url("/messages/purge"), { userId, minutes: 60 })).json();

    // An id that belongs to nobody sets the answer to compare with. The stranger's must equal it,
    // or the purge would reveal that such a person exists.
    const madeUp = await purge(randomUUID());
    expect(madeUp).toEqual({ deletedCount: 0 });
    expect(await purge(stranger.id)).toEqual(madeUp);
    expect(store.messages.find(strangers.id)?.text).toBe("mine");
    expect(await purge(former.userId)).toEqual({ deletedCount: 1 });
    // "asked" is gone from the store altogether, while "elsewhere" lies in a channel the moderator
    // can't see and keeps its text.
    expect([store.messages.find(asked.id), store.messages.find(elsewhere.id)?.text]).toEqual([undefined, "elsewhere"]);
  });

  it("leaves staff every channel of the space, an archived Zorve's kept for the record among them; one on that Zorve reaches it no more", async () => {
    const { store, moderator, team, owner, url } = await setUp();
    // The moderator is one of its people, so they lose sight of its channel through the archiving
    // below and not for want of having been added.
    const zorve = addZorve(store, { hostOrgId: space.orgId, name: "Old Co", people: [{ userId: moderator.userId, role: "member", addedBy: null }] });
    const kept = store.channels.get(zorve.channelId!)!;
    const [first, second, third] = ["one", "two", "three"].map((text) => addMessage(store, { channelId: kept.streamChannelId, userId: team.userId, text }));
    // Set after the messages are written, so the channel already has content when it is closed to
    // its people.
    zorve.archivedAt = nowIso();
    const remove = async (who: typeof owner, id: string) => (await who.call("DELETE", url(`/messages/${id}?hard=true`))).json();

    expect(await remove(moderator, first!.id)).toEqual({ error: "Message not found", code: "not_found" });
    // The one deleted is the message in support. The three in the archived channel are neither
    // touched nor counted.
    expect((await moderator.call("POST", url("/messages/purge"), { userId: team.userId, minutes: 60 })).json()).toEqual({ deletedCount: 1 });
    expect(store.messages.find(second!.id)?.text).toBe("two");
    expect(await remove(owner, first!.id)).toEqual({ ok: true });
    // The support message went in the moderator's purge: open, staff, team-only and two kept.
    expect((await owner.call("POST", url("/messages/purge"), { userId: team.userId, minutes: 60 })).json()).toEqual({ deletedCount: 5 });
    expect([first, second, third].map((m) => store.messages.find(m!.id) ?? null)).toEqual([null, null, null]);
  });

  it.each([
    ["soft", "?hard=false"],
    ["hard", "?hard=true"],
  ])("answers a %s delete of a message in a channel they cannot see as one of a made-up id, and deletes one they see", async (_kind, query) => {
    const { moderator, owner, messages, url, texts } = await setUp();
    // The answer to an id that doesn't exist is kept as the measure for the hidden messages below,
    // which must match it in status and body.
    const made = await moderator.call("DELETE", url(`/messages/01NONESUCH0000000000000000${query}`));
    expect([made.statusCode, made.json()]).toEqual([404, { error: "Message not found", code: "not_found" }]);
    for (const hidden of [messages.open, messages.staff, messages.teamOnly]) {
      const res = await moderator.call("DELETE", url(`/messages/${hidden.id}${query}`));
      // The text stands on both sides only so that a failure names the channel it happened in.
      expect([hidden.text, res.statusCode, res.json()]).toEqual([hidden.text, made.statusCode, made.json()]);
    }
    expect(texts()).toEqual({ support: "seen", open: "open", staff: "staff", teamOnly: "team only" });
    // A refused delete leaves no entry, so the log doesn't record what the moderator tried on
    // hidden messages.
    expect((await owner.call("GET", url("/log"))).json().entries).toEqual([]);
    expect((await moderator.call("DELETE", url(`/messages/${messages.support.id}${query}`))).json()).toEqual({ ok: true });
    // A soft delete keeps the row and blanks its text, while a hard one removes the row.
    expect(texts().support).toBe(query === "?hard=false" ? "" : null);
    // Staff see every channel, and delete in any of them.
    expect((await owner.call("DELETE", url(`/messages/${messages.staff.id}${query}`))).json()).toEqual({ ok: true });
  });
});

/** The two room-service calls a mute makes, answered as the media server does; "room identity" entries are in a call. */
async function fakeMediaServer() {
  // The caller and the request handler share these two collections. The test fills `participants`
  // to place someone in a call, and reads from `mutes` what the service asked for, in order.
  const participants = new Set<string>();
  const mutes: string[] = [];
  const server: Server = createServer((request, response) => {
    let raw = "";
    // A body may come in several chunks, so it is gathered here and parsed only at the end of the
    // request.
    request.on("data", (chunk: Buffer) => (raw += chunk.toString()));
    request.on("end", () => {
      const body = JSON.parse(raw || "{}") as { room?: string; identity?: string; trackSid?: string; muted?: boolean };
      const answer = (status: number, json: object) => {
        response.writeHead(status, { "content-type": "application/json" });
        response.end(JSON.stringify(json));
      };
      // Checked anew for each request, so a test may add someone after the server has started.
      const here = participants.has(`${body.room} ${body.identity}`);
      if (request.url?.endsWith("/GetParticipant")) {
        if (!here) return answer(404, { code: "not_found", msg: "participant not found" });
        // The camera track is there to catch a mute that goes too far: muting it would add a
        // second entry to `mutes`. The client turns the source's name into the number that
        // `muteInCall` filters by.
        return answer(200, { sid: "PA_1", identity: body.identity, tracks: [{ sid: "TR_mic", source: "MICROPHONE" }, { sid: "TR_cam", source: "CAMERA" }] });
      }
      if (request.url?.endsWith("/MutePublishedTrack") && here) {
        mutes.push(`${body.room} ${body.trackSid} ${body.muted}`);
        return answer(200, { track: { sid: body.trackSid } });
      }
      // Reached by unknown paths and by a mute for someone who isn't in the call. Nothing is
      // recorded then.
      answer(404, { code: "not_found", msg: "no such call" });
    });
  });
  // Port 0 lets the system pick a free one, so runs side by side don't collide. The wait matters,
  // because `address()` has no port to give until the server listens.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return { server, participants, mutes, settings: { url: `ws://127.0.0.1:${port}`, apiKey: "key-for-tests", apiSecret: "a-secret-only-these-tests-know-0123456789" } };
}
