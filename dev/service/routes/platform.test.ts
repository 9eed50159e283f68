// @vitest-environment node
import { afterEach, describe, expect, it } from "vitest";
import { startTestSpace, type TestSpace } from "../testSpace";
import { zorveTables } from "../zorveTables";

let space: TestSpace;

afterEach(async () => {
  await space.service.close();
});

describe("the platform-staff answer", () => {
  it("refuses everyone but staff, and tells staff whether this session passed two-step verification", async () => {
    space = await startTestSpace();
    const team = await space.as("team");
    expect((await team.call("GET", "/api/platform/me")).statusCode).toBe(403);
    // Staff status is written straight into the running service's table, so the same client is
    // staff on its next request without signing in again. Its session had no second step, hence
    // twoStepVerified is false.
    zorveTables(space.service.store).platformStaff.add(team.userId);
    expect((await team.call("GET", "/api/platform/me")).json()).toEqual({ platformAdmin: true, twoStepVerified: false });
  });
});
