// @vitest-environment node
import { afterAll, beforeAll } from "vitest";
import { parsePermissions, withPermission } from "../../../shared/src/spaces/permissions";
import { signIn } from "../fixtures";
import { ensureSpaceRoles } from "../rights";
import { PEOPLE, startTestSpace, type TestSpace } from "../testSpace";
import { app, refusesBadRequests, sender } from "../badRequests.fixture";

// A page's visibility and headline are refused by the route's schema, each with its sentence and
// in the body's order; an editor who may not publish is refused a publishing field before any of
// its fields is read.

let space: TestSpace;
/**
 * Filled in by beforeAll. The two tables below are declared before that runs, so they take the
 * tokens through arrow functions that read this object when called.
 */
const tokens = { team: "", owner: "" };

beforeAll(async () => {
  // Both tokens are fetched once and shared by the cases, so they get a life of an hour (3600
  // seconds).
  space = await startTestSpace({ accessTokenTtlSeconds: 3600 });
  // Team members hold the org_member role, which lacks EDIT_PAGE by default. Without the right
  // added here, the editor's cases would stop at the general refusal to edit and never reach the
  // publishing check.
  const role = ensureSpaceRoles(space.service.store, space.orgId).find((entry) => entry.tier === "org_member")!;
  role.permissions = withPermission(parsePermissions(role.permissions), "EDIT_PAGE", true).toString();
  tokens.team = (await signIn(space.service, PEOPLE.team.email)).accessToken;
  tokens.owner = (await signIn(space.service, PEOPLE.owner.email)).accessToken;
});

afterAll(async () => {
  await space.service.close();
});

/**
 * A function, because space has no value yet when the tables below are built.
 */
const page = () => `/api/orgs/${space.orgId}/page`;
const publishing = app("Only owners and admins can change who sees this page or its address.", "forbidden", 403);
const unknownVisibility = app("Unknown visibility", "invalid_request");
const invalidHeadline = app("Invalid headline", "invalid_request");

// In the second case both fields are malformed, yet the handle alone decides: the rights check
// sees that it was sent and answers 403 before the schema looks at the headline. In the last case
// "visibility" is an element of a list and not a field name, so the answer is about the body's
// shape.
refusesBadRequests(
  {
    "space page, its editor": [
      { name: "an unknown visibility", method: "PUT", path: page, body: { visibility: "everyone" }, ...publishing },
      { name: "a headline of numbers with a handle", method: "PUT", path: page, body: { headline: 5, handle: 5 }, ...publishing },
      { name: "a Join choice of text", method: "PUT", path: page, body: { showJoin: "yes" }, ...publishing },
      { name: "a headline of numbers", method: "PUT", path: page, body: { headline: 5 }, ...invalidHeadline },
      { name: "a list", method: "PUT", path: page, body: ["visibility"], ...app("Invalid request", "invalid_request") },
    ],
  },
  sender(() => space.service, () => tokens.team),
);

// The owner passes the rights check, so these bodies reach validation. The order of keys in the
// body doesn't matter: headline is written first in the third case, but visibility is reported.
// The 500-character headline is a valid text for the schema and is refused by the handler, which
// compares it with the limit of 120 before it looks at the colour.
refusesBadRequests(
  {
    "space page, its owner": [
      { name: "a visibility of numbers", method: "PUT", path: page, body: { visibility: 5 }, ...unknownVisibility },
      { name: "a null visibility", method: "PUT", path: page, body: { visibility: null }, ...unknownVisibility },
      { name: "an unknown visibility comes before a headline of numbers", method: "PUT", path: page, body: { headline: 5, visibility: "everyone" }, ...unknownVisibility },
      { name: "a headline that is a list", method: "PUT", path: page, body: { headline: ["Hi"] }, ...invalidHeadline },
      { name: "a headline of numbers comes before a short colour", method: "PUT", path: page, body: { accentColor: "#fff", headline: 5 }, ...invalidHeadline },
      { name: "a headline too long comes before a short colour", method: "PUT", path: page, body: { accentColor: "#fff", headline: "x".repeat(500) }, ...app("The headline can be up to 120 characters.", "invalid_request") },
    ],
  },
  sender(() => space.service, () => tokens.owner),
);
