// @vitest-environment node
import { demoSpace } from "../demoSpace.fixture";
import { app, refusesBadRequests, sender } from "../badRequests/requests.fixture";

// The agreement's acceptance names the version in effect; an age declaration's source is refused
// before its body.

const demo = demoSpace();
const send = sender(demo.service, demo.token);

refusesBadRequests(
  {
    gates: [
      ...[
        { name: "a list", body: ["2026-05-08-v1"] },
        { name: "a version of numbers", body: { version: 20260508 } },
        { name: "a version of null", body: { version: null } },
      ].map((c) => ({ ...c, name: `agreement: ${c.name}`, method: "POST", path: () => "/api/users/me/nda-accept", ...app("That agreement version is not in effect", "invalid_version") })),
      { name: "age: an unknown source comes before no declaration", method: "POST", path: () => "/api/users/me/signup-age?signupSource=web", body: [], ...app("signupSource must be invite or app", "invalid_request") },
      { name: "age: no declaration", method: "POST", path: () => "/api/users/me/signup-age?signupSource=app", body: { adultDeclared: "yes" }, ...app("adultDeclared must be true", "invalid_request") },
    ],
  },
  send,
);
