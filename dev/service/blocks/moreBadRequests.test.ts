// @vitest-environment node
import { afterAll, beforeAll, expect } from "vitest";
import { signIn } from "../fixtures";
import { DEMO_PEOPLE } from "../seed";
import { createServer, type RunningService } from "../server";
import { app, refusesBadRequests, sender, type BadRequest } from "../badRequests/requests.fixture";

// A block or report names a person of the space: the space and the caller's place in it come
// first, then a report's reason, then the person.

let service: RunningService;
let token: string;
let orgId = "";

/**
 * Both arguments are functions because service and token are still unassigned when this line runs;
 * beforeAll sets them later.
 */
const send = sender(() => service, () => token);

beforeAll(async () => {
  service = await createServer({ port: 0, seed: "demo", log: false, accessTokenTtlSeconds: 3600 });
  // The sign-in has to come before the first send, which reads this token.
  token = (await signIn(service, DEMO_PEOPLE.owner.email)).accessToken;
  const { orgs } = (await send("GET", "/api/orgs")).body as { orgs: { id: string; name: string }[] };
  // With no space of this name, find gives undefined and reading its id throws, so setup stops
  // here.
  orgId = orgs.find((org) => org.name === "Zorved Demo")!.id;
  expect(orgId).not.toBe("");
});

afterAll(async () => {
  await service.close();
});

const gone = app("They're no longer in this space.", "not_found", 404);
const noSpace = app("Space not found", "not_found", 404);

/**
 * The default path stands before the spread, so the case of the unknown space keeps its own path,
 * while the name and method come after it and win over the case's.
 */
const blocks: BadRequest[] = [
  { name: "a person of null", body: { userId: null }, ...gone },
  { name: "a blank person", body: { userId: "" }, ...gone },
  { name: "an unknown space before a person of numbers", path: () => "/api/orgs/none-such/blocks", body: { userId: 5 }, ...noSpace },
].map((c) => ({ path: () => `/api/orgs/${orgId}/blocks`, ...c, name: `block: ${c.name}`, method: "POST" }));

/**
 * The padded reason is trimmed before it is measured: 513 letters remain of the 515 characters,
 * still one too many, and that refusal comes ahead of the one for the numeric person.
 */
const reports: BadRequest[] = ["reports", "reports/vexlo"].flatMap((to) =>
  [
    { name: "a person of numbers", body: { userId: 5 }, ...gone },
    { name: "a reason too long before a person of numbers", body: { userId: 5, reason: ` ${"x".repeat(513)} ` }, ...app("The reason can be at most 512 characters.", "invalid_request") },
    { name: "a list", body: [], ...gone },
  ].map((c) => ({ ...c, name: `${to}: ${c.name}`, method: "POST", path: () => `/api/orgs/${orgId}/${to}` })),
);

refusesBadRequests({ blocks, reports }, send);
