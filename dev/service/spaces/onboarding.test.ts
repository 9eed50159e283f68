// @vitest-environment node
import { afterEach, describe, expect, it } from "vitest";
import { subscribeSignals, type Signal } from "../signals";
import { addMessage } from "../store";
import { startTestSpace, type TestSpace } from "../testSpace";
import { postJoinNotice } from "./onboarding";

let space: TestSpace | undefined;

afterEach(async () => {
  await space?.service.close();
  space = undefined;
});

describe("getting-started progress", () => {
  it("keeps checked and skipped steps per user and space", async () => {
    space = await startTestSpace();
    const owner = await space.as("owner");
    const url = `/api/users/me/onboarding/${space.orgId}`;
    // Nothing has been stored for this user yet: progressOf makes an empty pair of sets on first
    // use, so the answer is two empty lists and not an error.
    expect((await owner.call("GET", url)).json()).toEqual({ checked: [], skipped: [] });

    // With both flags true the step enters both sets, because skipped is only kept for a step that
    // is also checked.
    await owner.call("PATCH", url, { step: "invite-people", checked: true, skipped: true });
    await owner.call("PATCH", url, { step: "first-message", checked: true, skipped: false });
    // The lists come from Sets, which keep insertion order, so "invite-people" stands first
    // because it was sent first.
    expect((await owner.call("GET", url)).json()).toEqual({ checked: ["invite-people", "first-message"], skipped: ["invite-people"] });

    // Confirming a skipped step keeps it checked but no longer skipped; unchecking drops it.
    await owner.call("PATCH", url, { step: "invite-people", checked: true, skipped: false });
    // Unchecking deletes the step from both sets, whatever the skipped flag says.
    await owner.call("PATCH", url, { step: "first-message", checked: false, skipped: false });
    expect((await owner.call("GET", url)).json()).toEqual({ checked: ["invite-people"], skipped: [] });

    // Progress is keyed by user id and space id together, so the admin asking at the same address
    // starts with nothing.
    expect((await (await space.as("admin")).call("GET", url)).json()).toEqual({ checked: [], skipped: [] });
  });

  it.each([
    ["an unknown step", { step: "be-nice", checked: true, skipped: false }, 400],
    ["a missing flag", { step: "first-message", checked: true }, 400],
  ])("refuses %s", async (_name, body, status) => {
    space = await startTestSpace();
    const owner = await space.as("owner");
    expect((await owner.call("PATCH", `/api/users/me/onboarding/${space.orgId}`, body)).statusCode).toBe(status);
  });

  it("answers only members of the space", async () => {
    space = await startTestSpace();
    const outsider = await space.as("outsider");
    expect((await outsider.call("GET", `/api/users/me/onboarding/${space.orgId}`)).statusCode).toBe(403);
  });
});

describe("join notices and their moderation", () => {
  it("posts the newcomer's notice in the chosen channel and lets a moderator remove it for good", async () => {
    space = await startTestSpace();
    const { store } = space.service;
    const owner = await space.as("owner");
    const team = await space.as("team");
    const channel = space.channels.open;
    // postJoinNotice finds its channel through this field of the space, so it has to be set before
    // the call.
    store.orgs.get(space.orgId)!.joinNotificationChannelId = channel.id;
    // The display name is copied into the notice's text when it is posted; a later rename would
    // not change the text.
    store.users.get(team.userId)!.displayName = "Tess";
    const frames: Signal[] = [];
    // Listening starts before the notice is posted, otherwise message.new would be missing from
    // the frames compared below.
    const stop = subscribeSignals(store, (signal) => frames.push(signal));

    postJoinNotice(store, space.orgId, team.userId);
    // The notice is the newest message of the channel, so it is read from the end of the list.
    const notice = store.messages.get(channel.streamChannelId)!.at(-1)!;
    expect(notice).toMatchObject({ text: "Tess joined the space", custom: { type: "system" } });

    const url = `/api/orgs/${space.orgId}/moderation/messages/${encodeURIComponent(notice.id)}?hard=true`;
    // The notice is stored under this newcomer's own user id, yet they are refused: being the
    // author gives no right on the moderation route.
    expect((await team.call("DELETE", url)).statusCode).toBe(403);
    expect((await owner.call("DELETE", url)).statusCode).toBe(200);
    expect(store.messages.get(channel.streamChannelId)!.some((m) => m.id === notice.id)).toBe(false);
    // Exactly two frames are expected, so the refused attempt must have announced nothing.
    expect(frames.map((f) => f.frame.t)).toEqual(["message.new", "message.deleted"]);
    // A hard delete leaves no message behind to find, so repeating it gets 404 and not a second
    // success.
    expect((await owner.call("DELETE", url)).statusCode).toBe(404);
    stop();
  });

  it("soft-deletes when not hard, and finds no message of another space", async () => {
    space = await startTestSpace();
    const { store } = space.service;
    const owner = await space.as("owner");
    const message = addMessage(store, { channelId: space.channels.open.streamChannelId, userId: owner.userId, text: "hi" });
    const base = `/api/orgs/${space.orgId}/moderation/messages/${message.id}`;
    expect((await owner.call("DELETE", `${base}?hard=maybe`)).statusCode).toBe(400);
    expect((await owner.call("DELETE", `${base}?hard=false`)).statusCode).toBe(200);
    // This checks the very object addMessage returned, so a soft delete has to blank the stored
    // message in place; replacing it with a new object would leave this one still saying "hi".
    expect(message).toMatchObject({ text: "", deleted_at: expect.any(String) });

    const other = await owner.call("POST", "/api/orgs", { name: "Elsewhere" });
    const elsewhere = other.json().org.id as string;
    // The caller made the second space and owns it, so the 404 comes from the message living
    // elsewhere and not from a missing right.
    expect((await owner.call("DELETE", `/api/orgs/${elsewhere}/moderation/messages/${message.id}?hard=true`)).statusCode).toBe(404);
  });

  it("welcomes someone who joins through the public link, once", async () => {
    space = await startTestSpace();
    const { store } = space.service;
    const org = store.orgs.get(space.orgId)!;
    org.publicInviteCode = "JOINME";
    org.joinNotificationChannelId = space.channels.open.id;
    const outsider = await space.as("outsider");
    await outsider.call("POST", "/api/invites/join/JOINME", {});
    // The second call comes from someone who is already a member. It must not post another notice,
    // which the one-element list below checks.
    await outsider.call("POST", "/api/invites/join/JOINME", {});
    const notices = store.messages.get(space.channels.open.streamChannelId)!.filter((m) => m.custom?.type === "system");
    expect(notices.map((m) => m.text)).toEqual([`${store.users.get(outsider.userId)!.displayName} joined the space`]);
  });

  it("posts nothing when the space has no notice channel", async () => {
    space = await startTestSpace();
    const { store } = space.service;
    const team = await space.as("team");
    // Messages of every channel are counted together, so a notice landing in any of them would be
    // noticed.
    const before = [...store.messages.values()].flat().length;
    postJoinNotice(store, space.orgId, team.userId);
    expect([...store.messages.values()].flat().length).toBe(before);
  });
});
