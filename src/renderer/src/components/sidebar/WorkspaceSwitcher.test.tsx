/*
 * Runs the space switcher against a seeded query cache and a fake chat core, and checks what its
 * menu shows and does. The setup helper signs in to the first space, fills the cache, installs the
 * core and only then renders, so the first render already finds its data. The tests then open the
 * menu through the heading's button and look at the items, the app store or the callbacks.
 */
import { QueryClientProvider } from "@tanstack/react-query";
import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { fakeCore, org, setLiveCore, signInToSpace, testCache, unreadRows } from "@/testing";
import { orgsQueryKey } from "@/lib/spaces/keys";
import type { Org } from "@/lib/spaces/members";
import { settingsSections } from "@/registry/tables";
import { useAppStore } from "@/store/app";
import { WorkspaceSwitcher } from "./WorkspaceSwitcher";
import { channelOrgsQueryKey } from "@/lib/channels/keys";

// Vitest lifts this call above the imports, so the factory loads the fake with a dynamic import
// instead of using a name imported in the ordinary way.
vi.mock("@/chat/registry", () => import("@/testing/chatCore.fake").then((m) => m.fakeRegistry));

/**
 * The first space becomes the active one, so the list must not be empty. Each unread entry is
 * spread over two places that have to agree: { beta: 150 } maps channel "stream-beta" to space
 * "beta" and gives that channel an unread count of 150.
 */
function setup(spaces: Org[], unread: Record<string, number> = {}) {
  signInToSpace(spaces[0]!);
  const cache = testCache();
  // With an infinite stale time the seeded data counts as fresh, so mounting the component does
  // not fetch over it.
  cache.setDefaultOptions({ queries: { staleTime: Infinity, retry: false } });
  cache.setQueryData(orgsQueryKey, spaces);
  cache.setQueryData(channelOrgsQueryKey, Object.fromEntries(Object.keys(unread).map((id) => [`stream-${id}`, id])));
  const core = fakeCore(unreadRows(Object.fromEntries(Object.entries(unread).map(([id, n]) => [`stream-${id}`, { unread: n }]))));
  setLiveCore(core);
  const props = { onCreateOrg: vi.fn(), onOpenSettings: vi.fn() };
  render(
    <QueryClientProvider client={cache}>
      <WorkspaceSwitcher {...props} />
    </QueryClientProvider>,
  );
  return props;
}

// The live core is shared between tests, so it is cleared to keep one test's counts out of the
// next.
afterEach(() => setLiveCore(null));

/**
 * A function, because the button exists only after setup has rendered.
 */
const trigger = () => screen.getByRole("heading").querySelector("button")!;

describe("the space switcher", () => {
  it("with one space offers no switching and never shows the dot, even with unread messages", async () => {
    setup([org("alpha", { name: "Alpha" })], { alpha: 4 });
    // The 4 unread messages belong to the active space itself, which does not count as another
    // space.
    expect(screen.queryByText("Unread messages in other spaces")).toBeNull();
    await userEvent.click(trigger());
    expect(screen.queryByRole("menuitem", { name: /Switch space/ })).toBeNull();
    expect(screen.getByRole("menuitem", { name: "Create a space" })).toBeInTheDocument();
  });

  it("lights the dot for another space's unread and reads 99+ above 99", async () => {
    // The two counts sit on either side of the limit: 150 is shortened, 99 is still shown exactly.
    setup([org("alpha", { name: "Alpha" }), org("beta", { name: "Beta" }), org("gamma", { name: "Gamma" })], { beta: 150, gamma: 99 });
    expect(screen.getByText("Unread messages in other spaces")).toBeInTheDocument();
    await userEvent.click(trigger());
    await userEvent.click(screen.getByRole("menuitem", { name: /Switch space/ }));
    // The submenu may open a moment after the click, so its first item is awaited; the others can
    // then be read directly.
    const beta = await screen.findByRole("menuitem", { name: /Beta/ });
    expect(within(beta).getByText("99+")).toBeInTheDocument();
    expect(within(screen.getByRole("menuitem", { name: /Gamma/ })).getByText("99")).toBeInTheDocument();
    await userEvent.click(beta);
    expect(useAppStore.getState().activeOrg?.id).toBe("beta");
  });

  it("opens the shortcuts dialog and hides member management from those who cannot manage the space", async () => {
    setup([org("alpha", { name: "Alpha" })]);
    await userEvent.click(trigger());
    expect(screen.queryByRole("menuitem", { name: "Invite & manage members" })).toBeNull();
    await userEvent.click(screen.getByRole("menuitem", { name: /Keyboard shortcuts/ }));
    act(() => {});
    expect(useAppStore.getState().shortcutsOpen).toBe(true);
  });

  it("starts the code of the page an entry opens as the pointer reaches it, and opens that page on the press", async () => {
    const page = Object.assign(() => null, { preload: vi.fn(async () => undefined) });
    // The section table outlives the test, so the entry is removed in the finally block even when
    // an assertion fails.
    const remove = settingsSections.add({ id: "profile", group: "account", label: "Profile", rank: 10, Component: page });
    try {
      const { onOpenSettings } = setup([org("alpha", { name: "Alpha" })]);
      await userEvent.click(trigger());
      const preferences = screen.getByRole("menuitem", { name: /Preferences/ });
      // Opening the menu alone must not start the load; only the pointer reaching the entry does.
      expect(page.preload).not.toHaveBeenCalled();
      await userEvent.hover(preferences);
      expect(page.preload).toHaveBeenCalledTimes(1);
      await userEvent.click(preferences);
      expect(onOpenSettings).toHaveBeenCalledWith("profile");
      // The press that follows the hover must not start a second load.
      expect(page.preload).toHaveBeenCalledTimes(1);
    } finally {
      remove();
    }
  });
});
