// @vitest-environment node
import { afterEach, describe, expect, it } from "vitest";
import { startTestSpace, type TestSpace } from "../testSpace";

/**
 * The test assigns this and the hook below closes it, so a test that never started a space would
 * fail in the hook.
 */
let space: TestSpace;

afterEach(async () => {
  await space.service.close();
});

describe("the signed-in user's record", () => {
  it("answers the caller's own profile and refuses a call without a session", async () => {
    space = await startTestSpace();
    const team = await space.as("team");
    const answer = await team.call("GET", "/api/users/me");
    expect(answer.statusCode).toBe(200);
    expect(answer.json().user).toEqual(
      expect.objectContaining({ id: team.userId, authId: team.userId, email: "team@example.com", avatarUrl: null }),
    );
    // Goes straight into the app, past the signed-in person's `call`, so the request carries no
    // session.
    expect((await space.service.app.inject({ method: "GET", url: "/api/users/me" })).statusCode).toBe(401);
  });
});
