/*
 * Checks the way back from Linear at three points: a landing path read as a result, a return link
 * read for one space, and a link sent to several listeners. The last test uses a BroadcastChannel,
 * whose messages arrive later, so it polls with vi.waitFor.
 */
import { describe, expect, it, vi } from "vitest";
import { linearAuthorizationResult, listenForLinearReturn, notifyLinearSettings, readLinearReturn } from "./linearReturn";

describe("Linear return", () => {
  it.each([
    ["/integrations/linear/connected", "connected"],
    ["/integrations/linear/error", "error"],
    ["/integrations/linear/connected/", null],
    ["/integrations/linear", null],
  ])("landing %s", (path, result) => {
    expect(linearAuthorizationResult(path)).toBe(result);
  });

  it.each([
    ["zorved://integrations/linear/connected?org=s%201", "connected"],
    ["zorved://integrations/linear/error?org=s%201", "error"],
    ["zorved://integrations/linear/connected?org=s2", null],
    ["zorved://integrations/linear/pending?org=s%201", null],
    ["zorved://integration-connected?platform=linear&org=s%201", null],
    [42, null],
  ])("link %s", (value, result) => {
    // The query value "s%201" decodes to "s 1", so the comparison is with the decoded space id.
    expect(readLinearReturn(value, "s 1")).toBe(result);
    // An empty space id is refused before the link is looked at.
    expect(readLinearReturn(value, "")).toBeNull();
  });

  it("reaches every listening tab of the space once, and none after it stops", async () => {
    const first = vi.fn();
    const second = vi.fn();
    const stopFirst = listenForLinearReturn("s1", first)!;
    const stopSecond = listenForLinearReturn("s1", second)!;
    expect(notifyLinearSettings("s1", "connected")).toBe("zorved://integrations/linear/connected?org=s1");
    await vi.waitFor(() => expect([first.mock.calls, second.mock.calls]).toEqual([[["connected"]], [["connected"]]]));
    stopFirst();
    notifyLinearSettings("s1", "error");
    // Once the second listener has its second call, the first one's unchanged count means
    // something.
    await vi.waitFor(() => expect(second).toHaveBeenCalledTimes(2));
    expect(first).toHaveBeenCalledTimes(1);
    stopSecond();
  });
});
