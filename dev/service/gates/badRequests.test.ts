// @vitest-environment node
import { app, demoService, refusesBadRequests, type BadRequest } from "../badRequests.fixture";

// Bad requests of the sign-up gate and 18+ routes against the local service: each is refused with
// the status and body the page reads, and the service stays up.

const ids = { org: "" };

const { send } = demoService(async (demo) => {
  ids.org = demo.org;
});

const families: Record<string, BadRequest[]> = {
  gates: [
    ...[
      { name: "no source", query: "", body: { adultDeclared: true } },
      { name: "an unknown source", query: "?signupSource=web", body: { adultDeclared: true } },
      { name: "two sources", query: "?signupSource=app&signupSource=invite", body: { adultDeclared: true } },
      { name: "a bad source comes before a bad body", query: "?signupSource=web", body: [] },
    ].map(({ name, query, body }) => ({ name: `age: ${name}`, method: "POST", path: () => `/api/users/me/signup-age${query}`, body, ...app("signupSource must be invite or app", "invalid_request") })),
    ...[{ name: "no body", body: undefined }, { name: "a list", body: [] }, { name: "a declaration as text", body: { adultDeclared: "yes" } }].map((c) => ({
      ...c,
      name: `age: ${c.name}`,
      method: "POST",
      path: () => "/api/users/me/signup-age?signupSource=app",
      ...app("adultDeclared must be true", "invalid_request"),
    })),
    ...[{ name: "no body", body: undefined }, { name: "a list", body: [] }, { name: "a version of numbers", body: { version: 5 } }].map((c) => ({
      ...c,
      name: `privacy policy: ${c.name}`,
      method: "POST",
      path: () => "/api/users/me/privacy-policy",
      ...app("version is required", "invalid_request"),
    })),
    ...[{ name: "no body", body: undefined }, { name: "an old version", body: { version: "2020-01-01" } }].map((c) => ({
      ...c,
      name: `agreement: ${c.name}`,
      method: "POST",
      path: () => "/api/users/me/nda-accept",
      ...app("That agreement version is not in effect", "invalid_version"),
    })),
  ],
  restricted: [
    { name: "18+: an unknown space", method: "PUT", path: () => "/api/orgs/none-such/age-restriction", ...app("Space not found", "not_found", 404) },
    { name: "18+: an opt-in to a setting that is not there", method: "PUT", path: () => `/api/orgs/${ids.org}/age-restriction/opt-in/none-such`, ...app("This space's 18+ setting changed. Reload and try again.", "restriction_changed", 409) },
  ],
};

refusesBadRequests(families, send);
