/*
 * Renders the palette over stubbed GET routes, a fake chat core and the real app store, then
 * drives it by keyboard and mouse. Results are read from the store, from the `onOpenSettings` mock
 * and from the groups on screen. The setup marks the palette open before `open` renders it,
 * because its input and rows exist only while that flag is set. Choosing an entry clears the flag,
 * so a test that makes a second choice sets it again first.
 */
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { renderWith, routeGets, channel, member, ME, org, signInToSpace, SPACE, dmCore, runCore, type DmTestCore } from "@/testing";
import { messageIn, user } from "@/hooks/dms/dms.fixture";
import "@/registry/window";
import { useAppStore } from "@/store/app";
import { centreFields } from "@/store/appNavigation";
import { CommandPalette, PALETTE_PLACEHOLDER } from "./CommandPalette";

// Vitest hoists this call above the imports, so the factory fetches the fake with its own import
// instead of using a top-level one.
vi.mock("@/chat/registry", () => import("@/testing/chatCore.fake").then((m) => m.fakeRegistry));

beforeAll(() => {
  // The list scrolls its selected entry into view; jsdom has no layout.
  Element.prototype.scrollIntoView ??= () => {};
  // Does nothing and never reports a size; `??=` leaves a real implementation in place where the
  // environment has one.
  globalThis.ResizeObserver ??= class {
    observe() {}
    unobserve() {}
    disconnect() {}
  } as unknown as typeof ResizeObserver;
});

/**
 * The id doubles as the slug, so two spaces can share a name and still differ in both.
 */
const rawSpace = (id: string, name: string) => ({ id, name, slug: id, role: "org_member" });

/**
 * Kept at module level so a test can program `search` on the same core that `runCore` started for
 * it.
 */
let core: DmTestCore;

beforeEach(() => {
  signInToSpace(org(SPACE, { name: "Studio" }));
  core = dmCore();
  runCore(core);
  // With no channel active at the start, a later `activeChannelId` of null proves that a choice
  // opened nothing.
  useAppStore.setState({ commandPaletteOpen: true, activeChannelId: null, ...centreFields(null) });
  routeGets({
    "/api/orgs": { orgs: [rawSpace(SPACE, "Studio"), rawSpace("space-2", "Studio"), rawSpace("space-3", "Lab")] },
    [`/api/orgs/${SPACE}/channels`]: { channels: [channel("general", { slug: "general" }), channel("design-review", { slug: "design-review" })] },
    [`/api/orgs/${SPACE}/members`]: { members: [member(ME)] },
  });
});

/**
 * `input` is a function because closing the palette removes the field; each call looks up the one
 * now on screen.
 */
function open(onOpenSettings = vi.fn()) {
  renderWith(<CommandPalette onOpenSettings={onOpenSettings} />);
  return { onOpenSettings, input: () => screen.getByPlaceholderText(PALETTE_PLACEHOLDER) };
}

describe("CommandPalette", () => {
  it("opens a channel typed by its slug with Enter, and closes with the query emptied", async () => {
    const { input } = open();
    expect(input()).toHaveFocus();
    // Channels arrive after the first render, so typing waits for the row that Enter is meant to
    // pick.
    await screen.findByRole("option", { name: "design-review" });
    await userEvent.type(input(), "design-review{Enter}");
    expect(useAppStore.getState()).toMatchObject({ activeChannelId: "design-review", commandPaletteOpen: false });
    // Reopening mounts a new body whose query state starts at the empty string, which the next
    // line checks.
    useAppStore.setState({ commandPaletteOpen: true });
    expect(await screen.findByPlaceholderText(PALETTE_PLACEHOLDER)).toHaveValue("");
  });

  it("offers two spaces of one name as two entries, the active one marked current", async () => {
    open();
    const spaces = await screen.findByRole("group", { name: "Spaces" });
    // The pattern matches only the start of the name, since the active space's option also holds
    // the "current" tag.
    const studios = within(spaces).getAllByRole("option", { name: /^Studio/ });
    expect(studios).toHaveLength(2);
    expect(within(studios[0]!).getByText("current")).toBeInTheDocument();
    await userEvent.click(studios[1]!);
    expect(useAppStore.getState().activeOrg?.id).toBe("space-2");
  });

  it("opens a settings page", async () => {
    const { onOpenSettings } = open();
    // Found without waiting: the settings entries are there on the first render and depend on no
    // request.
    await userEvent.click(screen.getByRole("option", { name: "General" }));
    expect(onOpenSettings).toHaveBeenCalledWith("org-general");
    expect(useAppStore.getState().commandPaletteOpen).toBe(false);
  });

  it("lists the four settings pages in order, each choice opening its page", async () => {
    const { onOpenSettings } = open();
    const settings = await screen.findByRole("group", { name: "Settings" });
    const options = within(settings).getAllByRole("option");
    expect(options.map((option) => option.textContent)).toEqual(["Profile", "Notifications", "General", "Members"]);
    // Each choice closes the palette and removes its rows, so every round reopens it and finds the
    // option afresh. The old elements serve only for their text.
    for (const option of options) {
      useAppStore.setState({ commandPaletteOpen: true });
      await userEvent.click(within(await screen.findByRole("group", { name: "Settings" })).getByRole("option", { name: option.textContent! }));
    }
    expect(onOpenSettings.mock.calls).toEqual([["profile"], ["notifications"], ["org-general"], ["members"]]);
  });

  it("jumps to the channel of a message found, and only closes for a message elsewhere", async () => {
    core.client.search.mockResolvedValue({
      messages: [messageIn("stream-general", "2025-09-03T10:00:00Z", "release notes", user("ann", "Ann")), messageIn("dm-x", "2025-09-03T09:00:00Z", "release party", user("bob", "Bob"))],
    });
    const { input } = open();
    // A found message is matched against the loaded channels, so these must be in before one is
    // chosen.
    await screen.findByRole("option", { name: "general" });
    await userEvent.type(input(), "release");
    const messages = await screen.findByRole("group", { name: "Messages" });
    expect(within(messages).getByText("#dm-x")).toBeInTheDocument();
    await userEvent.click(within(messages).getByText("release party"));
    // No channel row has the stream id `dm-x`, so the choice closes the palette and leaves the
    // active channel at null.
    expect(useAppStore.getState()).toMatchObject({ activeChannelId: null, commandPaletteOpen: false });

    useAppStore.setState({ commandPaletteOpen: true });
    await userEvent.type(await screen.findByPlaceholderText(PALETTE_PLACEHOLDER), "release");
    await userEvent.click(await within(await screen.findByRole("group", { name: "Messages" })).findByText("release notes"));
    expect(useAppStore.getState().activeChannelId).toBe("general");
  });

  it("says when nothing matches", async () => {
    const { input } = open();
    await userEvent.type(input(), "zz");
    // The empty list reads "Searching..." while a search is in flight, so the final wording may
    // come later.
    await waitFor(() => expect(screen.getByText("No results found.")).toBeInTheDocument());
  });
});
