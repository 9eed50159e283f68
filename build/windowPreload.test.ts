/*
 * Checks the generated inline script both as text placed in a sample page and as code that runs
 * against the test DOM. The page tests pass PAGE through withWindowPreload and recompute the hash
 * themselves. The others evaluate the string from windowPreloadScript and look at its effects.
 * Those runs share localStorage and document.head, so both are emptied after each test.
 */
import { createHash } from "node:crypto";
import { afterEach, describe, expect, it, vi } from "vitest";
import { windowPreloadScript, withWindowPreload } from "./windowPreload";

const HREF = "/assets/MainLayout-abc123.js";
const PAGE = [
  "<!doctype html>",
  "<html>",
  "  <head>",
  `    <meta http-equiv="Content-Security-Policy" content="default-src 'self'; script-src 'self' 'wasm-unsafe-eval'; object-src 'none'" />`,
  '    <script type="module" crossorigin src="/assets/index-1.js"></script>',
  "  </head>",
  "</html>",
].join("\n");

function preloads(): string[] {
  return [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map((l) => l.getAttribute("href") ?? "");
}

afterEach(() => {
  localStorage.clear();
  document.head.replaceChildren();
});

describe("the window chunk's early request", () => {
  it("runs before the first module script and is admitted by its hash alone", () => {
    const html = withWindowPreload(PAGE, HREF);
    // Only whitespace may stand between the captured script and the module tag, so a match also
    // proves the order.
    const inline = /<script>(.*?)<\/script>\s*<script type="module"/s.exec(html)?.[1];
    expect(inline).toBe(windowPreloadScript(HREF));
    const hash = `'sha256-${createHash("sha256").update(inline!).digest("base64")}'`;
    expect(html).toContain(`script-src 'self' ${hash} 'wasm-unsafe-eval';`);
    expect(html.match(/<script/g)).toHaveLength(2);
  });

  it("refuses a page it cannot admit the script on", () => {
    expect(() => withWindowPreload(PAGE.replace("script-src 'self' ", ""), HREF)).toThrow(/no script policy/);
    expect(() => withWindowPreload(PAGE.replace('<script type="module"', "<script"), HREF)).toThrow(/no module script/);
  });

  it.each([
    { stored: { "sb-auth-auth-token": "{}" }, asked: [HREF] },
    { stored: { theme: "dark", "sb-local-auth-token": "{}" }, asked: [HREF] },
    { stored: {}, asked: [] },
    { stored: { theme: "dark", "sb-local-auth-token-code-verifier": "x" }, asked: [] },
  ])("asks for the chunk only with a session kept: $stored", ({ stored, asked }) => {
    // The key pattern is anchored at both ends: "theme" is passed over and the loop goes on, while
    // the "-code-verifier" suffix fails the match.
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
    new Function(windowPreloadScript(HREF))();
    expect(preloads()).toEqual(asked);
  });

  it("readies the clock format in a task of its own, only with a session kept", () => {
    vi.useFakeTimers();
    try {
      const made = vi.spyOn(Intl, "DateTimeFormat");
      new Function(windowPreloadScript(HREF))();
      vi.runAllTimers();
      expect(made).not.toHaveBeenCalled();

      localStorage.setItem("sb-local-auth-token", "{}");
      new Function(windowPreloadScript(HREF))();
      // The formatter is built inside a setTimeout callback, so the count stays 0 until the fake
      // timers run, then becomes 1.
      expect(made).not.toHaveBeenCalled();
      vi.runAllTimers();
      expect(made).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it("loads nothing and throws nothing where storage is refused", () => {
    const storage = Object.getOwnPropertyDescriptor(window, "localStorage")!;
    Object.defineProperty(window, "localStorage", {
      configurable: true,
      // Merely reading localStorage throws here, which the script's outer try has to swallow.
      get() {
        throw new DOMException("denied", "SecurityError");
      },
    });
    try {
      expect(() => new Function(windowPreloadScript(HREF))()).not.toThrow();
    } finally {
      // Must be put back before afterEach, whose localStorage.clear() would otherwise hit the
      // throwing getter.
      Object.defineProperty(window, "localStorage", storage);
    }
    expect(preloads()).toEqual([]);
  });
});
