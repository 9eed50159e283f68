// @vitest-environment node
import { beforeAll, describe, expect, it } from "vitest";
import { bearer, signIn } from "../fixtures";
import { DEMO_PEOPLE } from "../seed";
import { restrictSpace } from "./restricted";
import { app, demoService, refusesBadRequests, type BadRequest } from "../badRequests.fixture";

// Bad requests of the sign-up gate and 18+ routes against the local service: each is refused with
// the status and body the page reads, and the service stays up. The agreement's acceptance names
// the version in effect; an age declaration's source is refused before its body; a message to an
// 18+ page finds its channel before what it sends is read.

/** `teammate` is Theo, a member who may read the space's 18+ pages once it is made 18+. */
const ids = { org: "", channel: "", teammate: "", teammateToken: "" };

/**
 * The callback fills `ids` from the seeded demo. The tables below are built while the file loads,
 * but the channel and teammate values arrive only after requests have been awaited, so rows that
 * need an id read it inside their `path` function.
 */
const { send, demo: running } = demoService(async (demo) => {
  ids.org = demo.org;
  const { channels } = (await demo.send("GET", `/api/orgs/${ids.org}/channels`)).body as { channels: { id: string; slug: string }[] };
  // The `!` is only a type assertion: if the seed had no channel with the slug "general", setup
  // would fail here with a TypeError instead of sending an empty channel id later.
  ids.channel = channels.find((c) => c.slug === "general")!.id;
  // One sign-in gives both halves the 18+ tests need: the user id to opt the teammate in, and the
  // token to post as them.
  const teammate = await signIn(demo.service, DEMO_PEOPLE.teammate.email);
  ids.teammate = teammate.userId;
  ids.teammateToken = teammate.accessToken;
});

/**
 * Each row pairs a request with its expected refusal, which `app(...)` spreads in from a message,
 * a code and sometimes a status. In the mapped groups the row is spread first and `name` is set
 * after it, so the prefixed name replaces the short one.
 */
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
      // The source is valid here, so a refusal has to come from the body: the source is checked
      // first, and a bad one would hide the answer about `adultDeclared`.
      path: () => "/api/users/me/signup-age?signupSource=app",
      ...app("adultDeclared must be true", "invalid_request"),
    })),
    ...[{ name: "no body", body: undefined }, { name: "a list", body: [] }, { name: "a version of numbers", body: { version: 5 } }].map((c) => ({
      ...c,
      name: `privacy policy: ${c.name}`,
      method: "POST",
      // A missing body, a list and a numeric version all get the same answer, since none of them
      // carries a version as text.
      path: () => "/api/users/me/privacy-policy",
      ...app("version is required", "invalid_request"),
    })),
    ...[{ name: "no body", body: undefined }, { name: "an old version", body: { version: "2020-01-01" } }].map((c) => ({
      ...c,
      name: `agreement: ${c.name}`,
      method: "POST",
      // Unlike the privacy policy above, a missing version is not told apart from an outdated one:
      // both answer `invalid_version`.
      path: () => "/api/users/me/nda-accept",
      ...app("That agreement version is not in effect", "invalid_version"),
    })),
    ...[
      { name: "a list", body: ["2026-05-08-v1"] },
      { name: "a version of numbers", body: { version: 20260508 } },
      { name: "a version of null", body: { version: null } },
    ].map((c) => ({ ...c, name: `agreement: ${c.name}`, method: "POST", path: () => "/api/users/me/nda-accept", ...app("That agreement version is not in effect", "invalid_version") })),
    { name: "age: an unknown source comes before no declaration", method: "POST", path: () => "/api/users/me/signup-age?signupSource=web", body: [], ...app("signupSource must be invite or app", "invalid_request") },
    { name: "age: no declaration", method: "POST", path: () => "/api/users/me/signup-age?signupSource=app", body: { adultDeclared: "yes" }, ...app("adultDeclared must be true", "invalid_request") },
  ],
  restricted: [
    { name: "18+: an unknown space", method: "PUT", path: () => "/api/orgs/none-such/age-restriction", ...app("Space not found", "not_found", 404) },
    { name: "18+: an opt-in to a setting that is not there", method: "PUT", path: () => `/api/orgs/${ids.org}/age-restriction/opt-in/none-such`, ...app("This space's 18+ setting changed. Reload and try again.", "restriction_changed", 409) },
  ],
};

// `send` comes from the same `demoService` call as `running`, so the tables and the block below
// talk to one service and share its store.
refusesBadRequests(families, send);

describe("a message to an 18+ space's page", () => {
  // Made 18+ only here, so the tables above meet the space as the seed left it.
  beforeAll(() => {
    // `running()` is called inside the hook because a describe body runs while tests are
    // collected, before any hook. The teammate must be opted in, or every post would stop at 403
    // before reaching the refusals tested here.
    restrictSpace(running().service.store, ids.org, [ids.teammate]);
  });
  // Posts with a token but no form, which is enough because both refusals below are decided before
  // a form is needed.
  const post = (channel: string, query: string) =>
    running().service.app.inject({ method: "POST", url: `/spaces/restricted/${ids.org}/channels/${channel}${query}`, headers: bearer(ids.teammateToken) });

  // The cases are a missing value, an unknown one and a repeated one. In the last, each value is
  // allowed alone, but together they are not a single choice.
  it.each(["", "?compose=video", "?compose=text&compose=image"])("names what it sends (%s), refused uncached", async (query) => {
    const res = await post(ids.channel, query);
    // The `no-store` header is part of the expectation because the route sets it before looking up
    // the channel, so refusals carry it as well as successes.
    expect({ status: res.statusCode, body: res.json() as unknown, cache: res.headers["cache-control"] }).toEqual({
      status: 400,
      body: { error: "compose must be text or image", code: "invalid_request" },
      cache: "no-store",
    });
  });

  it("finds its channel before what it sends is read", async () => {
    // Both the channel and `compose` are bad on purpose. A 404 shows the channel was decided
    // first; reading the query first would give the 400 of the test above.
    const res = await post("none-such", "?compose=video");
    expect({ status: res.statusCode, body: res.json() as unknown, cache: res.headers["cache-control"] }).toEqual({
      status: 404,
      body: { error: "Channel not found", code: "not_found" },
      cache: "no-store",
    });
  });
});
