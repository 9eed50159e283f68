// @vitest-environment node
import { afterEach, describe, expect, it } from "vitest";
import { OPEN_SPACE_PAGE } from "../../shared/src/bridge/contract";
import { startTestApp, stopTestApps } from "./app.fixture";
import { spacePageLinkSlug } from "./linkPolicy";

// Checks where the page's links end up, using the handlers that a started test app installs. Each
// row of the tables pairs an address with its expected outcome, and one test body runs them all,
// packaged or in development. The outcome is read from two logs: the slugs pushed to the page and
// the addresses given to the operating system. A second part covers navigation of the window
// itself and which page it loads at the start.
afterEach(stopTestApps);

/**
 * "page" holds the slug pushed to the page, "os" the exact address handed to the system after
 * parsing, and "nothing" means that both logs stay empty.
 */
type Decision = { page: string } | { os: string } | "nothing";

/**
 * One more than a slug may have: the pattern takes a first character and up to 31 further ones.
 */
const slug33 = "a".repeat(33);
/**
 * Exactly 2049 characters long: the 20 of the prefix and 2029 letters. The table expects it to be
 * refused.
 */
const tooLong = `https://example.com/${"a".repeat(2049 - "https://example.com/".length)}`;

const PACKAGED: [string, Decision][] = [
  ["https://app.zorved.com/page/acme", { page: "acme" }],
  ["https://zorved.app/page/acme-co/", { page: "acme-co" }],
  ["https://app.zorved.com/page/acme?ref=x#top", { page: "acme" }],
  ["HTTPS://APP.ZORVED.COM/page/acme", { page: "acme" }],
  ["https://app.zorved.com/page/Acme", { os: "https://app.zorved.com/page/Acme" }],
  [`https://app.zorved.com/page/${slug33}`, { os: `https://app.zorved.com/page/${slug33}` }],
  ["https://app.zorved.com/page/-acme", { os: "https://app.zorved.com/page/-acme" }],
  ["https://app.zorved.com:8443/page/acme", { os: "https://app.zorved.com:8443/page/acme" }],
  ["http://app.zorved.com/page/acme", { os: "http://app.zorved.com/page/acme" }],
  ["https://user@app.zorved.com/page/acme", { os: "https://user@app.zorved.com/page/acme" }],
  // Look-alikes of the app's hosts are ordinary outside links.
  ["https://app.zorved.com@evil.example/page/acme", { os: "https://app.zorved.com@evil.example/page/acme" }],
  ["https://good@evil", { os: "https://good@evil/" }],
  ["https://app.zorved.com.evil.example/page/acme", { os: "https://app.zorved.com.evil.example/page/acme" }],
  ["https://evil-zorved.app/page/acme", { os: "https://evil-zorved.app/page/acme" }],
  ["http://localhost:5180/page/acme", { os: "http://localhost:5180/page/acme" }],
  ["https://example.com/a%20b", { os: "https://example.com/a%20b" }],
  ["HTTPS://Example.COM/Docs", { os: "https://example.com/Docs" }],
  ["https://example.com/setup.exe.zip", { os: "https://example.com/setup.exe.zip" }],
  ["mailto:team@example.com", { os: "mailto:team@example.com" }],
  ["MAILTO:team@example.com?Subject=Hi&body=Yo&CC=x@example.com", { os: "mailto:team@example.com?Subject=Hi&body=Yo&CC=x@example.com" }],
  ["mailto:team@example.com?attach=/etc/passwd", "nothing"],
  ["mailto:team@example.com?subject=Hi&x-extra=1", "nothing"],
  ["mailto:", "nothing"],
  ["mailto:team@example.com?subject=two words", "nothing"],
  ["javascript:alert(1)", "nothing"],
  ["JavaScript:alert(1)", "nothing"],
  ["file:///etc/passwd", "nothing"],
  ["data:text/html,<script>alert(1)</script>", "nothing"],
  ["zorved://link/abc", "nothing"],
  ["//example.com/x", "nothing"],
  ["https://example.com/downloads/setup.exe", "nothing"],
  ["https://example.com/downloads/setup%2Eexe", "nothing"],
  ["https://example.com/Installer.MSI?download=1", "nothing"],
  ["https://example.com/macro.docm", "nothing"],
  ["https://example.com/a\u0000b", "nothing"],
  ["https://example.com/a\tb", "nothing"],
  ["https://exa mple.com/", "nothing"],
  [tooLong, "nothing"],
];

