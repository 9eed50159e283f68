// @vitest-environment node
import { DEMO_PEOPLE } from "../seed";
import { app, demoService, made, refusesBadRequests, type BadRequest } from "../badRequests.fixture";

// Bad requests of the Zorve and customer access routes against the local service: each is refused
// with the status and body the page reads, and the service stays up. A Zorve's lock answers before
// the rest of a change, and an access level is read before the member is looked up.

const ids = { org: "", other: "", zorve: "" };

/**
 * The callback fills `ids` from the running demo service. The rows below are built while `ids`
 * still holds its starting values, which is why each path that needs one is a function.
 */
const { send } = demoService(async (demo) => {
  ids.org = demo.org;
  ids.other = [...demo.service.store.users.values()].find((u) => u.email === DEMO_PEOPLE.teammate.email)!.id;
  // Made through the same route the rows test. The lock rows need a Zorve that exists, since an
  // unknown one is answered with 404 before its body is judged.
  ids.zorve = (await made<{ customerOrg: { id: string } }>(demo.send, "POST", `/api/orgs/${ids.org}/customer-orgs`, { name: "Acme" })).customerOrg.id;
});

const ACCESS = 'access must be "channel" or "community"';

/**
 * Short lists of cases are mapped into full rows; where `...c` is spread first, the longer name
 * after it wins, so "a list" becomes "access level: a list". Lengths are chosen to go over the
 * limits: 101 letters against a name limit of 100, and a contact of 250 + 5 = 255 characters. Rows
 * whose names say "comes before" send two faults at once, and the expected error shows which check
 * has to answer first.
 */
const families: Record<string, BadRequest[]> = {
  customers: [
    ...[
      { name: "no body", body: undefined, error: "Give the Zorve a name of at most 100 characters" },
      { name: "a list", body: [], error: "Give the Zorve a name of at most 100 characters" },
      { name: "a name of numbers", body: { name: 5 }, error: "Give the Zorve a name of at most 100 characters" },
      { name: "a name too long", body: { name: "x".repeat(101) }, error: "Give the Zorve a name of at most 100 characters" },
      { name: "a contact that is no address", body: { name: "Acme", contactEmail: "acme" }, error: "That contact address doesn't look right" },
      { name: "a contact of numbers", body: { name: "Acme", contactEmail: 5 }, error: "That contact address doesn't look right" },
      { name: "a contact too long", body: { name: "Acme", contactEmail: `${"a".repeat(250)}@x.io` }, error: "That contact address doesn't look right" },
    ].map(({ name, body, error }) => ({ name: `new Zorve: ${name}`, method: "POST", path: () => `/api/orgs/${ids.org}/customer-orgs`, body, ...app(error, "invalid_request") })),
    { name: "new Zorve: an unknown space comes before a bad body", method: "POST", path: () => "/api/orgs/none-such/customer-orgs", body: [], ...app("Space not found", "not_found", 404) },
    { name: "Zorve change: an unknown Zorve comes before a bad body", method: "PATCH", path: () => `/api/orgs/${ids.org}/customer-orgs/none-such`, body: { locked: "yes" }, ...app("Zorve not found", "not_found", 404) },
    { name: "invite: an unknown Zorve comes before a bad address", method: "POST", path: () => `/api/orgs/${ids.org}/customer-orgs/none-such/invite`, body: { email: 5 }, ...app("Zorve not found", "not_found", 404) },
    ...[{ name: "no body", body: undefined }, { name: "a list", body: [] }, { name: "an unknown level", body: { access: "all" } }].map((c) => ({
      ...c,
      name: `access level: ${c.name}`,
      method: "PUT",
      // The member exists here, so the refusal can only concern the level. The later rows with
      // "none-such" send a bad level for an unknown member and expect this same message, which
      // fixes the order of the two checks.
      path: () => `/api/orgs/${ids.org}/members/${ids.other}/customer-access`,
      ...app('access must be "channel" or "community"', "invalid_request"),
    })),
    ...[{ name: "no body", body: undefined }, { name: "a list", body: [] }, { name: "a space of numbers", body: { orgId: 5 } }, { name: "a blank space", body: { orgId: "" } }].map((c) => ({
      ...c,
      name: `link: ${c.name}`,
      method: "POST",
      // The link is unknown in these rows too, yet the answer is about orgId: the body is checked
      // before the link is looked up. With a usable orgId, the next row gets the 404.
      path: () => "/api/link-requests/none-such/accept",
      ...app("orgId is required", "invalid_request"),
    })),
    { name: "link: an unknown link", method: "POST", path: () => "/api/link-requests/none-such/accept", body: { orgId: "x" }, ...app("Link not found", "not_found", 404) },
    ...[
      { name: "a lock of null", body: { locked: null } },
      { name: "a lock of text before a bad name", body: { locked: "yes", name: 5 } },
    ].map((c) => ({ ...c, name: `Zorve change: ${c.name}`, method: "PATCH", path: () => `/api/orgs/${ids.org}/customer-orgs/${ids.zorve}`, ...app("locked must be true or false", "invalid_request") })),
    { name: "Zorve change: a name with a control character comes before a bad lock", method: "PATCH", path: () => `/api/orgs/${ids.org}/customer-orgs/${ids.zorve}`, body: { name: "A\u0007", locked: "yes" }, ...app("Zorve name can't contain line breaks or control characters", "invalid_request") },
    ...[
      { name: "a level of numbers", body: { access: 1 } },
      { name: "a level of null", body: { access: null } },
    ].map((c) => ({ ...c, name: `access level: ${c.name}`, method: "PUT", path: () => `/api/orgs/${ids.org}/members/none-such/customer-access`, ...app(ACCESS, "invalid_request") })),
    { name: "access level: an unknown member with a good level", method: "PUT", path: () => `/api/orgs/${ids.org}/members/none-such/customer-access`, body: { access: "channel" }, ...app("Member not found", "not_found", 404) },
  ],
};

refusesBadRequests(families, send);
