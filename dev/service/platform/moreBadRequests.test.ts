// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { signIn } from "../fixtures";
import { createServer, type RunningService } from "../server";
import { app, refusesBadRequests, sender, type BadRequest } from "../badRequests.fixture";
import { zorveTables } from "../customers/zorveTables";

// The console's searches and the safety queue's cursor are refused by their schemas, once the
// caller is known to be staff with a two-step session.

let service: RunningService;
/** Mara, platform staff, in a session raised to two-step. */
let token: string;
/** Theo, platform staff too, signed in with a code alone. */
let oneStepToken: string;

/**
 * The service and token are passed as functions because both are still unassigned when this line
 * runs; beforeAll fills them in later.
 */
const send = sender(() => service, () => token);
const sendOneStep = sender(() => service, () => oneStepToken);

beforeAll(async () => {
  // Port 0 lets the operating system pick a free port, so parallel test files do not collide.
  service = await createServer({ port: 0, seed: "demo", log: false, accessTokenTtlSeconds: 3600 });
  const mara = await signIn(service, "mara@example.com");
  const theo = await signIn(service, "theo@example.com");
  token = mara.accessToken;
  oneStepToken = theo.accessToken;
  const { store } = service;
  // Staff status is keyed by user id, which is known only once both have signed in.
  for (const { userId } of [mara, theo]) zorveTables(store).platformStaff.add(userId);
  // Only Mara's sessions are raised. Theo is left as he signed in, which gives the second table a
  // staff member who lacks two-step.
  for (const session of store.sessions.values()) if (session.userId === mara.userId) session.aal = "aal2";
});

afterAll(async () => {
  await service.close();
});

const tooLong = app("The search is too long", "invalid_query");
const badCursor = app("Invalid cursor", "invalid_cursor");

// The last cursor puts a second cursor parameter into the URL. The ten-digit 1234567890 is refused
// here, while the nine-digit 999999999 is accepted in the limits test below.
refusesBadRequests(
  {
    platform: [
      { name: "spaces: a search named twice", method: "GET", path: () => "/api/platform/spaces?q=a&q=b", ...app("Invalid search", "invalid_query") },
      { name: "spaces: a search of 201 characters", method: "GET", path: () => `/api/platform/spaces?q=${"x".repeat(201)}`, ...tooLong },
      { name: "spaces: a search of 101 emoji, 202 characters as JavaScript counts them", method: "GET", path: () => `/api/platform/spaces?q=${encodeURIComponent("🏠".repeat(101))}`, ...tooLong },
      ...["", "x", "-1", "1234567890", "1&cursor=2"].map((cursor): BadRequest => ({ name: `safety queue: the cursor "${cursor}"`, method: "GET", path: () => `/api/platform/safety-reports?cursor=${cursor}`, ...badCursor })),
    ],
  },
  send,
);

// Each request here also carries input that the table above expects to be refused as invalid.
// Getting two_step_required instead shows that the session is checked before the query.
refusesBadRequests(
  {
    "platform, signed in with a code alone": [
      { name: "spaces: two-step comes before a search too long", method: "GET", path: () => `/api/platform/spaces?q=${"x".repeat(201)}`, ...app("Sign in with two-step verification to use the console", "two_step_required", 403) },
      { name: "safety queue: two-step comes before a bad cursor", method: "GET", path: () => "/api/platform/safety-reports?cursor=x", ...app("Sign in with two-step verification to use the console", "two_step_required", 403) },
    ],
  },
  sendOneStep,
);

describe("the console's searches and pages at their limits", () => {
  // Both searches are exactly 200 UTF-16 units long, since each emoji counts as two; one more
  // character or emoji is refused above. The large cursor is valid but expects an empty last page,
  // not an error.
  it("searches with 200 characters or 100 emoji, and pages the queue from a cursor", async () => {
    expect(await send("GET", `/api/platform/spaces?q=${"x".repeat(200)}`)).toEqual({ status: 200, body: { spaces: [] } });
    expect((await send("GET", `/api/platform/spaces?q=${encodeURIComponent("🏠".repeat(100))}`)).status).toBe(200);
    expect(await send("GET", "/api/platform/safety-reports?cursor=999999999")).toMatchObject({ status: 200, body: { reports: [], nextCursor: null } });
  });
});
