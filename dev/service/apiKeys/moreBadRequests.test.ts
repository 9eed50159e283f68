// @vitest-environment node
import { beforeAll } from "vitest";
import { demoSpace } from "../demoSpace.fixture";
import { app, refusesBadRequests, sender } from "../badRequests.fixture";

// A key's rename: its key is found before its name is read, and a name that is no text is no name.

const ids = { org: "", key: "" };
const demo = demoSpace();
/**
 * Bound to the demo's service and token, and used both by the setup and by the cases.
 */
const send = sender(demo.service, demo.token);

// Both ids must be set before the first path function runs. The space comes first, because the
// key's URL contains it.
beforeAll(async () => {
  ids.org = demo.org();
  // The cast checks nothing. Should the creation be refused, the answer has no key and reading its
  // id throws, so the setup fails instead of the cases running on a blank id.
  ids.key = ((await send("POST", `/api/orgs/${ids.org}/api-keys`, { label: "CRM", permissions: [] })).body as { key: { id: string } }).key.id;
});

const NO_NAME = "A key needs a name of at most 80 characters";

// The first six rows aim at the real key, so that the name alone causes the 400.
refusesBadRequests(
  {
    apiKeys: [
      ...[
        { name: "no body", body: undefined },
        { name: "a list", body: ["CRM"] },
        { name: "a name of numbers", body: { label: 5 } },
        { name: "a name of null", body: { label: null } },
        { name: "a blank name", body: { label: "   " } },
        { name: "a name too long", body: { label: "x".repeat(81) } },
      ].map((c) => ({ ...c, name: `rename: ${c.name}`, method: "PATCH", path: () => `/api/orgs/${ids.org}/api-keys/${ids.key}`, ...app(NO_NAME, "invalid_request") })),
      { name: "rename: an unknown key comes before a bad name", method: "PATCH", path: () => `/api/orgs/${ids.org}/api-keys/none-such`, body: { label: 5 }, ...app("Key not found", "not_found", 404) },
      { name: "rename: an unknown space comes before an unknown key", method: "PATCH", path: () => "/api/orgs/none-such/api-keys/none-such", body: { label: 5 }, ...app("Space not found", "not_found", 404) },
    ],
  },
  send,
);
