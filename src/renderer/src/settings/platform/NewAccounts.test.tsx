/*
 * Renders the new-account feed against canned API answers and checks paging, the texts for empty
 * and failed loads, and the wording of a row. Most of the flow goes through one helper that maps
 * exact request paths to pages, so a wrong query string fails the test instead of getting a
 * default answer. The rows come from a builder with quiet defaults, which leaves each test to
 * state only the fields it is about.
 */
import { screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { PlatformAccount } from "@shared/platform/records";
import { ApiError } from "@/lib/api/client";
import { renderWith, stubApi } from "@/testing";
import { NewAccounts } from "./NewAccounts";

afterEach(() => vi.restoreAllMocks());

/**
 * The defaults describe an account with no warnings: known auth, no ban, no flags and zero counts.
 * The extra fields are spread last, so they override the defaults.
 */
const account = (userId: string, extra: Partial<PlatformAccount> = {}): PlatformAccount => ({
  userId,
  displayName: `Person ${userId}`,
  email: `${userId}@x.test`,
  createdAt: new Date().toISOString(),
  signInMethod: "google",
  signupClient: "android/0.1.2167",
  bannedUntil: null,
  authKnown: true,
  flags: [],
  spacesOwned: 0,
  spacesJoined: 0,
  dmsStarted: 0,
  messagesSent: 0,
  invitesSent: 0,
  ...extra,
});

/**
 * Keys are full paths with their query. A page that is an Error is thrown as the failed answer,
 * and a path without a page throws too, so an unplanned request surfaces as a failed load.
 */
function feed(pages: Record<string, unknown>) {
  const get = stubApi("get", (path) => {
    const page = pages[path];
    if (page instanceof Error) throw page;
    if (page === undefined) throw new Error(`unexpected ${path}`);
    return page;
  });
  const onOpenAccount = vi.fn();
  renderWith(<NewAccounts onOpenAccount={onOpenAccount} />);
  return { get, onOpenAccount };
}

describe("the new-account feed", () => {
  // The cursor "c 1" holds a space on purpose: it must arrive as c+1 in the second path, which
  // shows that it is encoded and not pasted in. The null cursor of the second page is what removes
  // the button.
  it("pages by cursor until there is none, and opens a row", async () => {
    const { get, onOpenAccount } = feed({
      "/api/platform/accounts?days=7": { accounts: [account("a")], nextCursor: "c 1" },
      "/api/platform/accounts?days=7&cursor=c+1": { accounts: [account("b")], nextCursor: null },
    });
    expect(await screen.findByText("Created in the last 7 days, newest first.")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Load more" }));
    expect(await screen.findByText("Person b")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Load more" })).toBeNull();
    expect(get.mock.calls.map(([path]) => path)).toEqual(["/api/platform/accounts?days=7", "/api/platform/accounts?days=7&cursor=c+1"]);
    await userEvent.click(screen.getByRole("button", { name: /Person a/ }));
    expect(onOpenAccount).toHaveBeenCalledWith("a");
  });

  // An empty page, an API error whose own message is shown, and a rejection that isn't an Error,
  // which gets the fallback text.
  it.each([
    [{ accounts: [], nextCursor: null }, "No accounts created in the last 7 days."],
    [new ApiError(403, { error: "Sign in with two-step verification", code: "two_step_required" }), "Sign in with two-step verification"],
    ["not an error", "Couldn't load new accounts"],
  ])("first page %#", async (answer, text) => {
    // The string is rejected as it is, without being wrapped in an Error, since that is what leads
    // to the fallback wording.
    stubApi("get", () => (typeof answer === "string" ? Promise.reject(answer) : answer instanceof Error ? Promise.reject(answer) : answer));
    renderWith(<NewAccounts onOpenAccount={() => {}} />);
    expect(await screen.findByText(text)).toBeInTheDocument();
  });

  // Row a has a ban that ended in 2000 and unknown auth, so it shows the unknown badge and not
  // Banned. Row b's ban runs to 2999 and counts. Row c's date can't be parsed and is treated as no
  // ban. The flag x has no wording of its own, so its raw kind serves as both text and title.
  it("words a row's source, chips and activity", async () => {
    feed({
      "/api/platform/accounts?days=7": {
        accounts: [
          account("a", { flags: ["dm_burst", "x"], authKnown: false, bannedUntil: "2000-01-01T00:00:00Z" }),
          account("b", { bannedUntil: "2999-01-01T00:00:00Z", messagesSent: 1 }),
          account("c", { bannedUntil: "garbled", signInMethod: null, signupClient: null }),
        ],
        nextCursor: null,
      },
    });
    // The whole row is one button, so its accessible name contains the display name, and queries
    // within it can't match a chip of another row.
    const row = (name: string) => within(screen.getByRole("button", { name: new RegExp(`Person ${name}`) }));
    await screen.findByText("Person a");
    expect(row("a").getByText("Google · Android 0.1.2167")).toHaveAttribute("title", "Sign-in method, then the app it signed up from as reported by that app");
    expect(row("a").getByText("DM burst")).toHaveAttribute("title", "Started DMs with 3 or more people in its first hour");
    expect(row("a").getByText("x")).toHaveAttribute("title", "x");
    expect(row("a").getByText("Ban status unknown")).toBeInTheDocument();
    expect(row("a").queryByText("Banned")).toBeNull();
    expect(row("a").getByText("No activity")).toBeInTheDocument();
    expect(row("b").getByText("Banned")).toBeInTheDocument();
    expect(row("b").getByText("1 message")).toBeInTheDocument();
    expect(row("c").queryByText("Banned")).toBeNull();
    expect(row("c").getByText("Unknown sign-in")).toBeInTheDocument();
  });
});
