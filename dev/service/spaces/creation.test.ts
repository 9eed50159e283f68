// @vitest-environment node
import { afterEach, describe, expect, it } from "vitest";
import { startTestSpace, type TestSpace } from "../testSpace";

/**
 * Kept outside the tests so the hook can close whatever a test started. It may still be undefined
 * when startTestSpace itself fails, which is why the hook uses optional chaining.
 */
let space: TestSpace | undefined;

afterEach(async () => {
  await space?.service.close();
  space = undefined;
});

describe("creating a space from a purpose", () => {
  it.each([
    ["tcg", ["general:text", "announcements:text", "trades:text", "decks:text", "table-talk:voice"], ["roadmap", "feedback"]],
    ["support", ["general:text", "announcements:text", "help:text", "bug-reports:text"], ["events", "community"]],
    ["other", ["general:text", "feedback:text", "announcements:text"], []],
    // No purpose picked: the "other" template, as the page previews it.
    [undefined, ["general:text", "feedback:text", "announcements:text"], []],
  ])("a %s space starts with its template's channels in order and its sections off", async (type, channels, off) => {
    space = await startTestSpace();
    const team = await space.as("team");
    // The undefined row sends a body with no type key, so it exercises the route's fallback and
    // not its check of a named purpose.
    const created = (await team.call("POST", "/api/orgs", type === undefined ? { name: "Acme" } : { name: "Acme", type })).json().org;
    expect(created.disabledSections).toEqual(off);
    const list = (await team.call("GET", `/api/orgs/${created.id}/channels`)).json();
    // Both a bare list and an object holding channels are read. The comparison below is by
    // position, so a template's channels must also come back in order.
    const rows = (Array.isArray(list) ? list : list.channels) as { slug: string; kind: string }[];
    expect(rows.map((c) => `${c.slug}:${c.kind}`)).toEqual(channels);
  });

  it("refuses an unknown purpose and makes nothing", async () => {
    space = await startTestSpace();
    const team = await space.as("team");
    expect((await team.call("POST", "/api/orgs", { name: "Acme", type: "casino" })).statusCode).toBe(400);
    // The one space left is the test space this person already belongs to; a second entry would
    // mean the refused request had stored something.
    expect((await team.call("GET", "/api/orgs")).json().orgs).toHaveLength(1);
  });
});
