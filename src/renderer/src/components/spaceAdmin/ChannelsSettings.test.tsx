/*
 * Exercises the channels page against a query cache that is filled before rendering, so the list
 * is there from the first render. Both permission hooks are mocked to grant everything, and the
 * description save goes to a stubbed patch call. The channel kinds module is imported for its side
 * effects alone. The cases cover counting, the archived section during a search, saving a
 * description, and how the page follows a change in the cached list.
 */
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { channelsQueryKey } from "@/hooks/channels/channels";
import { ApiError } from "@/lib/api/client";
import type { Channel } from "@/lib/channels/channel";
import { channel, renderWith, signInToSpace, SPACE, stubApi, testCache } from "@/testing";
import { ChannelsSettings } from "./ChannelsSettings";
import "@/registry/channelKinds";

vi.mock("@/hooks/spaces/permissions", () => ({ useHasPermission: vi.fn(() => true), useIsAdmin: vi.fn(() => true) }));

/**
 * Infinite stale time keeps the seeded list from being refetched on mount. The cache is returned
 * so that a test can change the list under the mounted page.
 */
function page(channels: Channel[]) {
  const cache = testCache({ staleTime: Infinity });
  cache.setQueryData(channelsQueryKey(SPACE), channels);
  renderWith(<ChannelsSettings />, cache);
  return cache;
}

beforeEach(() => signInToSpace());
afterEach(() => vi.restoreAllMocks());

describe("the channels page", () => {
  it("counts 0 and says no channels yet when only Zorve channels and maps exist", () => {
    // Neither channel belongs in the list: one has a customerOrgId and the other is of kind
    // community. The heading reads "Channels0" because the count follows the word with no space in
    // the text.
    page([channel("acme", { customerOrgId: "z1" }), channel("lobby", { kind: "community" })]);
    expect(screen.getByRole("heading", { name: /Channels/ })).toHaveTextContent("Channels0");
    expect(screen.getByText("No channels yet.")).toBeInTheDocument();
  });

  it("keeps the archived section open and fixed while a search matches only archived channels", async () => {
    page([channel("general"), channel("old-launch", { archivedAt: "2026-01-01T00:00:00Z" })]);
    const toggle = screen.getByRole("button", { name: /^Archived/ });
    expect(toggle).toHaveAttribute("aria-expanded", "false");
    await userEvent.type(screen.getByRole("searchbox", { name: "Search channels" }), "launch");
    // Only old-launch matches, so the main list is not drawn at all, while the archived section is
    // forced open.
    expect(screen.queryByRole("list", { name: "Channels" })).not.toBeInTheDocument();
    expect(screen.getByRole("button", { name: /^Archived/ })).toBeDisabled();
    expect(screen.getByRole("button", { name: /^Archived/ })).toHaveAttribute("aria-expanded", "true");
    await userEvent.clear(screen.getByRole("searchbox", { name: "Search channels" }));
    // The section closes again because the search never changed the toggle's own state.
    expect(screen.getByRole("button", { name: /^Archived/ })).toHaveAttribute("aria-expanded", "false");
  });

  it("saves a blank description as none, and keeps the form open with the error when saving fails", async () => {
    // The stub fails only for a null description, so the error seen below also shows that three
    // spaces were sent as null.
    const patch = stubApi("patch", (_path, body) => {
      if ((body as { description: string | null }).description === null) throw new ApiError(403, { error: "Not allowed here" });
      return { channel: { id: "general", ...(body as object) } };
    });
    page([channel("general", { description: "Old" })]);
    await userEvent.click(screen.getByRole("button", { name: "More actions for #general" }));
    await userEvent.click(await screen.findByRole("menuitem", { name: "Edit description" }));
    const field = screen.getByRole("textbox", { name: "Description for #general" });
    expect(field).toHaveValue("Old");
    await userEvent.clear(field);
    await userEvent.type(field, "   {Enter}");
    await waitFor(() => expect(patch).toHaveBeenCalledWith(`/api/orgs/${SPACE}/channels/general`, { description: null }));
    expect(await screen.findByText("Not allowed here")).toBeInTheDocument();
    // Trimming applies to what is sent and not to the draft, so the three spaces are still in the
    // field after the failure.
    expect(screen.getByRole("textbox", { name: "Description for #general" })).toHaveValue("   ");
  });

  it("offers a private channel's access buttons only while it is active", () => {
    const cache = page([channel("staff", { type: "private-org" })]);
    expect(screen.getByRole("button", { name: "Members of #staff" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Role access for #staff" })).toBeInTheDocument();
    // Rewriting the cached list makes the page draw the channel as archived: its access buttons
    // go, and the Archived tab appears because its count is now 1.
    cache.setQueryData(channelsQueryKey(SPACE), [channel("staff", { type: "private-org", archivedAt: "2026-01-01T00:00:00Z" })]);
    return waitFor(() => {
      expect(screen.queryByRole("button", { name: "Members of #staff" })).not.toBeInTheDocument();
      expect(within(screen.getByRole("tablist", { name: "Filter channels" })).getByRole("tab", { name: /Archived/ })).toBeInTheDocument();
    });
  });
});
