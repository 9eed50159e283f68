// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createServer, type RunningService } from "../server";

/**
 * One service is shared by the whole run, since the cases only search the fixed catalogue and none
 * depends on what another did.
 */
let service: RunningService;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so requests must be built from service.url.
  service = await createServer({ port: 0, seed: "empty", log: false });
});

afterAll(async () => {
  await service.close();
});

/**
 * The query is pasted into the address as it stands, so callers pass it already encoded.
 */
const search = async (query: string) => {
  const res = await fetch(`${service.url}/api/v1/app-key/gifs/search?${query}`);
  return { status: res.status, body: (await res.json()) as { result: boolean; data?: { data: { title: string }[] }; error?: string } };
};

describe("the GIF stand-in's search", () => {
  it.each([
    { query: "q=coffee", titles: ["Coffee 1", "Coffee 2", "Coffee 3", "Coffee 4", "Coffee 5"] },
    { query: "q=coffee&q=cat", titles: ["Coffee 1", "Coffee 2", "Coffee 3", "Coffee 4", "Coffee 5"] },
    { query: "q=wave&per_page=2&per_page=50", titles: ["Wave 1", "Wave 2"] },
  ])("reads $query, a key sent twice as its first value", async ({ query, titles }) => {
    const { status, body } = await search(query);
    expect(status).toBe(200);
    expect(body.data!.data.map((gif) => gif.title)).toEqual(titles);
  });

  it("refuses a search with nothing to look for", async () => {
    // %20 decodes to a space, which the route trims to nothing before its check. Untrimmed, it
    // would match every title, as each has a space before its number.
    expect(await search("q=%20")).toEqual({ status: 400, body: { result: false, error: "q is required" } });
  });
});
