// @vitest-environment node
import { afterEach, describe, expect, it } from "vitest";
import { startTestSpace, type TestSpace } from "../testSpace";

/**
 * Every test starts a fresh space, so a timeout or kick in one cannot affect the members of
 * another.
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
    // The reason is only spaces, and the log below must hold null for it, so a blank reason counts
    // as none given.
    const done = await admin.call("POST", url, { userId: team.userId, durationSeconds: 300, reason: "  " });
    expect(done.statusCode).toBe(200);
    expect(done.json().log).toMatchObject({ action: "timeout", targetUserId: team.userId, durationSeconds: 300, reason: null });
    // 301 is one second off the length accepted above, which shows that lengths come from a set
    // list and are not rounded to the nearest one.
    expect((await admin.call("POST", url, { userId: team.userId, durationSeconds: 301 })).statusCode).toBe(400);
    expect((await admin.call("POST", url, { userId: team.userId, durationSeconds: 60, reason: "x".repeat(513) })).statusCode).toBe(400);
    // The two 403 answers differ in cause: here the caller may moderate but the target is the
    // owner, while on the next line the caller is a team member without that right.
    expect((await admin.call("POST", url, { userId: owner.userId, durationSeconds: 60 })).statusCode).toBe(403);
    expect((await team.call("POST", url, { userId: admin.userId, durationSeconds: 60 })).statusCode).toBe(403);
  });

  it("kicks a member out of the space, after which they are not found", async () => {
    space = await startTestSpace();
    const admin = await space.as("admin");
    const team = await space.as("team");
    const url = `/api/orgs/${space.orgId}/moderation/kicks`;
    expect((await admin.call("POST", url, { userId: team.userId, reason: "spam" })).json().log).toMatchObject({ action: "kick", reason: "spam" });
    // The order matters: the first kick removed the membership, so the same request now finds no
    // such member and gives 404. The kicked user's own request below gives 403, as they are now an
    // outsider to the space.
    expect((await admin.call("POST", url, { userId: team.userId })).statusCode).toBe(404);
    expect((await team.call("GET", `/api/orgs/${space.orgId}/blocks`)).statusCode).toBe(403);
  });

  it("answers a mute with the calls it reached and those that refused", async () => {
    space = await startTestSpace();
    const admin = await space.as("admin");
    const team = await space.as("team");
    const url = `/api/orgs/${space.orgId}/moderation/voice-mutes`;
    // The member is in no call yet, so there is nothing to change. That is a success with two
    // empty lists, not an error.
    expect((await admin.call("POST", url, { userId: team.userId, muted: true })).json()).toEqual({ calls: [], failed: [] });
    // Leaving out muted is refused rather than read as either muting or unmuting.
    expect((await admin.call("POST", url, { userId: team.userId })).statusCode).toBe(400);
    const voice = (await admin.call("POST", `/api/orgs/${space.orgId}/channels`, { slug: "talk", kind: "voice" })).json();
    // Accepts the new channel either wrapped in a channel field or as the bare answer.
    const channelId = (voice.channel ?? voice).id as string;
    // Places the member in the voice channel without a real connection. Without this step the mute
    // below would again find no call and return two empty lists.
    await space.service.app.inject({ method: "POST", url: "/__dev/voice-occupancy", payload: { channelId, userIds: [team.userId] }, remoteAddress: "127.0.0.1" });
    // No media server here, so the call cannot take the change.
    expect((await admin.call("POST", url, { userId: team.userId, muted: true })).json()).toEqual({ calls: [], failed: [`voice_${channelId}`] });
  });
});
