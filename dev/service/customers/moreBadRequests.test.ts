// @vitest-environment node
import { beforeAll } from "vitest";
import { demoSpace } from "../demoSpace.fixture";
import { app, refusesBadRequests, sender } from "../badRequests.fixture";

// A Zorve's lock and a customer's access level: a lock answers before the rest of a change, and a
// level is read before the member is looked up.

let zorve = "";
/**
 * `demo.org()` is a function and is called only inside the hook and the path functions, so no row
 * needs the space's id while the table is being built.
 */
const demo = demoSpace();
const send = sender(demo.service, demo.token);

// One Zorve serves every row, which works because the rows that reach it send only changes that
// must be refused.
beforeAll(async () => {
  zorve = ((await send("POST", `/api/orgs/${demo.org()}/customer-orgs`, { name: "Acme" })).body as { customerOrg: { id: string } }).customerOrg.id;
});

const ACCESS = 'access must be "channel" or "community"';

// The two lock groups fix a fine order. With `locked: "yes"` and `name: 5` the lock is reported,
// but with a control character in the name the name is reported first. Moving either check in the
// route would break one of these rows.
refusesBadRequests(
  {
    customers: [
      ...[
        { name: "a lock of null", body: { locked: null } },
        { name: "a lock of text before a bad name", body: { locked: "yes", name: 5 } },
      ].map((c) => ({ ...c, name: `Zorve change: ${c.name}`, method: "PATCH", path: () => `/api/orgs/${demo.org()}/customer-orgs/${zorve}`, ...app("locked must be true or false", "invalid_request") })),
      { name: "Zorve change: a name with a control character comes before a bad lock", method: "PATCH", path: () => `/api/orgs/${demo.org()}/customer-orgs/${zorve}`, body: { name: "A\u0007", locked: "yes" }, ...app("Zorve name can't contain line breaks or control characters", "invalid_request") },
      ...[
        { name: "a level of numbers", body: { access: 1 } },
        { name: "a level of null", body: { access: null } },
      ].map((c) => ({ ...c, name: `access level: ${c.name}`, method: "PUT", path: () => `/api/orgs/${demo.org()}/members/none-such/customer-access`, ...app(ACCESS, "invalid_request") })),
      { name: "access level: an unknown member with a good level", method: "PUT", path: () => `/api/orgs/${demo.org()}/members/none-such/customer-access`, body: { access: "channel" }, ...app("Member not found", "not_found", 404) },
    ],
  },
  send,
);
