// @vitest-environment node
import { expect, it } from "vitest";
import { demoSpace } from "../demoSpace.fixture";
import { app, refusesBadRequests, sender } from "../badRequests.fixture";

// An audience's preview: an audience is an object, found in a space the caller runs; the rules in
// it are read leniently.

const demo = demoSpace();
/**
 * Sends each request with the token demoSpace() gave, so a refusal comes from the request itself
 * and not from a caller without a session.
 */
const send = sender(demo.service, demo.token);

/**
 * Takes the space as a function and returns another, so demo.org() is read when a path is asked
 * for and not while the table of cases is being built.
 */
const preview = (space: () => string) => () => `/api/orgs/${space()}/emails/preview-audience`;

refusesBadRequests(
  {
    emails: [
      ...[
        { name: "no body", body: undefined },
        { name: "no audience", body: {} },
        { name: "an audience of null", body: { audience: null } },
        { name: "an audience that is a list", body: { audience: [{ kind: "everyone" }] } },
        { name: "an audience of text", body: { audience: "everyone" } },
      ].map((c) => ({ ...c, name: `audience: ${c.name}`, method: "POST", path: preview(() => demo.org()), ...app("Invalid audience", "invalid_request") })),
      { name: "audience: an unknown space comes before a bad audience", method: "POST", path: preview(() => "none-such"), body: [], ...app("Not found", "not_found", 404) },
    ],
  },
  send,
);

it("previews an audience whose rules do not read as one with none", async () => {
  // An unknown kind, a bare number and a text in place of a list are each dropped. The answers are
  // compared with each other, so the test holds whatever an audience without rules is answered.
  const odd = await send("POST", preview(() => demo.org())(), { audience: { include: [{ kind: "nobody" }, 5], exclude: "all" } });
  const none = await send("POST", preview(() => demo.org())(), { audience: {} });
  expect(odd).toEqual(none);
});
