// @vitest-environment node
import { DEMO_PEOPLE } from "../seed";
import { app, demoService, refusesBadRequests, type BadRequest } from "../badRequests.fixture";

// Bad requests of the platform staff routes against the local service: each is refused with the
// status and body the page reads, and the service stays up.

const ids = { org: "", other: "" };

const { send } = demoService(async (demo) => {
  ids.org = demo.org;
  ids.other = [...demo.service.store.users.values()].find((u) => u.email === DEMO_PEOPLE.teammate.email)!.id;
});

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
