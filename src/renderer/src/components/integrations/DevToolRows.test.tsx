/*
 * Exercises the GitHub and Linear rows and the hooks that react when a user comes back from
 * connecting. Network calls, new windows and confirm prompts are replaced by stubs, while the
 * toasts are spied on to see what the user is told. A fake desktop bridge collects link listeners,
 * and forward plays a link to them as the shell would. Two small harness components mount the
 * return hooks without a row around them. The Linear cases also count connection reads, since a
 * return has to be checked against fresh data before it is reported as a success.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { GithubConnection, LinearConnection } from "@shared/integrations/records";
import { ApiError } from "@/lib/api/client";
import * as navigate from "@/lib/entry/navigate";
import { githubConnectionQueryKey, githubSubscriptionsQueryKey } from "@/lib/integrations/keys";
import { notifyLinearSettings } from "@/lib/integrations/linearReturn";
import { installFakeConfirm } from "@/lib/notices/confirm.fake";
import { toast } from "@/lib/notices/toast";
import { deferred, renderWith, routeGets, signInToSpace, SPACE, stubApi, testCache } from "@/testing";
import { useLinearConnectionQuery } from "@/hooks/integrations/connections";
import { GithubRow, LinearRow, useGithubReturn, useLinearReturn } from "./DevToolRows";

/**
 * Callbacks now subscribed to the fake bridge. Unsubscribing replaces the array instead of
 * changing it in place, so code must read this variable afresh and not keep a reference to it.
 */
let listeners: ((link: string) => void)[] = [];

// The bridge has to exist before a test renders, because hooks subscribe to it when they mount.
// Starting from an empty list keeps one test's listeners from hearing the next test's links.
beforeEach(() => {
  signInToSpace();
  listeners = [];
  window.deepLink = {
    onAuthCallback: (listener) => {
      listeners.push(listener);
      return () => {
        listeners = listeners.filter((entry) => entry !== listener);
      };
    },
  };
});
// The window outlives a single test, and a leftover bridge would make later code take the desktop
// path.
afterEach(() => {
  delete window.deepLink;
});

/**
 * Both builders default to an active connection, so a test spells out a status only when it
 * matters. A null lastEventAt leaves the last event text out of the card.
 */
const github = (status = "active"): GithubConnection => ({ status, accountLogin: "acme-dev", lastEventAt: null });
const linear = (status = "active"): LinearConnection => ({ status, linearWorkspaceName: "Acme", lastEventAt: null });
/**
 * Wrapped in act so that React state changes set off by a listener are applied before the next
 * assertion.
 */
const forward = (link: string) => act(() => listeners.forEach((listener) => listener(link)));

