// @vitest-environment node
import { app, demoService, refusesBadRequests, type BadRequest } from "../badRequests.fixture";

// Bad requests of the block and report routes against the local service: each is refused with the
// status and body the page reads, and the service stays up.

const ids = { org: "", user: "" };

/**
 * The callback fills ids once the demo service is up, which is after the table below has been
 * built. That is why each path there is a function and the "oneself" bodies use a getter: both
 * read ids when a request is made, and plain values would keep the blanks.
 */
const { send } = demoService(async (demo) => {
  ids.org = demo.org;
  ids.user = demo.userId;
});

/**
 * The report cases run once for each of the two destinations, which share one handler. Their bad
 * reasons are sent with the person "x", who is not in the space, so they also pin the order of
 * checks: were the person looked up first, the answer would be the 404 instead. The 513 characters
 * are one over the limit.
 */
const families: Record<string, BadRequest[]> = {
  blocks: [
    ...[
      { name: "no body", body: undefined, ...app("They're no longer in this space.", "not_found", 404) },
      { name: "a list", body: [], ...app("They're no longer in this space.", "not_found", 404) },
      { name: "a person of numbers", body: { userId: 5 }, ...app("They're no longer in this space.", "not_found", 404) },
      { name: "oneself", body: { get userId() { return ids.user; } }, ...app("You can't block yourself.", "invalid_request") },
    ].map((c) => ({ ...c, name: `block: ${c.name}`, method: "POST", path: () => `/api/orgs/${ids.org}/blocks` })),
    ...["reports", "reports/vexlo"].flatMap((to) =>
      [
        { name: "a reason of numbers", body: { userId: "x", reason: 5 }, ...app("The reason must be text.", "invalid_request") },
        { name: "a reason of null", body: { userId: "x", reason: null }, ...app("The reason must be text.", "invalid_request") },
        { name: "a reason too long", body: { userId: "x", reason: "x".repeat(513) }, ...app("The reason can be at most 512 characters.", "invalid_request") },
        { name: "oneself", body: { get userId() { return ids.user; } }, ...app("You can't report yourself.", "invalid_request") },
        { name: "no body", body: undefined, ...app("They're no longer in this space.", "not_found", 404) },
      ].map((c) => ({ ...c, name: `${to}: ${c.name}`, method: "POST", path: () => `/api/orgs/${ids.org}/${to}` })),
    ),
    { name: "an unknown space comes before a bad reason", method: "POST", path: () => "/api/orgs/none-such/reports", body: { reason: 5 }, ...app("Space not found", "not_found", 404) },
  ],
};

refusesBadRequests(families, send);
