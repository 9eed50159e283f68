// @vitest-environment node
import { parsePermissions, withPermission } from "../../../shared/src/spaces/permissions";
import { signIn } from "../fixtures";
import { ensureSpaceRoles } from "../rights";
import { DEMO_PEOPLE } from "../seed";
import { app, demoService, refusesBadRequests, type BadRequest } from "../badRequests.fixture";

// Bad requests of the space page routes against the local service: each is refused with the status
// and body the page reads, in the body's order, and the service stays up. An editor who may not
// publish is refused a publishing field before any of its fields is read.

const ids = { org: "" };
/** Theo, a member whose tier may edit the page but not publish it. */
let editorToken: string;

/**
 * Fills in ids.org and editorToken, which are empty while this file loads. That is why the tables
 * below reach them through functions (page and the one given to sendAs) and never copy their
 * values.
 */
const { send, sendAs } = demoService(async (demo) => {
  ids.org = demo.org;
  // The teammate signed in below gets their rights from this tier's role.
  const team = ensureSpaceRoles(demo.service.store, demo.org).find((role) => role.tier === "org_member")!;
  // Permissions are stored as text, so they are parsed, given the one extra right and written back
  // as text. The role object is changed in place, and the rights it already had stay.
  team.permissions = withPermission(parsePermissions(team.permissions), "EDIT_PAGE", true).toString();
  editorToken = (await signIn(demo.service, DEMO_PEOPLE.teammate.email)).accessToken;
});

const page = () => `/api/orgs/${ids.org}/page`;
/**
 * The 403 is passed explicitly, as this is a refusal of the person and not of a value.
 */
const publishing = app("Only owners and admins can change who sees this page or its address.", "forbidden", 403);
const unknownVisibility = app("Unknown visibility", "invalid_request");
const invalidHeadline = app("Invalid headline", "invalid_request");

/**
 * Cases with two faults fix the order of the checks: visibility, then headline, then colour. With
 * { headline: 5, visibility: "everyone" } the answer must be "Unknown visibility", although the
 * headline is wrong too. The headline of 500 characters is over its 120 and must still be reported
 * before the short colour. Reordering the checks in the route would change these answers.
 */
const families: Record<string, BadRequest[]> = {
  spacePages: [
    { name: "page: no body", method: "PUT", path: page, ...app("Invalid request", "invalid_request") },
    { name: "page: a list", method: "PUT", path: page, body: [], ...app("Invalid request", "invalid_request") },
    { name: "page: an unknown visibility", method: "PUT", path: page, body: { visibility: "everyone" }, ...unknownVisibility },
    { name: "page: a headline of numbers", method: "PUT", path: page, body: { headline: 5 }, ...invalidHeadline },
    { name: "page: a short colour", method: "PUT", path: page, body: { accentColor: "#fff" }, ...app("Colors are # and six hexadecimal digits.", "invalid_request") },
    { name: "page: blocks that are no list", method: "PUT", path: page, body: { blocks: {} }, ...app("Invalid blocks", "invalid_request") },
    { name: "page: CSS without its HTML", method: "PUT", path: page, body: { customCss: "p {}" }, ...app("Send the design's HTML with its CSS.", "invalid_design") },
    { name: "page: a Join choice of text", method: "PUT", path: page, body: { showJoin: "yes" }, ...app("Invalid Join button choice", "invalid_request") },
    { name: "an unknown space comes before a bad body", method: "PUT", path: () => "/api/orgs/none-such/page", body: [], ...app("Space not found", "not_found", 404) },
  ],
  "space page, its owner": [
    { name: "a visibility of numbers", method: "PUT", path: page, body: { visibility: 5 }, ...unknownVisibility },
    { name: "a null visibility", method: "PUT", path: page, body: { visibility: null }, ...unknownVisibility },
    { name: "an unknown visibility comes before a headline of numbers", method: "PUT", path: page, body: { headline: 5, visibility: "everyone" }, ...unknownVisibility },
    { name: "a headline that is a list", method: "PUT", path: page, body: { headline: ["Hi"] }, ...invalidHeadline },
    { name: "a headline of numbers comes before a short colour", method: "PUT", path: page, body: { accentColor: "#fff", headline: 5 }, ...invalidHeadline },
    { name: "a headline too long comes before a short colour", method: "PUT", path: page, body: { accentColor: "#fff", headline: "x".repeat(500) }, ...app("The headline can be up to 120 characters.", "invalid_request") },
  ],
};

// These go out as someone who may publish, so a bad visibility or Join choice is answered for its
// value.
refusesBadRequests(families, send);

// The same route, sent as the editor. A publishing field is refused with 403 whatever its value:
// with { headline: 5, handle: 5 } the handle decides, not the bad headline. A headline of numbers
// alone gets its usual refusal, which shows that the editor may reach the other fields. The list
// holds the word "visibility" but has no such field, so it is refused as a malformed body and not
// as publishing.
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
  sendAs(() => editorToken),
);
