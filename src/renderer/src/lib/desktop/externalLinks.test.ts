/*
 * Exercises openExternalUrl along its three paths: an address that fails parsing, the desktop
 * bridge on window.externalLinks, and the click on a detached link when no bridge is set. Anchor
 * clicks are replaced by a recorder or by a throwing stub, so the tests see what would have opened
 * without navigating. Tests that need the bridge install it themselves, and it is removed after
 * each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { openExternalUrl } from "./externalLinks";

// The function picks its path by whether window.externalLinks is set, so a bridge left behind
// would send the web tests down the desktop path.
afterEach(() => {
  delete window.externalLinks;
});

function watchLinkClicks() {
  const clicks: { href: string; target: string; rel: string; attached: boolean }[] = [];
  // A function expression, not an arrow, because `this` has to be the clicked anchor; its state is
  // copied at click time.
  vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (this: HTMLAnchorElement) {
    clicks.push({ href: this.href, target: this.target, rel: this.rel, attached: this.isConnected });
  });
  return clicks;
}

const UNSAFE: [string, unknown][] = [
  ["http", "http://example.com/"],
  ["mailto", "mailto:a@example.com"],
  ["own scheme", "zorved://link/abc"],
  ["script", "javascript:alert(1)"],
  ["data", "data:text/html,hi"],
  ["protocol-relative", "//example.com/x"],
  ["user name", "https://user@example.com/"],
  ["IPv4", "https://192.168.0.1/"],
  ["IPv4 in another form", "https://0300.0250.0.1/"],
  ["IPv6", "https://[::1]/"],
  ["single label", "https://intranet/"],
  ["2049 characters", `https://example.com/${"a".repeat(2049 - 20)}`],
  ["grows past 2048 when escaped", `https://example.com/${"é".repeat(400)}`],
  ["nothing", undefined],
  ["a number", 12],
];

describe("openExternalUrl", () => {
  it.each(UNSAFE)("refuses %s as unsafe and opens nothing, in both settings", async (_label, raw) => {
    const clicks = watchLinkClicks();
    expect(await openExternalUrl(raw)).toEqual({ ok: false, why: "unsafe" });
    // This bridge would answer true, so a refusal now can only come from the parsing that runs
    // before the bridge is asked.
    const open = vi.fn(async () => true);
    window.externalLinks = { open };
    expect(await openExternalUrl(raw)).toEqual({ ok: false, why: "unsafe" });
    expect(open).not.toHaveBeenCalled();
    expect(clicks).toEqual([]);
  });

  it.each([
    [true, { ok: true }],
    [false, { ok: false, why: "refused" }],
    ["throws", { ok: false, why: "refused" }],
  ] as const)("in the desktop shell, an answer of %s gives %j and no new tab", async (answer, result) => {
    const clicks = watchLinkClicks();
    const open = vi.fn(async () => {
      if (answer === "throws") throw new Error("bridge gone");
      return answer;
    });
    window.externalLinks = { open };
    expect(await openExternalUrl("HTTPS://Docs.Example.COM/a b")).toEqual(result);
    // The bridge receives the parsed form, not the raw text: scheme and host in lower case, the
    // space as %20.
    expect(open).toHaveBeenCalledWith("https://docs.example.com/a%20b");
    // A refusing or throwing bridge must not fall back to the web link, or the shell's own refusal
    // could be bypassed.
    expect(clicks).toEqual([]);
  });

  it("on the web clicks a detached link to the canonical address, in a new context without opener or referrer", async () => {
    const clicks = watchLinkClicks();
    const openWindow = vi.spyOn(window, "open");
    expect(await openExternalUrl("https://Example.com/report")).toEqual({ ok: true });
    expect(clicks).toEqual([
      { href: "https://example.com/report", target: "_blank", rel: "noopener noreferrer", attached: false },
    ]);
    expect(openWindow).not.toHaveBeenCalled();
  });

  it("on the web reports a failed click as refused", async () => {
    vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(() => {
      throw new Error("blocked");
    });
    expect(await openExternalUrl("https://example.com/")).toEqual({ ok: false, why: "refused" });
  });
});
