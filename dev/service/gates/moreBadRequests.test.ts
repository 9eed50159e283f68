// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { demoSpace } from "../demoSpace.fixture";
import { startTestSpace, type TestSpace } from "../testSpace";
import { restrictSpace } from "./restricted";
import { app, refusesBadRequests, sender } from "../badRequests.fixture";

// The agreement's acceptance names the version in effect; an age declaration's source is refused
// before its body; a message to an 18+ page finds its channel before what it sends is read.

const demo = demoSpace();
const send = sender(demo.service, demo.token);

// None of these paths depends on an id from the service, so they are constant. The agreement rows
// give a version in the wrong shape (inside a list, as a number, as null) and expect the same
// answer as a version that is not in effect. The first age row is wrong in both source and body,
// and expects the answer about the source.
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

// Uses a space started for this block, so making it 18+ does not touch the one the table above is
// sent to.
describe("a message to an 18+ space's page", () => {
  let space: TestSpace;
  let team: Awaited<ReturnType<TestSpace["as"]>>;
  beforeAll(async () => {
    space = await startTestSpace();
    team = await space.as("team");
    // Opting the member in gets the posts past the 403 for accounts without an opt-in.
    restrictSpace(space.service.store, space.orgId, [team.userId]);
  });
  // The space is started once and shared by the tests of this block, so it is closed after the
  // last one and not after each.
  afterAll(async () => {
    await space.service.close();
  });
  // No body is passed: the query and the channel decide both answers.
  const post = (channel: string, query: string) => team.call("POST", `/spaces/restricted/${space.orgId}/channels/${channel}${query}`);

  it.each(["", "?compose=video", "?compose=text&compose=image"])("names what it sends (%s), refused uncached", async (query) => {
    const res = await post(space.channels.open.id, query);
    expect({ status: res.statusCode, body: res.json() as unknown, cache: res.headers["cache-control"] }).toEqual({
      status: 400,
      body: { error: "compose must be text or image", code: "invalid_request" },
      cache: "no-store",
    });
  });

  it("finds its channel before what it sends is read", async () => {
    // With two faults in one request, the status tells the order: 404 means the channel came
    // first, 400 would mean `compose` did.
    const res = await post("none-such", "?compose=video");
    expect({ status: res.statusCode, body: res.json() as unknown, cache: res.headers["cache-control"] }).toEqual({
      status: 404,
      body: { error: "Channel not found", code: "not_found" },
      cache: "no-store",
    });
  });
});
