// @vitest-environment node
import { describe, expect, it } from "vitest";
import { signIn } from "../fixtures";
import { DEMO_PEOPLE, PLATFORM_STAFF } from "../seed";
import { app, demoService, refusesBadRequests, type BadRequest } from "../badRequests.fixture";
import { zorveTables } from "../customers/zorveTables";

// Bad requests of the platform staff routes against the local service: each is refused with the
// status and body the page reads, and the service stays up. Someone who is not staff is refused
// first; the console's searches and the safety queue's cursor are refused by their schemas, once the
// caller is known to be staff with a two-step session.

const ids = { org: "", other: "" };
/** Sam, platform staff, in a session raised to two-step. */
let staffToken: string;
/** Sam again, in a second session signed in with a code alone. */
let oneStepToken: string;

const { send, sendAs } = demoService(async (demo) => {
  ids.org = demo.org;
  ids.other = [...demo.service.store.users.values()].find((u) => u.email === DEMO_PEOPLE.teammate.email)!.id;
  // The demo seed has no staff: Sam signs up and is made staff, as the official seed makes him.
  const { store } = demo.service;
  const staff = await signIn(demo.service, PLATFORM_STAFF.email);
  staffToken = staff.accessToken;
  zorveTables(store).platformStaff.add(staff.userId);
  for (const session of store.sessions.values()) if (session.userId === staff.userId) session.aal = "aal2";
  oneStepToken = (await signIn(demo.service, PLATFORM_STAFF.email)).accessToken;
});

const asStaff = sendAs(() => staffToken);

// Mara, the owner, is not platform staff.
const families: Record<string, BadRequest[]> = {
  platform: [
    ...[
      { name: "accounts: a bad day count", method: "GET", path: () => "/api/platform/accounts?days=0" },
      { name: "spaces: a search too long", method: "GET", path: () => `/api/platform/spaces?q=${"x".repeat(201)}` },
      { name: "audit: a bad cursor", method: "GET", path: () => "/api/platform/audit?cursor=x" },
      { name: "ban: a bad reason", method: "POST", path: () => `/api/platform/accounts/${ids.other}/ban`, body: { reason: 5, emailReason: "yes" } },
      { name: "space deletion: no name typed", method: "DELETE", path: () => `/api/platform/spaces/${ids.org}`, body: [] },
      { name: "safety decision: no decision", method: "POST", path: () => "/api/platform/safety-reports/none-such/decision", body: [] },
    ].map((c) => ({ ...c, name: `${c.name} is refused to someone who is not staff first`, ...app("Platform staff only", "forbidden", 403) })),
  ],
};

refusesBadRequests(families, send);

const tooLong = app("The search is too long", "invalid_query");
const badCursor = app("Invalid cursor", "invalid_cursor");

refusesBadRequests(
  {
    "platform, as staff with two-step": [
      { name: "spaces: a search named twice", method: "GET", path: () => "/api/platform/spaces?q=a&q=b", ...app("Invalid search", "invalid_query") },
      { name: "spaces: a search of 201 characters", method: "GET", path: () => `/api/platform/spaces?q=${"x".repeat(201)}`, ...tooLong },
      { name: "spaces: a search of 101 emoji, 202 characters as JavaScript counts them", method: "GET", path: () => `/api/platform/spaces?q=${encodeURIComponent("🏠".repeat(101))}`, ...tooLong },
      ...["", "x", "-1", "1234567890", "1&cursor=2"].map((cursor): BadRequest => ({ name: `safety queue: the cursor "${cursor}"`, method: "GET", path: () => `/api/platform/safety-reports?cursor=${cursor}`, ...badCursor })),
    ],
  },
  asStaff,
);

refusesBadRequests(
  {
    "platform, signed in with a code alone": [
      { name: "spaces: two-step comes before a search too long", method: "GET", path: () => `/api/platform/spaces?q=${"x".repeat(201)}`, ...app("Sign in with two-step verification to use the console", "two_step_required", 403) },
      { name: "safety queue: two-step comes before a bad cursor", method: "GET", path: () => "/api/platform/safety-reports?cursor=x", ...app("Sign in with two-step verification to use the console", "two_step_required", 403) },
    ],
  },
  sendAs(() => oneStepToken),
);

describe("the console's searches and pages at their limits", () => {
  it("searches with 200 characters or 100 emoji, and pages the queue from a cursor", async () => {
    expect(await asStaff("GET", `/api/platform/spaces?q=${"x".repeat(200)}`)).toEqual({ status: 200, body: { spaces: [] } });
    expect((await asStaff("GET", `/api/platform/spaces?q=${encodeURIComponent("🏠".repeat(100))}`)).status).toBe(200);
    expect(await asStaff("GET", "/api/platform/safety-reports?cursor=999999999")).toMatchObject({ status: 200, body: { reports: [], nextCursor: null } });
  });
});
