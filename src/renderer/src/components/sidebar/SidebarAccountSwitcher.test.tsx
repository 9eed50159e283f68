/*
 * Drives the account menu through real clicks and keys, with accounts saved in local storage and
 * the switching function replaced by a stub. The stub's result, "switched", "expired" or "failed",
 * decides what must follow: a page reload, a toast with the add-account flow, or a toast and an
 * enabled trigger. Accounts have to be saved before the menu is opened, since the menu lists what
 * is stored.
 */
import { act, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { toast } from "@/lib/notices/toast";
import { getStoredAccounts, saveAccount, type StoredAccount } from "@/lib/accounts/storedAccounts";
import type { SwitchResult } from "@/lib/accounts/switchAccount";
import { menuEntries } from "@/testing";
import { SidebarAccountSwitcher } from "./SidebarAccountSwitcher";

/**
 * Its e-mail is also passed as the signed-in one in setup, which is what makes this entry the
 * current account.
 */
const me: StoredAccount = { email: "me@example.test", displayName: "Me Person", avatarUrl: null, refreshToken: "r-me" };
const ana: StoredAccount = { email: "ana@example.test", displayName: "Ana", avatarUrl: null, refreshToken: "r-ana" };
/**
 * The empty display name forces the entry to fall back on the e-mail address.
 */
const nameless: StoredAccount = { email: "bo@example.test", displayName: "", avatarUrl: null, refreshToken: "r-bo" };

/**
 * Each test supplies its own switching stub. Reloading is passed in as a mock too, so a successful
 * switch can be observed without leaving the test page.
 */
function setup(switchAccount: (account: StoredAccount) => Promise<SwitchResult>) {
  const handlers = { onOpenProfile: vi.fn(), onAddAccount: vi.fn(), onSignOut: vi.fn(), reload: vi.fn() };
  render(
    <SidebarAccountSwitcher user={{ displayName: "Me Person", avatarUrl: null }} email={me.email} online switchAccount={switchAccount} {...handlers} />,
  );
  return handlers;
}

/**
 * A function, so each use looks up the button as it is at that moment. The pattern matches the
 * start of the name, whoever is signed in.
 */
const trigger = () => screen.getByRole("button", { name: /^Account menu for/ });

describe("the account switcher", () => {
  it("lists the current account first, keeps the menu open when it is chosen, and offers the others", async () => {
    [me, ana, nameless].forEach(saveAccount);
    // The const assertion keeps the literal type; a plain string would not fit SwitchResult.
    const switchAccount = vi.fn(async () => "switched" as const);
    setup(switchAccount);
    expect(trigger()).toHaveAccessibleName("Account menu for Me Person");
    await userEvent.click(trigger());
    const group = screen.getByRole("group", { name: "Accounts" });
    const items = within(group).getAllByRole("menuitemradio");
    // Checks order as well as content, matching a fragment of each entry because the full text
    // holds more than the address.
    expect(items.map((item) => item.textContent)).toEqual([
      expect.stringContaining("Current"),
      expect.stringContaining("ana@example.test"),
      expect.stringContaining("bo@example.test"),
    ]);
    expect(within(items[2]!).getByText("BO")).toBeInTheDocument();
    // Choosing the account already in use must neither close the menu nor start a switch.
    await userEvent.click(items[0]!);
    expect(screen.getByRole("menu")).toBeInTheDocument();
    expect(switchAccount).not.toHaveBeenCalled();
  });

  it("offers, after the accounts, Add account, Profile & settings and Sign out, set apart in that order", async () => {
    [me, ana].forEach(saveAccount);
    const handlers = setup(vi.fn(async () => "switched" as const));
    await userEvent.click(trigger());
    const menu = screen.getByRole("menu");
    expect(menu.firstElementChild).toHaveTextContent("Switch account");
    expect(within(menu).getAllByRole("menuitemradio")).toHaveLength(2);
    // Slicing off two entries removes the accounts counted just before, leaving the actions; "|"
    // marks a separator between them.
    expect(menuEntries(menu).slice(2)).toEqual(["Add account", "|", "Profile & settings", "|", "Sign out"]);
    await userEvent.click(screen.getByRole("menuitem", { name: "Sign out" }));
    expect(handlers.onSignOut).toHaveBeenCalled();
  });

  it("switches and reloads the page", async () => {
    [me, ana].forEach(saveAccount);
    const handlers = setup(async () => "switched");
    await userEvent.click(trigger());
    await userEvent.click(screen.getByRole("menuitemradio", { name: /Ana/ }));
    // The reload follows an awaited promise, so it may come after the click has returned.
    await waitFor(() => expect(handlers.reload).toHaveBeenCalled());
  });

  it("an expired account is forgotten, named in a toast, and Add account opens", async () => {
    [me, ana].forEach(saveAccount);
    const error = vi.spyOn(toast, "error");
    // The stub removes the account from storage itself, so the test covers how the switcher reacts
    // to the result, not the removal.
    const handlers = setup(async (account) => {
      // what switching does when the auth service says the session is dead
      localStorage.setItem("zorved-accounts", JSON.stringify(getStoredAccounts().filter((a) => a.email !== account.email)));
      return "expired";
    });
    await userEvent.click(trigger());
    await userEvent.click(screen.getByRole("menuitemradio", { name: /Ana/ }));
    await waitFor(() => expect(error).toHaveBeenCalledWith("You were signed out of ana@example.test. Sign in to add it back."));
    expect(handlers.onAddAccount).toHaveBeenCalled();
    // Opening the menu again shows that the list reflects the changed storage and not the entries
    // from the first opening.
    await userEvent.click(trigger());
    expect(screen.queryByRole("menuitemradio", { name: /Ana/ })).toBeNull();
  });

  it("refuses a second choice and the menu while a switch runs, then says it failed", async () => {
    [me, ana, nameless].forEach(saveAccount);
    // Filled in when the stub is called, which leaves the switch pending until the test settles
    // it. Calling finish before an account is chosen would throw.
    let finish!: (result: SwitchResult) => void;
    const switchAccount = vi.fn(() => new Promise<SwitchResult>((resolve) => (finish = resolve)));
    const error = vi.spyOn(toast, "error");
    setup(switchAccount);
    await userEvent.click(trigger());
    const anaItem = screen.getByRole("menuitemradio", { name: /Ana/ });
    // Both clicks fall inside one act, before React renders again, so the second reaches an item
    // that still looks enabled. A single call therefore shows that the guard does not depend on a
    // re-render.
    act(() => {
      anaItem.click();
      anaItem.click();
    });
    expect(switchAccount).toHaveBeenCalledTimes(1);
    expect(trigger()).toBeDisabled();
    expect(trigger()).toHaveTextContent("Switching account…");
    expect(screen.getByRole("status")).toHaveTextContent("Switching to Ana");
    // A click on the disabled trigger must not open the menu while the promise is still pending.
    await userEvent.click(trigger());
    expect(screen.queryByRole("menu")).toBeNull();
    // Settling the promise inside an async act lets the resulting state updates finish before the
    // checks that follow.
    await act(async () => finish("failed"));
    expect(error).toHaveBeenCalledWith("Couldn't switch accounts. Check your connection and try again.");
    expect(trigger()).toBeEnabled();
    expect(screen.getByRole("status")).toHaveTextContent("");
  });

  it("type-ahead reaches an account by its e-mail as well as by its name", async () => {
    // Shares the display name "Ana" with the other fixture, so the name cannot lead to it by
    // typing "wo"; of the three saved accounts, just this address begins that way.
    const work: StoredAccount = { email: "work@acme.test", displayName: "Ana", avatarUrl: null, refreshToken: "r-work" };
    [me, work, nameless].forEach(saveAccount);
    setup(vi.fn(async () => "failed" as const));
    await userEvent.click(trigger());
    const menu = screen.getByRole("menu");
    // Keys go to the focused element, so typing has to wait until focus has moved into the menu;
    // sooner, the letters would land elsewhere.
    await waitFor(() => expect(menu.contains(document.activeElement)).toBe(true));
    await userEvent.keyboard("wo");
    expect(document.activeElement).toBe(screen.getByRole("menuitemradio", { name: /work@acme\.test/ }));
  });
});
