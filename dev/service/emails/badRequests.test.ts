// @vitest-environment node
import { expect, it } from "vitest";
import { app, demoService, refusesBadRequests, type BadRequest } from "../badRequests.fixture";

// Bad requests of the e-mail routes against the local service: each is refused with the status and
// body the page reads, and the service stays up. An audience to preview is an object, found in a
// space the caller runs; the rules in it are read leniently.

const ids = { org: "" };

/**
 * Fills in the space id once the demo data exists. The table below is built when the module loads,
 * so it must not copy `ids.org` at that point.
 */
const { send } = demoService(async (demo) => {
  ids.org = demo.org;
});

/**
 * Takes a function and returns another, so the space id is looked up only when the path is asked
 * for. Passing `ids.org` itself would fix the value it had while the table was being built.
 */
const preview = (space: () => string) => () => `/api/orgs/${space()}/emails/preview-audience`;

/**
 * Each case pairs a request with the answer expected from `app`. Paths are functions and some
 * bodies use an `orgId` getter, both to read the space id late; spreading such a body into a new
 * object would run the getter too early. The first `flatMap` crosses four routes with three
 * bodies, giving twelve cases. Cases named "comes before" carry two faults at once, and the
 * expected answer fixes which check runs first: space "none-such" with `apiKey` 5 must give 404,
 * not the key error. The 201-character subject is one over the limit.
 */
const families: Record<string, BadRequest[]> = {
  emails: [
    { name: "connection: no space named", method: "GET", path: () => "/api/integrations/resend", ...app("orgId is required", "invalid_request") },
    { name: "connection: a blank space", method: "GET", path: () => "/api/integrations/resend?orgId=", ...app("orgId is required", "invalid_request") },
    ...["key", "refresh-domains", "resume", "disconnect"].flatMap((to) =>
      [
        { name: "no body", body: undefined },
        { name: "a list", body: [] },
        { name: "a space of numbers", body: { orgId: 5 } },
      ].map((c) => ({ ...c, name: `${to}: ${c.name}`, method: "POST", path: () => `/api/integrations/resend/${to}`, ...app("orgId is required", "invalid_request") })),
    ),
    { name: "key: none pasted", method: "POST", path: () => "/api/integrations/resend/key", body: { get orgId() { return ids.org; }, apiKey: 5 }, ...app("Paste your Resend API key.", "invalid_request") },
    { name: "key: not Resend's form", method: "POST", path: () => "/api/integrations/resend/key", body: { get orgId() { return ids.org; }, apiKey: "sk_live" }, ...app("Resend didn't accept this key. Use a key with full access.", "invalid_request") },
    { name: "key: an unknown space comes before a bad key", method: "POST", path: () => "/api/integrations/resend/key", body: { orgId: "none-such", apiKey: 5 }, ...app("Not found", "not_found", 404) },
    { name: "settings: a blank space", method: "PATCH", path: () => "/api/integrations/resend", body: { orgId: "" }, ...app("orgId is required", "invalid_request") },
    { name: "settings: nothing connected comes before a bad address", method: "PATCH", path: () => "/api/integrations/resend", body: { get orgId() { return ids.org; }, defaultFrom: 5 }, ...app("Connect Resend first.", "not_found", 404) },
    ...[
      { name: "no body", body: undefined, error: "Invalid email" },
      { name: "a list", body: [], error: "Invalid email" },
      { name: "no subject", body: { subject: 5, bodyMd: "", audience: { include: [] } }, error: "Add a subject." },
      { name: "a subject too long", body: { subject: "x".repeat(201), bodyMd: "", audience: { include: [] } }, error: "The subject can be at most 200 characters." },
      { name: "a message that is no text", body: { subject: "News", bodyMd: 5, audience: { include: [] } }, error: "Write the message as text." },
      { name: "no audience", body: { subject: "News", bodyMd: "" }, error: "Invalid audience" },
    ].map(({ name, body, error }) => ({ name: `new email: ${name}`, method: "POST", path: () => `/api/orgs/${ids.org}/emails`, body, ...app(error, "invalid_request") })),
    { name: "new email: an unknown space comes before a bad body", method: "POST", path: () => "/api/orgs/none-such/emails", body: [], ...app("Not found", "not_found", 404) },
    { name: "audience: none", method: "POST", path: () => `/api/orgs/${ids.org}/emails/preview-audience`, body: [], ...app("Invalid audience", "invalid_request") },
    ...[
      { name: "no body", body: undefined },
      { name: "no audience", body: {} },
      { name: "an audience of null", body: { audience: null } },
      { name: "an audience that is a list", body: { audience: [{ kind: "everyone" }] } },
      { name: "an audience of text", body: { audience: "everyone" } },
    ].map((c) => ({ ...c, name: `audience: ${c.name}`, method: "POST", path: preview(() => ids.org), ...app("Invalid audience", "invalid_request") })),
    { name: "audience: an unknown space comes before a bad audience", method: "POST", path: preview(() => "none-such"), body: [], ...app("Not found", "not_found", 404) },
  ],
};

// Hands the table to the fixture together with the `send` that belongs to this demo service, so
// the cases and the test below use the same one.
refusesBadRequests(families, send);

// Stands apart from the table because it compares two answers with each other and expects no fixed
// refusal.
it("previews an audience whose rules do not read as one with none", async () => {
  // The audience is an object, as the route requires, but nothing inside it reads as a rule: an
  // unknown kind, a bare number, and text where `exclude` would hold a list. `preview` is called
  // twice over, first with the space and then for the path, which is fine here because the test is
  // already running.
  const odd = await send("POST", preview(() => ids.org)(), { audience: { include: [{ kind: "nobody" }, 5], exclude: "all" } });
  const none = await send("POST", preview(() => ids.org)(), { audience: {} });
  // Compares the answers whole, so an odd rule that changed any part of the preview would show up
  // here.
  expect(odd).toEqual(none);
});