describe("GitHub row", () => {
  it("installs from Connect by opening the answered address", async () => {
    const post = stubApi("post", () => ({ installUrl: "https://github.example/apps/zorved/installations/new" }));
    // Replaced with a no-op so the test sees the address without opening a window.
    const opened = vi.spyOn(navigate, "openInNewWindow").mockImplementation(() => {});
    renderWith(<GithubRow spaceId={SPACE} connection={null} />);
    await userEvent.click(screen.getByRole("button", { name: "Connect" }));
    await waitFor(() => expect(opened).toHaveBeenCalledWith("https://github.example/apps/zorved/installations/new"));
    expect(post).toHaveBeenCalledWith("/api/integrations/github/install", { orgId: SPACE });
  });

  it("shows a suspended installation as needing a reconnect", () => {
    // A connected row also mounts its subscriptions table, so the routes that table reads need
    // answers even though this test is about the status text.
    routeGets({ "/api/integrations/github/subscriptions": { subscriptions: [] }, "/api/channels": [] });
    renderWith(<GithubRow spaceId={SPACE} connection={github("suspended")} />);
    expect(screen.getByText("Needs reconnect")).toBeInTheDocument();
    expect(screen.getByText("The token expired or was revoked. Reconnect to resume.")).toBeInTheDocument();
    expect(screen.getByText("acme-dev")).toBeInTheDocument();
  });

  it("after confirming a disconnect, drops the connection and the subscriptions at once", async () => {
    routeGets({ "/api/integrations/github/subscriptions": { subscriptions: [] } });
    stubApi("post", () => ({ ok: true }));
    // Answers yes to the prompt and records the question, which lets the test check the exact
    // wording.
    const asked = installFakeConfirm(true);
    const cache = testCache();
    // Both entries are seeded with real content so the test can tell a deliberate reset from data
    // that was never there: the connection must become null and the one subscription must become
    // an empty list.
    cache.setQueryData(githubConnectionQueryKey(SPACE), github());
    cache.setQueryData(githubSubscriptionsQueryKey(SPACE), [{ id: "s1", channelId: "c1", channel: { slug: "c1" }, repoFullNames: [], eventTypes: ["push"] }]);
    renderWith(<GithubRow spaceId={SPACE} connection={github()} />, cache);
    await userEvent.click(screen.getByRole("button", { name: "Disconnect" }));
    expect(asked.asked).toEqual(["Disconnect GitHub? Existing subscriptions will be removed."]);
    await waitFor(() => expect(cache.getQueryData(githubConnectionQueryKey(SPACE))).toBeNull());
    expect(cache.getQueryData(githubSubscriptionsQueryKey(SPACE))).toEqual([]);
  });

  // A well-formed ID is "req_" followed by 24 lowercase hex digits. The table tries 23 digits, 25
  // digits and uppercase digits; each time the ID is dropped but the message is still shown. The
  // uppercase case restores the prefix so that only the digits differ.
  const ID = "req_0123456789abcdef01234567";
  it.each([
    [`zorved://integration-connected?platform=github&status=error&message=Nope#supportId=${ID}`, "Nope", ID],
    [`zorved://integration-connected?platform=github&status=error&message=Nope#supportId=${ID.slice(0, -1)}`, "Nope", null],
    [`zorved://integration-connected?platform=github&status=error&message=Nope#supportId=${ID}0`, "Nope", null],
    [`zorved://integration-connected?platform=github&status=error&message=Nope#supportId=${ID.toUpperCase().replace("REQ_", "req_")}`, "Nope", null],
    ["zorved://integration-connected?platform=github&status=error", "Failed to connect GitHub", null],
    ["zorved://integration-connected?platform=slack&status=error&message=Nope", null, null],
  ])("answers the return %s", async (link, message, supportId) => {
    const error = vi.spyOn(toast, "error");
    const copied = vi.fn(async () => true);
    vi.spyOn(await import("@/lib/desktop/clipboard"), "copyToClipboard").mockImplementation(copied);
    renderWith(<GithubReturnListener />);
    forward(link);
    // A null message marks a link for another platform, which this hook must ignore without a
    // toast.
    if (message === null) return expect(error).not.toHaveBeenCalled();
    const [text, options] = error.mock.calls[0]!;
    expect(text).toBe(message);
    // Without an ID the toast gets no options at all, so no empty description or dead copy button
    // appears.
    if (!supportId) return expect(options).toBeUndefined();
    expect(options?.description).toBe(`Support ID ${supportId}`);
    expect(options?.action?.label).toBe("Copy ID");
    options?.action?.onClick();
    expect(copied).toHaveBeenCalledWith(supportId);
  });
});

/**
 * Runs the hook by itself, so toasts can't come from anything a row does.
 */
function GithubReturnListener() {
  useGithubReturn(SPACE);
  return null;
}

/**
 * The connection query is mounted next to the hook on purpose. A refetch acts only on queries
 * already in the cache, so without it the hook would find nothing to read again.
 */
function ReturnListener() {
  useLinearConnectionQuery(SPACE);
  useLinearReturn(SPACE);
  return null;
}

