// @vitest-environment node
import { afterEach, describe, expect, it } from "vitest";
import { startTestSpace, type TestSpace } from "../testSpace";

let space: TestSpace;

// Each test starts a space of its own, so preferences and failure modes do not leak from one to
// the next.
afterEach(async () => {
  await space.service.close();
});

/**
 * Sets how a preference route fails. It needs no account, but must appear to come from this
 * machine.
 */
const failures = (route: string, mode: string) =>
  space.service.app.inject({ method: "POST", url: "/__dev/preferences/failures", payload: { route, mode }, remoteAddress: "127.0.0.1" });

describe("the account's preference routes", () => {
  it("keep partial preference records per account and fail on demand, every other request", async () => {
    space = await startTestSpace();
    const owner = await space.as("owner");
    const team = await space.as("team");
    expect((await owner.call("PATCH", "/api/users/me/preferences", { themeId: "light", dockBadge: false })).statusCode).toBe(200);
    expect((await owner.call("GET", "/api/users/me/preferences")).json()).toEqual({ preferences: { themeId: "light", dockBadge: false } });
    // Records are kept by user id, so the owner's change does not show here.
    expect((await team.call("GET", "/api/users/me/preferences")).json()).toEqual({ preferences: {} });
    expect((await failures("preferences", "alternate")).statusCode).toBe(200);
    const codes = [];
    // The count starts at zero when the mode is set and odd requests fail: s0 and s2 are refused,
    // s1 and s3 are saved.
    for (let i = 0; i < 4; i += 1) codes.push((await owner.call("PATCH", "/api/users/me/preferences", { fontSize: `s${i}` })).statusCode);
    expect(codes).toEqual([503, 200, 503, 200]);
    await failures("preferences", "off");
    // Read after switching off, as this GET would otherwise be the fifth request and fail.
    expect((await owner.call("GET", "/api/users/me/preferences")).json().preferences.fontSize).toBe("s3");
  });

  it("change one e-mail switch at a time, answer the whole record and refuse anything else", async () => {
    space = await startTestSpace();
    const owner = await space.as("owner");
    // Nothing is saved yet; a switch without a saved value is answered as on.
    const all = { dmNudgeEnabled: true, mentionNudgeEnabled: true, customerNudgeEnabled: true, eventReminderEmailEnabled: true, eventChangesEmailEnabled: true };
    expect((await owner.call("GET", "/api/users/me/email-preferences")).json()).toEqual({ preferences: all });
    expect((await owner.call("PATCH", "/api/users/me/email-preferences", { dmNudgeEnabled: false })).json()).toEqual({ preferences: { ...all, dmNudgeEnabled: false } });
    // In turn: no switch, two at once, a text value and an unknown name.
    for (const bad of [{}, { dmNudgeEnabled: false, mentionNudgeEnabled: false }, { dmNudgeEnabled: "no" }, { other: true }]) {
      expect((await owner.call("PATCH", "/api/users/me/email-preferences", bad)).json()).toMatchObject({ code: "invalid_request" });
    }
    await failures("email-preferences", "always");
    expect((await owner.call("PATCH", "/api/users/me/email-preferences", { dmNudgeEnabled: true })).statusCode).toBe(503);
    // A request without a token gets 401 even while the route is set to fail, so the caller is
    // checked before the failure mode.
    expect((await space.service.app.inject({ method: "GET", url: "/api/users/me/email-preferences" })).statusCode).toBe(401);
  });
});
