/*
 * Runs handleConnect in its web mode against a scripted pop-up and a stubbed API whose answer is
 * held back until the test releases it. That gap lets a case close the window while the request is
 * still pending. Each case then checks the request count, the toasts and what became of the
 * window.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { toast } from "@/lib/notices/toast";
import { deferred, stubApi } from "@/testing";
import { handleConnect } from "./connect";

/** A scripted pop-up: what the page did with it, and whether the user closed it. */
function popup() {
  // The opener starts as an object, so finding null later proves that the code cleared it.
  const win = { opener: {} as unknown, closed: false, location: { replace: vi.fn() }, close: vi.fn() };
  return win;
}

// The toast spies must not carry their calls into the next case.
afterEach(() => {
  vi.restoreAllMocks();
});

describe("handleConnect on the web", () => {
  it.each([
    ["the browser refuses the pop-up", "refused", { error: "Allow pop-ups for Zorved to open Linear." }, false],
    ["the user closes it before the answer", "closed", {}, true],
    ["the address is a web address", "ok", { info: "Finish connecting in Linear, then return to Zorved." }, true],
    ["the address is no web address", "javascript", { error: "Couldn’t start the Linear connection. Try again." }, true],
    ["the start request fails", "fails", { error: "Couldn’t start the Linear connection. Try again." }, true],
  ])("%s", async (_case, script, toasts, started) => {
    const win = popup();
    const open = vi.fn(() => (script === "refused" ? null : win));
    const answer = deferred<unknown>();
    const post = stubApi("post", () => answer.promise);
    const error = vi.spyOn(toast, "error");
    const info = vi.spyOn(toast, "info");

    // Runs up to the pending request before returning, so the window is already open when the next
    // lines close it or settle the answer.
    const running = handleConnect("space-1", false, { open } as unknown as Window);
    if (script === "closed") win.closed = true;
    if (script === "fails") answer.reject(new Error("offline"));
    else answer.resolve({ authorizeUrl: script === "javascript" ? "javascript:alert(1)" : "https://linear.example/oauth?state=1" });
    await running;

    expect(post).toHaveBeenCalledTimes(started ? 1 : 0);
    expect(error.mock.calls.map(([text]) => text)).toEqual("error" in toasts ? [toasts.error] : []);
    expect(info.mock.calls.map(([text]) => text)).toEqual("info" in toasts ? [toasts.info] : []);
    // With a refused pop-up the code never received the window, so the checks below do not apply.
    if (script === "refused") return;
    expect(open).toHaveBeenCalledWith("about:blank", "_blank");
    expect(win.opener).toBeNull();
    expect(win.location.replace.mock.calls).toEqual(script === "ok" ? [["https://linear.example/oauth?state=1"]] : []);
    // A window the user closed is left alone; only the two failures close it.
    expect(win.close).toHaveBeenCalledTimes(script === "javascript" || script === "fails" ? 1 : 0);
  });
});
