import { screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { renderWith, stubApi } from "@/testing";
import { Console } from "./Console";
import type { ConsoleViews } from "./consoleViews";

afterEach(() => vi.restoreAllMocks());

// Doubles of the detail views: each shows what it was given and offers its moves.
const views: ConsoleViews = {
  // The back button takes its name from backLabel, so finding it by name checks the label and
  // clicking it checks the move. The id "s9" is in none of the stubbed lists, so "space s9" can
  // only come from this callback.
  AccountDetail: ({ userId, backLabel, onBack, onOpenSpace }) => (
    <div>
      <p>account {userId}</p>
      <button onClick={onBack}>{backLabel}</button>
      <button onClick={() => onOpenSpace("s9")}>its space</button>
    </div>
  ),
  // The mirror image: its button leads to account "u9", which no list holds either.
  SpaceDetail: ({ orgId, backLabel, onBack, onOpenAccount }) => (
    <div>
      <p>space {orgId}</p>
      <button onClick={onBack}>{backLabel}</button>
      <button onClick={() => onOpenAccount("u9")}>its owner</button>
    </div>
  ),
};

/**
 * Must run before the render, as the lists may load at once. Paths match by prefix, so a query
 * string doesn't matter, and an unlisted path throws instead of passing as an empty answer.
 */
function world() {
  stubApi("get", (path) => {
    if (path.startsWith("/api/platform/spaces")) return { spaces: [{ orgId: "s1", name: "Acme", slug: "acme", createdAt: "", memberCount: 1, owners: [] }] };
    if (path.startsWith("/api/platform/audit")) return { entries: [{ id: "e", action: "ban", createdAt: "", reason: "r", targetUserId: "u1", targetDisplayName: "Ann", detail: {} }] };
    if (path.startsWith("/api/platform/accounts")) return { accounts: [] };
    throw new Error(path);
  });
}

const selected = () => screen.getByRole("tab", { selected: true }).textContent;

describe("the console's moves", () => {
  // No tabs show while a detail is open. The space was given from outside, yet the way back still
  // leads to the Spaces list.
  it("starts on a given space and goes back to the Spaces list", async () => {
    world();
    renderWith(<Console initialOrgId="s1" views={views} />);
    expect(screen.getByText("space s1")).toBeInTheDocument();
    expect(screen.queryByRole("tablist")).toBeNull();
    await userEvent.click(screen.getByRole("button", { name: "Spaces" }));
    expect(selected()).toBe("Spaces");
    expect(await screen.findByText("Acme")).toBeInTheDocument();
  });

  // Pins the order as well as the names, since the whole array is compared.
  it("lists the tabs in order and starts on new accounts", () => {
    world();
    renderWith(<Console views={views} />);
    expect(screen.getAllByRole("tab").map((t) => t.textContent)).toEqual(["New accounts", "Spaces", "Recent actions", "Safety reports"]);
    expect(selected()).toBe("New accounts");
  });

  // The route is Spaces with "acm" typed, Recent actions, account u1, space s9, then back. From u1
  // the label is "Recent actions", but the move to a space changes it to "Spaces", and "acm" must
  // still be in the search box there.
  it("keeps the search text across tabs and a cross move from an account", async () => {
    world();
    renderWith(<Console views={views} />);
    await userEvent.click(screen.getByRole("tab", { name: "Spaces" }));
    await userEvent.type(screen.getByRole("searchbox", { name: "Search spaces" }), "acm");
    await userEvent.click(screen.getByRole("tab", { name: "Recent actions" }));
    // The row's name joins the action and the target's name from the stubbed audit entry; find
    // waits for that answer.
    await userEvent.click(await screen.findByRole("button", { name: /Banned Ann/ }));
    expect(screen.getByText("account u1")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Recent actions" })).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "its space" }));
    expect(screen.getByText("space s9")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Spaces" }));
    expect(selected()).toBe("Spaces");
    expect(screen.getByRole("searchbox", { name: "Search spaces" })).toHaveValue("acm");
  });

  // The opposite cross move: an account opened from a space goes back to New accounts, not to the
  // space it came from.
  it("opens an account from a space on the New accounts tab", async () => {
    world();
    renderWith(<Console initialOrgId="s1" views={views} />);
    await userEvent.click(screen.getByRole("button", { name: "its owner" }));
    expect(screen.getByText("account u9")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "New accounts" }));
    expect(selected()).toBe("New accounts");
  });
});
