// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { addRoadmapItem, roadmapSettings } from "./tables";
import { startTestSpace, type TestSpace } from "../testSpace";

let space: TestSpace;

beforeEach(async () => {
  space = await startTestSpace();
});

afterEach(async () => {
  await space.service.close();
});

const open = (slug = "space") => space.service.app.inject({ url: `/r/${slug}` });

describe("the public roadmap page", () => {
  it.each([
    ["a space no one has", "nobody", () => {}],
    ["a roadmap that is not public", "space", () => {}],
    [
      "a public roadmap whose section the space switched off",
      "space",
      () => {
        roadmapSettings(space.service.store, space.orgId).isPublic = true;
        space.service.store.orgs.get(space.orgId)!.disabledSections.push("roadmap");
      },
    ],
  ])("answers 404 with a page for %s", async (_name, slug, arrange) => {
    addRoadmapItem(space.service.store, { orgId: space.orgId, title: "Hidden plan" });
    arrange();
    const page = await open(slug);
    expect(page.statusCode).toBe(404);
    expect(page.headers["content-type"]).toContain("text/html");
    expect(page.body).toContain("This roadmap doesn't exist or isn't public.");
    expect(page.body).not.toContain("Hidden plan");
  });

  it("lists the items by status with everyone's votes, written as text", async () => {
    const { store } = space.service;
    const voters = [(await space.as("owner")).userId, (await space.as("team")).userId];
    addRoadmapItem(store, { orgId: space.orgId, title: "Shipped", status: "completed" });
    addRoadmapItem(store, { orgId: space.orgId, title: `<img src=x onerror="alert(1)">`, status: "planned", description: "Line one\nline two" });
    addRoadmapItem(store, { orgId: space.orgId, title: "Search", status: "in_progress", voters });
    roadmapSettings(store, space.orgId).isPublic = true;

    const page = await open();
    expect(page.statusCode).toBe(200);
    const headings = [...page.body.matchAll(/<h2[^>]*>([^<]*)<\/h2>/g)].map((m) => m[1]);
    expect(headings).toEqual(["In Progress · 1", "Planned · 1", "Completed · 1"]);
    expect(page.body).toMatch(/aria-label="Vote">2<\/button><div><strong>Search<\/strong>/);
    expect(page.body).toContain("&#60;img src=x onerror=&#34;alert(1)&#34;&#62;");
    expect(page.body).not.toContain("<img");
    expect(page.body).toContain("Vote on what you&#39;d like to see next in Space.");
    expect(page.body).toContain(`data-org="${space.orgId}"`);
  });

  it("runs only its own script, under a nonce that changes with every load", async () => {
    roadmapSettings(space.service.store, space.orgId).isPublic = true;
    const nonces = [];
    for (const page of [await open(), await open()]) {
      const policy = String(page.headers["content-security-policy"]);
      const nonce = /'nonce-([^']+)'/.exec(policy)?.[1];
      expect(policy).toContain("default-src 'none'");
      expect(page.body).toContain(`<script nonce="${nonce}">`);
      expect(page.body.match(/<script/g)).toHaveLength(1);
      nonces.push(nonce);
    }
    expect(nonces[0]).not.toBe(nonces[1]);
  });
});
