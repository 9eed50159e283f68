// @vitest-environment node
import { app, demoService, made, refusesBadRequests, type BadRequest } from "../badRequests.fixture";

// Bad requests of the API key routes against the local service: each is refused with the status and
// body the page reads, and the service stays up. A rename finds its key before it reads the name,
// and a name that is no text is no name.

const ids = { org: "", key: "" };

/**
 * The callback fills ids once the demo space exists, whereas the table below is built while the
 * module loads and both ids are still blank. That is why each path is a function: it puts the ids
 * into the URL when it is called. A plain string would keep the blanks.
 */
const { send } = demoService(async (demo) => {
  ids.org = demo.org;
  // The rename cases need a key that really exists, or they would end in "Key not found" before
  // the name is looked at. An empty permission list is enough, since the route then has nothing to
  // check against the caller's rights.
  ids.key = (await made<{ key: { id: string } }>(demo.send, "POST", `/api/orgs/${ids.org}/api-keys`, { label: "CRM", permissions: [] })).key.id;
});

/**
 * Written out rather than built from the shared limit, so a changed limit or wording fails here.
 * The names of 81 letters are one over it.
 */
const NO_NAME = "A key needs a name of at most 80 characters";

/**
 * Rows without "comes before" in their name break one thing, because the route reads the name,
 * then the permissions, then the expiry, and answers the first fault. ADMINISTRATOR gets 403 even
 * for a member with full rights, as it can't be put on a key.
 */
const families: Record<string, BadRequest[]> = {
  apiKeys: [
    ...[
      { name: "no body", body: undefined, error: "Invalid key" },
      { name: "a list", body: [], error: "Invalid key" },
      { name: "no name", body: { permissions: [] }, error: "A key needs a name of at most 80 characters" },
      { name: "a name too long", body: { label: "x".repeat(81), permissions: [] }, error: "A key needs a name of at most 80 characters" },
      { name: "no permissions", body: { label: "CRM" }, error: "Invalid permissions" },
      { name: "permissions that are no list", body: { label: "CRM", permissions: "SEND_MESSAGES" }, error: "Invalid permissions" },
      { name: "a permission that is no text", body: { label: "CRM", permissions: ["SEND_MESSAGES", 4] }, error: "Invalid permissions" },
      { name: "an expiry in the past", body: { label: "CRM", permissions: [], expiresAt: "2001-01-01T00:00:00Z" }, error: "The expiry must be a time in the future" },
      { name: "an expiry of numbers", body: { label: "CRM", permissions: [], expiresAt: 5 }, error: "The expiry must be a time in the future" },
    ].map(({ name, body, error }) => ({ name: `new key: ${name}`, method: "POST", path: () => `/api/orgs/${ids.org}/api-keys`, body, ...app(error, "invalid_request") })),
    { name: "new key: a permission not held", method: "POST", path: () => `/api/orgs/${ids.org}/api-keys`, body: { label: "CRM", permissions: ["ADMINISTRATOR"] }, ...app("You can only grant permissions you hold", "forbidden", 403) },
    { name: "an unknown space comes before a bad body", method: "POST", path: () => "/api/orgs/none-such/api-keys", body: [], ...app("Space not found", "not_found", 404) },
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
};

// The cases share one space and one key. A refused request returns before a key is minted or a
// label set, so they don't depend on each other's order.
refusesBadRequests(families, send);
