// @vitest-environment node
import { mkdir, mkdtemp, rm, symlink, writeFile } from "node:fs/promises";
import { request } from "node:http";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createPageServer, createServer, type RunningService } from "./server";

/**
 * Shared by the tests below, which only read from the folder and the service.
 */
let dir: string;
let service: RunningService;

beforeAll(async () => {
  // secret.txt lies beside the served "page" folder, so a single ".." would reach it. leak.txt
  // lies inside that folder but links to the same secret.
  dir = await mkdtemp(path.join(tmpdir(), "zorved-static-"));
  const page = path.join(dir, "page");
  await mkdir(path.join(page, "assets"), { recursive: true });
  await writeFile(path.join(page, "index.html"), "<!doctype html><title>page</title>");
  await writeFile(path.join(page, "assets", "app-1234.js"), "console.log(1)");
  await writeFile(path.join(page, "favicon.svg"), "<svg/>");
  await writeFile(path.join(dir, "secret.txt"), "SECRET");
  await symlink(path.join(dir, "secret.txt"), path.join(page, "leak.txt"));
  service = await createServer({ port: 0, seed: "empty", log: false, staticDir: page });
});

afterAll(async () => {
  // The service stops before its folder is removed, so no request meets a half-deleted page.
  await service.close();
  await rm(dir, { recursive: true, force: true });
});

const get = (url: string) => service.app.inject({ method: "GET", url });

/** Sends the path exactly as written; fetch and inject would resolve its dot segments first. */
function getRaw(rawPath: string): Promise<{ status: number; body: string }> {
  const { hostname, port } = new URL(service.url);
  return new Promise((resolve, reject) => {
    const req = request({ hostname, port, path: rawPath, method: "GET" }, (res) => {
      let body = "";
      res.setEncoding("utf8");
      res.on("data", (chunk: string) => (body += chunk));
      res.on("end", () => resolve({ status: res.statusCode ?? 0, body }));
    });
    // A connection that fails rejects the promise, so the test fails at once instead of running
    // into its timeout.
    req.on("error", reject);
    req.end();
  });
}

describe("the built page", () => {
  it("serves files with their type, hashed assets for good and index.html never cached", async () => {
    const asset = await get("/assets/app-1234.js");
    expect(asset.statusCode).toBe(200);
    expect(asset.headers["content-type"]).toMatch(/^text\/javascript/);
    // Only paths under /assets/ may be cached this way, since their names change with their
    // content; index.html keeps its name across builds.
    expect(asset.headers["cache-control"]).toContain("immutable");

    const icon = await get("/favicon.svg");
    expect(icon.headers["content-type"]).toBe("image/svg+xml");

    const index = await get("/index.html");
    expect(index.headers["cache-control"]).toBe("no-cache");
  });

  // "/" skips the file look-up because it ends in a slash, the query is cut off before the
  // look-up, and "/page/my.space" shows that a dot in the last segment does not make a path a
  // missing file.
  it.each(["/", "/settings/profile", "/invite/abc?x=1", "/page/my.space"])("answers %s with index.html", async (url) => {
    const res = await get(url);
    expect(res.statusCode).toBe(200);
    expect(res.headers["content-type"]).toMatch(/^text\/html/);
    expect(res.headers["cache-control"]).toBe("no-cache");
    expect(res.body).toContain("<title>page</title>");
  });

  // With the page as the answer, a browser would get HTML where it asked for a script.
  it("answers a missing asset with 404 rather than the page", async () => {
    const res = await get("/assets/gone-9999.js");
    expect(res.statusCode).toBe(404);
    expect(res.json()).toMatchObject({ code: "not_found" });
  });

  // The check has to work on the decoded path: "%2E%2E%2F" hides both the dots and the slash, and
  // becomes a ".." segment only once decoded. The others hold a backslash, a NUL character or a
  // percent sequence that cannot be decoded.
  it.each([
    "/../secret.txt",
    "/assets/../../secret.txt",
    "/%2e%2e/secret.txt",
    "/assets/%2E%2E%2F%2E%2E%2Fsecret.txt",
    "/..%5csecret.txt",
    "/index.html%00.js",
    "/%E0%A4%A",
  ])("refuses %s", async (rawPath) => {
    const res = await getRaw(rawPath);
    expect(res.status).toBe(400);
    expect(JSON.parse(res.body)).toEqual({ error: "Invalid path", code: "invalid_path" });
  });

  it("does not follow a link out of the folder", async () => {
    // The link's real path lies outside the folder, so it counts as no file and index.html is sent
    // instead. That is why the body is checked and not the status.
    const res = await get("/leak.txt");
    expect(res.body).not.toContain("SECRET");
  });

  it("serves the page alone when the page server runs without the service", async () => {
    const page = await createPageServer({ port: 0, staticDir: path.join(dir, "page") });
    try {
      expect((await fetch(`${page.url}/channels/x`)).status).toBe(200);
      // A service path gets 404 even with no service behind it, so a call to the API is not
      // answered with the page's HTML.
      expect((await fetch(`${page.url}/api/orgs`)).status).toBe(404);
    } finally {
      await page.close();
    }
  });
});