/**
 * For local hosts neither https nor a default port is required in development. A local address
 * without a space-page path still goes to the system.
 */
const DEVELOPMENT: [string, Decision][] = [
  ["http://localhost:5180/page/acme", { page: "acme" }],
  ["https://127.0.0.1/page/acme/", { page: "acme" }],
  ["http://localhost:5180/settings", { os: "http://localhost:5180/settings" }],
];

describe("window-open policy", () => {
  it.each([
    ...PACKAGED.map(([address, decision]) => [true, address, decision] as const),
    ...DEVELOPMENT.map(([address, decision]) => [false, address, decision] as const),
  ])("packaged %s: %s", async (isPackaged, address, decision) => {
    const t = await startTestApp({ isPackaged });
    const handler = t.page.openHandler;
    expect(handler).not.toBeNull();
    // The answer is "deny" for each outcome, including those where something opens elsewhere.
    expect(handler!(address)).toBe("deny");
    await Promise.resolve();
    const pages = t.page.sentOn(OPEN_SPACE_PAGE);
    if (decision === "nothing") {
      expect([pages, t.shell.opened]).toEqual([[], []]);
    } else if ("page" in decision) {
      // Both logs are compared together, so a space page that was also opened outside would fail.
      expect([pages, t.shell.opened]).toEqual([[decision.page], []]);
    } else {
      expect([pages, t.shell.opened]).toEqual([[], [decision.os]]);
    }
    // Only the main window exists afterwards, whatever the address was.
    expect(t.shell.windows).toHaveLength(1);
  });

  it("sends no space-page push while the window is gone", async () => {
    const t = await startTestApp({ platform: "linux" });
    // The handler is fetched while the window is open, so that it can still be called after the
    // close.
    const handler = t.page.openHandler!;
    t.window.userClose();
    expect(handler("https://app.zorved.com/page/acme")).toBe("deny");
    expect(t.page.sentOn(OPEN_SPACE_PAGE)).toEqual([]);
  });

  it("reads a space page link from outside input without failing", () => {
    // A non-string stops at the type check. The unclosed bracket in the next address passes the
    // prefix test and makes the URL parser throw, which is turned into null.
    expect(spacePageLinkSlug(42, false, ["app.zorved.com"])).toBeNull();
    expect(spacePageLinkSlug("https://[::1", false, ["app.zorved.com"])).toBeNull();
  });
});

describe("navigation", () => {
  // The last value is what tryNavigate returns, true meaning that the move was refused. A packaged
  // app may go only to its own page file, with whatever query or fragment; in development the
  // server's address is allowed, and port 5181 already counts as foreign.
  it.each([
    [true, "file:///opt/Zorved/resources/app.asar/out/renderer/index.html#/x", false],
    [true, "file:///opt/Zorved/resources/app.asar/out/renderer/index.html?a=1", false],
    [true, "file:///etc/passwd", true],
    [true, "https://app.zorved.com/", true],
    [true, "javascript:alert(1)", true],
    [false, "http://localhost:5180/anything", false],
    [false, "http://localhost:5181/", true],
    [false, "https://evil.example/", true],
  ])("packaged %s: %s refused %s", async (isPackaged, url, refused) => {
    const env = isPackaged ? {} : { ZORVED_DEV_SERVER_URL: "http://localhost:5180/" };
    const t = await startTestApp({ isPackaged, env });
    expect(t.page.tryNavigate(url)).toBe(refused);
  });

  it("loads the page from the development server only outside packaged builds", async () => {
    const env = { ZORVED_DEV_SERVER_URL: "http://localhost:5180/" };
    const dev = await startTestApp({ isPackaged: false, env });
    // The packaged app gets the same environment variable, which shows that it ignores the
    // variable and loads its bundled file.
    const packaged = await startTestApp({ isPackaged: true, env });
    expect(dev.page.loaded).toEqual([{ kind: "url", target: "http://localhost:5180/" }]);
    expect(packaged.page.loaded).toEqual([
      { kind: "file", target: "/opt/Zorved/resources/app.asar/out/renderer/index.html" },
    ]);
  });
});
