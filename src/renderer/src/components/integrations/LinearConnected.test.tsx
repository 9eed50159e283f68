/*
 * Checks what the landing page does with the address it is opened on. Each test sets the address
 * first, replaces navigateTo with a spy so nothing really navigates, and then renders the page.
 * The first test also listens on the broadcast channel, since one result should leave by both
 * routes; the second leaves out the org parameter and expects no navigation.
 */
import { render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import * as navigate from "@/lib/entry/navigate";
import { LINEAR_BROADCAST } from "@/lib/integrations/linearReturn";
import { LinearConnected } from "./LinearConnected";

afterEach(() => {
  // The address belongs to the window the tests share, so it is put back to keep one test's org
  // out of the next.
  window.history.replaceState(null, "", "/");
});

describe("LinearConnected", () => {
  it("hands the result back once per address, to the other tabs and to the desktop app", async () => {
    window.history.replaceState(null, "", "/integrations/linear/connected?org=space-1");
    const went = vi.spyOn(navigate, "navigateTo").mockImplementation(() => {});
    const heard: unknown[] = [];
    const tab = new BroadcastChannel(LINEAR_BROADCAST);
    tab.onmessage = (event) => heard.push(event.data);

    const view = render(<LinearConnected result="connected" />);
    // Same address and same result, so the single navigateTo call below must survive a second
    // render.
    view.rerender(<LinearConnected result="connected" />);
    expect(screen.getByRole("heading", { name: "Linear connected" })).toBeInTheDocument();
    expect(screen.getByText("You can close this window and return to Zorved.")).toBeInTheDocument();
    expect(went.mock.calls).toEqual([["zorved://integrations/linear/connected?org=space-1"]]);
    // BroadcastChannel delivers messages asynchronously, so the list has to be polled rather than
    // read at once.
    await vi.waitFor(() => expect(heard).toEqual(["zorved://integrations/linear/connected?org=space-1"]));
    tab.close();
  });

  it("without a space hands nothing back", () => {
    window.history.replaceState(null, "", "/integrations/linear/error");
    const went = vi.spyOn(navigate, "navigateTo").mockImplementation(() => {});
    render(<LinearConnected result="error" />);
    expect(screen.getByRole("heading", { name: "Couldn’t connect Linear" })).toBeInTheDocument();
    expect(went).not.toHaveBeenCalled();
  });
});
