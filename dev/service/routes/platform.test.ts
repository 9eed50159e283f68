// @vitest-environment node
import { afterEach, describe, expect, it } from "vitest";
import { startTestSpace, type TestSpace } from "../testSpace";
import { platformStaff } from "./platform";

let space: TestSpace;

afterEach(async () => {
  await space.service.close();
});

describe("the platform-staff answer", () => {
  it("names staff and the session's two-step state, and needs a session", async () => {
    space = await startTestSpace();
    const team = await space.as("team");
    expect((await team.call("GET", "/api/platform/me")).json()).toEqual({ platformAdmin: false, twoStepVerified: false });
    platformStaff(space.service.store).add(team.userId);
    expect((await team.call("GET", "/api/platform/me")).json()).toEqual({ platformAdmin: true, twoStepVerified: false });
    expect((await space.service.app.inject({ method: "GET", url: "/api/platform/me" })).statusCode).toBe(401);
  });
});
