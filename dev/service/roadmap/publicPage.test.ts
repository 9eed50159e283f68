// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { addIdea, addRoadmapBoard, addRoadmapItem, roadmapSettings } from "./tables";
import { startTestSpace, type TestSpace } from "../testSpace";

/**
 * Replaced before each test, so a setting changed in one test does not reach the next. The
 * `arrange` callbacks read it when called, not while their table is built.
 */
let space: TestSpace;

beforeEach(async () => {
  space = await startTestSpace();
});

afterEach(async () => {
  await space.service.close();
});

/**
 * `inject` hands the request to the app without opening a port. The defaults give "/r/space", and
 * `open("space", "/ideas")` gives "/r/space/ideas".
 */
const open = (slug = "space", rest = "") => space.service.app.inject({ url: `/r/${slug}${rest}` });

/**
 * Test name, path suffix and refusal text of each page.
 */
const PAGES = [
  ["roadmap page", "", "This roadmap doesn't exist or isn't public."],
  ["ideas board", "/ideas", "This ideas board doesn't exist or isn't public."],
] as const;

// Both pages open and close by the same settings, so the whole block runs once for each.
describe.each(PAGES)("the public %s", (_page, rest, notFound) => {
  it.each([
    ["a space no one has", "nobody", () => {}],
    ["a roadmap that is not public", "space", () => {}],
    [
      "a public roadmap whose section the space switched off",
      "space",
      () => {
        // Made public first, so that the switched-off section is the only reason left for the 404.
        roadmapSettings(space.service.store, space.orgId).isPublic = true;
        space.service.store.orgs.get(space.orgId)!.disabledSections.push("roadmap");
      },
    ],
  ])("answers 404 with a page for %s", async (_name, slug, arrange) => {
    // An item and an idea are planted in every case, giving the last check something that could
    // leak into the refusal page.
    addRoadmapItem(space.service.store, { orgId: space.orgId, title: "Hidden plan" });
    addIdea(space.service.store, { orgId: space.orgId, title: "Hidden idea", body: null, authorName: null });
    arrange();
    const page = await open(slug, rest);
    expect(page.statusCode).toBe(404);
    expect(page.headers["content-type"]).toContain("text/html");
    expect(page.body).toContain(notFound);
    expect(page.body).not.toMatch(/Hidden (plan|idea)/);
  });

  it("runs only its own script, under a nonce that changes with every load", async () => {
    roadmapSettings(space.service.store, space.orgId).isPublic = true;
    const nonces = [];
    for (const page of [await open("space", rest), await open("space", rest)]) {
      const policy = String(page.headers["content-security-policy"]);
      // Takes the value between the quotes of `'nonce-…'`. Without one it is undefined, and the
      // script tag check below then fails.
      const nonce = /'nonce-([^']+)'/.exec(policy)?.[1];
      expect(policy).toContain("default-src 'none'");
      expect(page.body).toContain(`<script nonce="${nonce}">`);
      // Counts opening tags only, as "</script" does not match.
      expect(page.body.match(/<script/g)).toHaveLength(1);
      nonces.push(nonce);
    }
    expect(nonces[0]).not.toBe(nonces[1]);
  });

  it("asks search engines to stay away while the space keeps its roadmap off them", async () => {
    const settings = roadmapSettings(space.service.store, space.orgId);
    settings.isPublic = true;
    // Indexing is on until switched off. The same `settings` object is then changed between two
    // loads, so the route must read it afresh on each request.
    expect((await open("space", rest)).headers["x-robots-tag"]).toBeUndefined();
    settings.isIndexable = false;
    expect((await open("space", rest)).headers["x-robots-tag"]).toBe("noindex");
  });
});

describe("the public roadmap page", () => {
  it("lists the items by status with everyone's votes, written as text", async () => {
    const { store } = space.service;
    const voters = [(await space.as("owner")).userId, (await space.as("team")).userId];
    // Added as completed, planned, in progress, yet expected as in progress, planned, completed:
    // the headings follow the page's status order, not the order of adding. A status without items
    // gets no heading.
    addRoadmapItem(store, { orgId: space.orgId, title: "Shipped", status: "completed" });
    addRoadmapItem(store, { orgId: space.orgId, title: `<img src=x onerror="alert(1)">`, status: "planned", description: "Line one\nline two" });
    addRoadmapItem(store, { orgId: space.orgId, title: "Search", status: "in_progress", voters });
    roadmapSettings(store, space.orgId).isPublic = true;

    const page = await open();
    expect(page.statusCode).toBe(200);
    const headings = [...page.body.matchAll(/<h2[^>]*>([^<]*)<\/h2>/g)].map((m) => m[1]);
    expect(headings).toEqual(["In Progress · 1", "Planned · 1", "Completed · 1"]);
    // Two voters, the owner and a team member, make the count 2.
    expect(page.body).toMatch(/aria-label="Vote">2<\/button><div><strong>Search<\/strong>/);
    expect(page.body).toContain("&#60;img src=x onerror=&#34;alert(1)&#34;&#62;");
    expect(page.body).not.toContain("<img");
    // No description was set, so the page falls back to its default line with the space's name.
    expect(page.body).toContain("Vote on what you&#39;d like to see next in Space.");
    expect(page.body).toContain(`data-org="${space.orgId}"`);
    expect(page.body).toContain(`<a href="/r/space/ideas">Share an idea</a>`);
  });
});

describe("the public ideas board", () => {
  it("lists the ideas most votes first with their author, status and board, written as text", async () => {
    const { store } = space.service;
    const web = addRoadmapBoard(store, { orgId: space.orgId, name: "Web & <b>apps</b>" });
    // The idea with 2 votes is added before the one with 9, so the expected order can only come
    // from sorting by votes.
    addIdea(store, { orgId: space.orgId, title: "Calendar sync", body: null, authorName: null, voteCount: 2 });
    addIdea(store, { orgId: space.orgId, title: `<img src=x onerror="alert(1)">`, body: "Line one\nline two", authorName: "<i>Ada</i>", voteCount: 9, boardId: web.id, status: "planned" });
    roadmapSettings(store, space.orgId).isPublic = true;

    const page = await open("space", "/ideas");
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain("<h1>Space ideas</h1>");
    // The pattern captures the count before the title; the map swaps them into title and count.
    const rows = [...page.body.matchAll(/aria-label="Vote">(\d+)<\/button><div><strong>([^<]*)<\/strong>/g)].map((m) => [m[2], m[1]]);
    expect(rows).toEqual([
      ["&#60;img src=x onerror=&#34;alert(1)&#34;&#62;", "9"],
      ["Calendar sync", "2"],
    ]);
    // Author, status and board in that order, each escaped once, with the separators between them
    // left as they are.
    expect(page.body).toContain(`<p class="note">by &#60;i&#62;Ada&#60;/i&#62; · Planned · Web &#38; &#60;b&#62;apps&#60;/b&#62;</p>`);
    expect(page.body).not.toMatch(/<(img|i|b)>/);
    expect(page.body).toContain(`<a href="/r/space">See the roadmap</a>`);
    // The form to send an idea waits for the script to find the visitor's session.
    expect(page.body).toMatch(/<form id="share" aria-label="Share an idea" hidden>/);
  });

  it("says so when there are no ideas yet", async () => {
    roadmapSettings(space.service.store, space.orgId).isPublic = true;
    expect((await open("space", "/ideas")).body).toContain(`<p id="empty">No ideas yet.</p>`);
  });
});