describe("Linear return", () => {
  it.each([
    ["connected", "active", { success: "Connected to Linear" }],
    ["connected", "needs_reauth", { error: "Couldn’t confirm the Linear connection. Refresh Settings." }],
    ["error", "active", { error: "Couldn’t reconnect Linear. Check the connection in Settings." }],
  ])("%s with a refetched %s", async (result, status, toasts) => {
    // The status served here, not the word in the link, decides the outcome: "connected" with
    // needs_reauth ends in an error toast. For an "error" link the toast is an error even though
    // the served status is active.
    const get = routeGets({ "/api/integrations/linear": { connection: linear(status) } });
    const success = vi.spyOn(toast, "success");
    const error = vi.spyOn(toast, "error");
    renderWith(<ReturnListener />);
    // Waits for the first load, so that any further request counted below is the refetch.
    await waitFor(() => expect(get).toHaveBeenCalledTimes(1));
    // Of the three links only this one should count. The next names another space and the last
    // carries a result the listener doesn't accept, which is why the test ends with one toast and
    // two reads: the mount and one refetch.
    forward(`zorved://integrations/linear/${result}?org=${SPACE}`);
    forward(`zorved://integrations/linear/${result}?org=another-space`);
    forward(`zorved://integrations/linear/pending?org=${SPACE}`);
    await waitFor(() => expect([...success.mock.calls, ...error.mock.calls]).toHaveLength(1));
    expect(success.mock.calls.map(([text]) => text)).toEqual("success" in toasts ? [toasts.success] : []);
    expect(error.mock.calls.map(([text]) => text)).toEqual("error" in toasts ? [toasts.error] : []);
    expect(get).toHaveBeenCalledTimes(2);
  });

  it("on the web every tab that listens reads the connection again and toasts once", async () => {
    // Without the bridge the hook has to hear the result by the web route, which
    // notifyLinearSettings feeds.
    delete window.deepLink;
    const get = routeGets({ "/api/integrations/linear": { connection: linear() } });
    const success = vi.spyOn(toast, "success");
    // Two separate renders stand in for two tabs. Each reads the connection once on mounting,
    // making 2 calls, and once more after the notice, making 4. The notice for another space adds
    // neither a read nor a toast.
    renderWith(<ReturnListener />);
    renderWith(<ReturnListener />);
    await waitFor(() => expect(get).toHaveBeenCalledTimes(2));
    notifyLinearSettings(SPACE, "connected");
    notifyLinearSettings("another-space", "connected");
    await waitFor(() => expect(success).toHaveBeenCalledTimes(2));
    expect(get).toHaveBeenCalledTimes(4);
  });

  it("a failed refetch cannot confirm the connection", async () => {
    let calls = 0;
    routeGets({
      "/api/integrations/linear": () => {
        // The first read succeeds and later ones fail, so the cache still holds an active
        // connection when the return arrives. The error toast proves that this older answer isn't
        // taken as confirmation.
        calls += 1;
        if (calls > 1) throw new ApiError(503, {});
        return { connection: linear() };
      },
    });
    const error = vi.spyOn(toast, "error");
    renderWith(<ReturnListener />);
    await waitFor(() => expect(calls).toBe(1));
    forward(`zorved://integrations/linear/connected?org=${SPACE}`);
    await waitFor(() => expect(error).toHaveBeenCalledWith("Couldn’t confirm the Linear connection. Refresh Settings."));
  });
});

describe("Linear row", () => {
  it("connects through the shell in the desktop app and disconnects after asking", async () => {
    routeGets({ "/api/integrations/linear/subscriptions": { subscriptions: [] } });
    // Holds back the answer to the start request until the test resolves it, so the window can
    // only open after the click and the reply. Other posts, such as the disconnect, are answered
    // at once.
    const answer = deferred<unknown>();
    const post = stubApi("post", (path) => (path.endsWith("/start") ? answer.promise : { ok: true }));
    const opened = vi.spyOn(navigate, "openInNewWindow").mockImplementation(() => {});
    const info = vi.spyOn(toast, "info");
    const { rerender } = renderWith(<LinearRow spaceId={SPACE} connection={null} />);
    await userEvent.click(screen.getByRole("button", { name: "Connect" }));
    answer.resolve({ authorizeUrl: "https://linear.example/oauth/authorize?state=1" });
    await waitFor(() => expect(opened).toHaveBeenCalledWith("https://linear.example/oauth/authorize?state=1"));
    expect(info).toHaveBeenCalledWith("Finish connecting in Linear, then return to Zorved.");

    installFakeConfirm(true);
    // Passes in the connection as a parent would after a reload, here already revoked, to show
    // that such a row still offers Disconnect.
    rerender(<LinearRow spaceId={SPACE} connection={linear("revoked")} />);
    const row = screen.getByRole("listitem", { name: "Linear" });
    expect(within(row).getByText("Revoked")).toBeInTheDocument();
    await userEvent.click(within(row).getByRole("button", { name: "Disconnect" }));
    await waitFor(() => expect(post).toHaveBeenCalledWith("/api/integrations/linear/disconnect", { orgId: SPACE }));
  });

  it("a failed disconnect says why and keeps the row", async () => {
    routeGets({ "/api/integrations/linear/subscriptions": { subscriptions: [] } });
    // The server's own sentence must win over the row's general fallback text, so the body carries
    // one to look for.
    stubApi("post", () => {
      throw new ApiError(409, { error: "Linear is busy" });
    });
    installFakeConfirm(true);
    const error = vi.spyOn(toast, "error");
    renderWith(<LinearRow spaceId={SPACE} connection={linear()} />);
    await userEvent.click(screen.getByRole("button", { name: "Disconnect" }));
    await waitFor(() => expect(error).toHaveBeenCalledWith("Linear is busy"));
    // Removal isn't assumed in advance: after a failure the connected controls are still on
    // screen.
    expect(screen.getByRole("button", { name: "Disconnect" })).toBeInTheDocument();
  });
});
