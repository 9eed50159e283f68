// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestSpace, type TestSpace } from "../testSpace";
import { safetyCases } from "./safetyCases";

// The safety team's local hook: a case is found before its decision is read, a blank decision
// is none, and a bad decision is refused before a bad explanation.

let space: TestSpace;
/**
 * The one case every refusal below is sent to. A 400 must leave it as it was, because the last
 * test still has to find it and decide it.
 */
let caseId: string;

beforeAll(async () => {
  space = await startTestSpace();
  const team = await space.as("team");
  const admin = await space.as("admin");
  // This report is what opens the case. The store starts without one, so without this call the
  // list read on the next line would be empty and `[0]!.id` would throw, failing the whole suite.
  await team.call("POST", `/api/orgs/${space.orgId}/reports/vexlo`, { userId: admin.userId });
  caseId = safetyCases(space.service.store)[0]!.id;
});

afterAll(async () => {
  await space.service.close();
});

/**
 * Sends the body as JSON over a loopback address and returns status and parsed answer together, so
 * that one `toEqual` checks both.
 */
const decide = async (id: string, body: unknown) => {
  const answer = await space.service.app.inject({
    method: "POST",
    url: `/__dev/safety-reports/${id}/decide`,
    headers: { "content-type": "application/json" },
    payload: body === undefined ? undefined : JSON.stringify(body),
    remoteAddress: "127.0.0.1",
  });
  return { status: answer.statusCode, body: answer.json() as unknown };
};

const NO_DECISION = { error: "A decision is required", code: "invalid_request" };
const NO_EXPLANATION = { error: "That explanation can't be stored", code: "invalid_request" };

describe("a safety decision from this machine", () => {
  it.each([
    { name: "a list", body: ["Removed"], answer: NO_DECISION },
    { name: "no decision", body: { explanation: "Thanks." }, answer: NO_DECISION },
    { name: "a decision of numbers", body: { decision: 5 }, answer: NO_DECISION },
    { name: "a blank decision", body: { decision: " \n\t " }, answer: NO_DECISION },
    { name: "a decision too long", body: { decision: "x".repeat(4001) }, answer: NO_DECISION },
    { name: "a blank decision before a bad explanation", body: { decision: "  ", explanation: 5 }, answer: NO_DECISION },
    { name: "an explanation of numbers", body: { decision: "Removed", explanation: 5 }, answer: NO_EXPLANATION },
    { name: "an explanation of null", body: { decision: "Removed", explanation: null }, answer: NO_EXPLANATION },
    { name: "an explanation too long", body: { decision: "Removed", explanation: "x".repeat(4001) }, answer: NO_EXPLANATION },
  ])("is refused for $name", async ({ body, answer }) => {
    expect(await decide(caseId, body)).toEqual({ status: 400, body: answer });
  });

  it("finds its case before reading its body, and keeps a decision of the longest length", async () => {
    // The decision 5 is a 400 on a real case, as the rows above show, so a 404 here proves that
    // the id is looked up first.
    expect(await decide("none-such", { decision: 5 })).toEqual({ status: 404, body: { error: "Report not found", code: "not_found" } });
    // One space and 3999 letters make 4000 characters, and the explanation has 4000 as well. The
    // rows above refuse 4001 of either, so the two tests together fix the limit from both sides.
    expect(await decide(caseId, { decision: ` ${"x".repeat(3999)}`, explanation: "y".repeat(4000) })).toEqual({ status: 200, body: { ok: true } });
  });
});
