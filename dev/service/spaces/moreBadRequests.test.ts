// @vitest-environment node
import { demoSpace } from "../demoSpace.fixture";
import { app, refusesBadRequests, sender } from "../badRequests.fixture";

// A space's icon by a stored file (a file_id that is no text names no file, and the caller's rights
// come before it), its getting-started steps and the order of its sections.

const demo = demoSpace();
/**
 * Every row below goes out through this one sender, built with the demo space's token, so the rows
 * differ only in method, path, body and expected answer.
 */
const send = sender(demo.service, demo.token);

// Each group lists its bodies first, then map adds the shared method, path and expected answer and
// puts the route's prefix before the name. The path is a function, so demo.org() is read when the
// path is asked for and not while the table is built. Two rows pin the order of checks: a wrong
// step together with a checked of "yes" must be answered about the step, and an unknown space with
// a numeric file_id must get the 404 and not the file's refusal.
refusesBadRequests(
  {
    spaces: [
      ...[
        { name: "no body", body: undefined },
        { name: "a list", body: ["file"] },
        { name: "a file of numbers", body: { file_id: 5 } },
        { name: "a file of null", body: { file_id: null } },
        { name: "an unknown file", body: { file_id: "none-such" } },
      ].map((c) => ({ ...c, name: `icon: ${c.name}`, method: "PUT", path: () => `/api/orgs/${demo.org()}/icon`, ...app("file_id must name an icon you uploaded for this space", "invalid_file") })),
      ...[
        { name: "an unknown step before bad flags", body: { step: "take-a-tour", checked: "yes" } },
        { name: "a step of null", body: { step: null, checked: true, skipped: false } },
      ].map((c) => ({ ...c, name: `onboarding: ${c.name}`, method: "PATCH", path: () => `/api/users/me/onboarding/${demo.org()}`, ...app("Unknown step", "invalid_step") })),
      { name: "onboarding: a known step without its flags", method: "PATCH", path: () => `/api/users/me/onboarding/${demo.org()}`, body: { step: "first-message" }, ...app("checked and skipped must be booleans", "invalid_request") },
      ...[
        { name: "no body", body: undefined },
        { name: "a list", body: [] },
        { name: "ids of numbers", body: { sectionIds: [5] } },
        { name: "an order of null", body: { sectionIds: null } },
        { name: "an order missing its sections", body: { sectionIds: ["none-such"] } },
      ].map((c) => ({ ...c, name: `sections: ${c.name}`, method: "PUT", path: () => `/api/orgs/${demo.org()}/sections/reorder`, ...app("sectionIds must list every section of this space once", "invalid_request") })),
      { name: "icon: an unknown space comes before a bad file", method: "PUT", path: () => "/api/orgs/none-such/icon", body: { file_id: 5 }, ...app("Space not found", "not_found", 404) },
    ],
  },
  send,
);
