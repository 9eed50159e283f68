// @vitest-environment node
import { afterEach, describe, expect, it } from "vitest";
import { startTestSpace, type TestSpace } from "../testSpace";
import { reportLog } from "./tables";

let space: TestSpace;

// Each test starts a space of its own and leaves it in the shared variable for this hook to close.
afterEach(async () => {
  await space.service.close();
});

describe("blocks", () => {
  it("keeps each blocker's list to themselves and treats repeats as done", async () => {
    space = await startTestSpace();
    const team = await space.as("team");
    const owner = await space.as("owner");
    const base = `/api/orgs/${space.orgId}/blocks`;
    const first = (await team.call("POST", base, { userId: owner.userId })).json().block;
    const again = (await team.call("POST", base, { userId: owner.userId })).json().block;
    // Equal id and createdAt show that the repeat returned the stored row rather than making a
    // second one.
    expect(again).toEqual(first);
    expect((await team.call("GET", base)).json().blocks).toEqual([first]);
    // The owner is the blocked person here, and their own list shows no trace of it.
    expect((await owner.call("GET", base)).json().blocks).toEqual([]);

    expect((await team.call("DELETE", `${base}/${owner.userId}`)).statusCode).toBe(200);
    // The second delete matches no row and still answers 200.
    expect((await team.call("DELETE", `${base}/${owner.userId}`)).statusCode).toBe(200);
    expect((await team.call("GET", base)).json().blocks).toEqual([]);
  });

  // Targets are functions because the table is built before any space exists; they are called
  // inside the test, after startTestSpace.
  it.each([
    ["someone outside the space", async () => "nobody", 404],
    ["yourself", async () => (await space.as("team")).userId, 400],
  ])("refuses to block %s", async (_what, target, status) => {
    space = await startTestSpace();
    const res = await (await space.as("team")).call("POST", `/api/orgs/${space.orgId}/blocks`, { userId: await target() });
    expect(res.statusCode).toBe(status);
  });

  it("refuses the list to people outside the space", async () => {
    space = await startTestSpace();
    expect((await (await space.as("outsider")).call("GET", `/api/orgs/${space.orgId}/blocks`)).statusCode).toBe(403);
  });
});

describe("reports", () => {
  it("throttles a second report of the same person with a wait in seconds", async () => {
    space = await startTestSpace();
    const team = await space.as("team");
    const owner = await space.as("owner");
    const url = `/api/orgs/${space.orgId}/reports`;
    expect((await team.call("POST", url, { userId: owner.userId, reason: "spam" })).statusCode).toBe(200);
    // Leaving out the reason makes no difference: the wait is matched on space, reporter, person
    // and destination.
    const again = await team.call("POST", url, { userId: owner.userId });
    expect(again.statusCode).toBe(429);
    // The window is 600 seconds, so a repeat after 40 ms gives 599.96, rounded up to 600. The
    // bound of 590 leaves about ten seconds for a slow run.
    expect(again.json().retryAfterSeconds).toBeGreaterThan(590);
    // The other destination has a wait of its own, so this one passes at once.
    expect((await team.call("POST", `${url}/vexlo`, { userId: owner.userId })).statusCode).toBe(200);
    // Two rows from three requests: the throttled one was not logged, and a reason left out is
    // kept as null.
    expect(reportLog(space.service.store).map((r) => [r.reason, r.toSafetyTeam])).toEqual([
      ["spam", false],
      [null, true],
    ]);
  });

  it("refuses a reason over 512 characters", async () => {
    space = await startTestSpace();
    const owner = await space.as("owner");
    const res = await (await space.as("team")).call("POST", `/api/orgs/${space.orgId}/reports`, {
      userId: owner.userId,
      reason: "x".repeat(513),
    });
    expect(res.statusCode).toBe(400);
  });
});
