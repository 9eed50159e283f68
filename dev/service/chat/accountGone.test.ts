// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { subscribeSignals, type Signal } from "../signals";
import { addMessage, nowIso } from "../store";
import { startTestSpace, type TestSpace } from "../testSpace";
import { chatTables } from "./tables";

let space: TestSpace;

// Each test gets its own running space, so conversations and signals can't leak from one into
// another.
beforeEach(async () => {
  space = await startTestSpace();
});

afterEach(async () => {
  await space.service.close();
});

describe("an account whose deletion was asked for", () => {
  it("leaves its conversations at once: the other person is told, and nobody reads or reopens them", async () => {
    const { store } = space.service;
    const team = await space.as("team");
    const admin = await space.as("admin");
    const owner = await space.as("owner");
    const { conversations } = chatTables(store);
    // Both conversations are written straight into the tables, with the leaver as owner, so the
    // test needs no requests to set them up.
    conversations.set("dm-pair", { id: "dm-pair", kind: "dm", memberIds: [team.userId, admin.userId], ownerId: team.userId, name: null, createdAt: nowIso() });
    conversations.set("dm-g-three", { id: "dm-g-three", kind: "group", memberIds: [team.userId, admin.userId, owner.userId], ownerId: team.userId, name: null, createdAt: nowIso() });
    addMessage(store, { channelId: "dm-pair", userId: team.userId, text: "bye" });
    const signals: Signal[] = [];
    // Subscribed after the message is added, so only signals caused by the deletion are collected.
    subscribeSignals(store, (s) => signals.push(s));

    const res = await team.call("DELETE", "/api/users/me", { expectedAuthUserId: team.userId });
    expect(res.statusCode).toBe(200);

    // The order of the signals is part of the check, while recipients are sorted because theirs is
    // not. In the pair the frame names the admin and goes only to them; in the group it names the
    // leaver.
    expect(signals.map((s) => [s.frame, [...s.to].sort()])).toEqual([
      [{ t: "membership", channel_id: "dm-pair", user_id: admin.userId, added: false }, [admin.userId]],
      [{ t: "membership", channel_id: "dm-g-three", user_id: team.userId, added: false }, [team.userId, admin.userId, owner.userId].sort()],
      [{ t: "group_dm.updated", channel_id: "dm-g-three" }, [admin.userId, owner.userId].sort()],
    ]);
    const listed = (await admin.call("GET", "/api/chat/me/dms")).json();
    expect(listed.dms).toEqual([]);
    expect(listed.groups.map((g: { channel_id: string }) => g.channel_id)).toEqual(["dm-g-three"]);
    // The group lives on with two members, and ownership passes from the leaver to the admin.
    expect(conversations.get("dm-g-three")).toMatchObject({ memberIds: [admin.userId, owner.userId], ownerId: admin.userId });
    expect((await admin.call("GET", "/api/chat/channels/dm-pair/messages")).statusCode).toBe(404);
    // Opening the pair again must fail too, not quietly bring the old conversation back.
    const again = await admin.call("POST", "/api/chat/dms", { target_user_id: team.userId });
    expect(again.statusCode).toBe(403);
    expect(again.json()).toMatchObject({ error: "dm_request_required" });
  });
});
