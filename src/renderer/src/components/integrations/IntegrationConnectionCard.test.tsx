/*
 * Checks that each chat platform's row answers only its own return link, and that connecting and
 * disconnecting reach the right addresses. A fake desktop bridge gathers the listeners the cards
 * register, and a test plays one link to all of them at once. What counts is which toast appears
 * and which status route is read again. The second test walks one revoked Slack row through
 * reconnecting, a refused disconnect and an accepted one.
 */
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import * as navigate from "@/lib/entry/navigate";
import { installFakeConfirm } from "@/lib/notices/confirm.fake";
import { toast } from "@/lib/notices/toast";
import { mirrorConnection } from "@/lib/integrations/records.fixture";
import { renderWith, routeGets, signInToSpace, SPACE, stubApi } from "@/testing";
import { IntegrationConnectionCard } from "./IntegrationConnectionCard";

let listeners: ((link: string) => void)[] = [];

// Installed before each render because the card looks for the bridge in an effect when it mounts.
// Its cleanup then removes the listener from the list.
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
afterEach(() => {
  delete window.deepLink;
});

/**
 * All three platforms are mounted together, so a link meant for one is also heard by the two that
 * must ignore it.
 */
const rows = () =>
  renderWith(
    <ul>
      <IntegrationConnectionCard platform="slack" />
      <IntegrationConnectionCard platform="teams" />
      <IntegrationConnectionCard platform="discord" />
    </ul>,
  );

describe("IntegrationConnectionCard", () => {
  // Each case gives a link, the toast it should cause and the platforms read again. The last is a
  // Linear link with Teams parameters, which no row may accept.
  it.each([
    ["zorved://integration-connected?platform=teams&status=ok", { success: "Connected to Microsoft Teams" }, ["teams"]],
    ["zorved://integration-connected?platform=slack&status=denied", { error: "Failed to connect Slack" }, []],
    ["zorved://integration-connected?platform=discord&status=error&message=Bot%20missing", { error: "Bot missing" }, []],
    ["zorved://integrations/linear/connected?platform=teams&status=ok", {}, []],
  ])("answers %s in its own row only", async (link, toasts, refetched) => {
    const get = routeGets({
      "/api/integrations/slack/status": { connection: null },
      "/api/integrations/teams/status": { connection: null },
      "/api/integrations/discord/status": { connection: null },
    });
    const success = vi.spyOn(toast, "success");
    const error = vi.spyOn(toast, "error");
    rows();
    await waitFor(() => expect(get).toHaveBeenCalledTimes(3));
    expect(listeners).toHaveLength(3);
    act(() => listeners.forEach((listener) => listener(link)));

    expect(success.mock.calls.map(([text]) => text)).toEqual("success" in toasts ? [toasts.success] : []);
    expect(error.mock.calls.map(([text]) => text)).toEqual("error" in toasts ? [toasts.error] : []);
    // Three reads come from mounting. A successful Teams return makes a fourth, while failed and
    // foreign returns leave the count at 3.
    await waitFor(() => expect(get).toHaveBeenCalledTimes(3 + refetched.length));
    expect(get.mock.calls.slice(3).map(([path]) => path)).toEqual(refetched.map((platform) => `/api/integrations/${platform}/status?orgId=${SPACE}`));
  });

  it("opens the authorisation address in a window without a way back, and disconnects only on OK", async () => {
    routeGets({
      "/api/integrations/slack/status": { connection: mirrorConnection("revoked") },
      "/api/integrations/slack/authorize": { url: "https://slack.example/oauth?state=1" },
    });
    const opened = vi.spyOn(navigate, "openInNewWindow").mockImplementation(() => {});
    const remove = stubApi("delete", () => null);
    // Starts by refusing, so the first Disconnect click must send nothing. Setting answer to true
    // later lets the same fake agree to the second click.
    const asked = installFakeConfirm(false);
    renderWith(
      <ul>
        <IntegrationConnectionCard platform="slack" />
      </ul>,
    );
    // Found asynchronously, because Reconnect appears only after the status request has answered.
    await userEvent.click(await screen.findByRole("button", { name: "Reconnect" }));
    await waitFor(() => expect(opened).toHaveBeenCalledWith("https://slack.example/oauth?state=1"));

    await userEvent.click(screen.getByRole("button", { name: "Disconnect" }));
    expect(asked.asked).toEqual(["Disconnect Slack? All channel mirrors will stop."]);
    expect(remove).not.toHaveBeenCalled();
    asked.answer = true;
    await userEvent.click(screen.getByRole("button", { name: "Disconnect" }));
    await waitFor(() => expect(remove).toHaveBeenCalledWith(`/api/integrations/slack/connection?orgId=${SPACE}`));
  });
});
