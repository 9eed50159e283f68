// @vitest-environment node
import { afterEach, describe, expect, it } from "vitest";
import { startTestSpace, type TestSpace } from "../testSpace";
import { messageReports, REPORTS_PER_WINDOW } from "./reports";

/**
 * Set by the tests themselves, not by a `beforeEach`. A new test here must start a space first,
 * because the `afterEach` closes whatever this holds.
 */
let space: TestSpace;

afterEach(async () => {
  await space.service.close();
});

/**
 * Posts under a random id, so several messages in one test don't clash. It throws with the
 * answer's body when the post fails, so a broken set-up isn't taken for a refused report.
 */
async function posted(by: "admin" | "team", channel: string, text = "hello") {
  const person = await space.as(by);
  const id = `m-${Math.random().toString(36).slice(2)}`;
  const res = await person.call("POST", `/api/chat/channels/${encodeURIComponent(channel)}/messages`, { id, text });
  if (res.statusCode !== 200) throw new Error(res.body);
  return res.json().message as { id: string };
}

describe("message reports", () => {
  it("files a report to the moderators or the safety team, with the reason trimmed", async () => {
    space = await startTestSpace();
    const message = await posted("admin", space.channels.open.streamChannelId);
    const team = await space.as("team");
    expect((await team.call("POST", `/api/chat/messages/${message.id}/report`, { reason: "  spam  " })).json()).toEqual({ ok: true });
    expect((await team.call("POST", `/api/chat/messages/${message.id}/report/vexlo`, {})).statusCode).toBe(200);
    // The log keeps the order of filing. The second report came with no reason at all, which is
    // stored as null.
    expect(messageReports(space.service.store).map((r) => [r.toSafetyTeam, r.reason])).toEqual([
      [false, "spam"],
      [true, null],
    ]);
  });

  it.each([
    ["an unknown message", "missing", "team", {}, 404],
    ["one's own message", "own", "admin", {}, 400],
    ["a reason over 512 characters", "other", "team", { reason: "x".repeat(513) }, 400],
  ] as const)("refuses %s", async (_case, which, by, body, status) => {
    space = await startTestSpace();
    const message = await posted("admin", space.channels.open.streamChannelId);
    // The message is always the admin's, so the "own" case comes from who reports it; just the
    // "missing" case swaps the id.
    const id = which === "missing" ? "nope" : message.id;
    expect((await (await space.as(by)).call("POST", `/api/chat/messages/${id}/report`, body)).statusCode).toBe(status);
  });

  it("hides messages of channels the reporter cannot see, and asks a busy reporter to wait", async () => {
    space = await startTestSpace();
    const hidden = await posted("admin", space.channels.staff.streamChannelId);
    const team = await space.as("team");
    expect((await (await space.as("community")).call("POST", `/api/chat/messages/${hidden.id}/report`, {})).statusCode).toBe(404);
    const open = await posted("admin", space.channels.open.streamChannelId);
    // The same message may be reported again, and each report counts towards the reporter's limit.
    // With a limit of 5, the loop's five pass and the sixth gets 429.
    for (let i = 0; i < REPORTS_PER_WINDOW; i++) {
      expect((await team.call("POST", `/api/chat/messages/${open.id}/report`, {})).statusCode).toBe(200);
    }
    const refused = await team.call("POST", `/api/chat/messages/${open.id}/report`, {});
    expect([refused.statusCode, refused.json().error]).toEqual([429, "rate_limited"]);
  });
});
