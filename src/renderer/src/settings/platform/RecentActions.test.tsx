/*
 * Renders the staff audit feed against stubbed answers and checks which entries can be opened, how
 * incomplete entries are worded, and what replaces the list on failure or when it is empty. The
 * entries are deliberately poor in data, with no actor name and an unreadable time, so the
 * fallback texts are exercised along the way.
 */
import { screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ApiError } from "@/lib/api/client";
import { renderWith, stubApi } from "@/testing";
import { RecentActions } from "./RecentActions";

afterEach(() => vi.restoreAllMocks());

/**
 * Leaves out every target field, so each test decides whether an entry points at a space, an
 * account or neither, and whether that target still exists.
 */
const entry = (id: string, extra: object) => ({ id, action: "ban", createdAt: "garbled time", actorDisplayName: null, reason: "spam", detail: {}, ...extra });

describe("the staff audit feed", () => {
  // Acme still exists and opens by its id. The second space has no targetOrgExists, so it is
  // marked gone and gets no button. An account without a display name is worded as erased but
  // still opens. The action wipe is unknown and appears under its raw name.
  it("opens what still exists and leaves gone spaces plain", async () => {
    stubApi("get", () => ({
      entries: [
        entry("1", { action: "delete_space", targetOrgId: "o1", targetOrgName: "Acme", targetOrgExists: true }),
        entry("2", { action: "delete_space", targetOrgId: "o2", targetOrgName: "Gone" }),
        entry("3", { action: "unban", targetUserId: "u1" }),
        entry("4", { action: "wipe", targetUserId: "u2", targetDisplayName: "Ann", detail: { emailed: true } }),
      ],
      nextCursor: null,
    }));
    const onOpenAccount = vi.fn();
    const onOpenSpace = vi.fn();
    renderWith(<RecentActions onOpenAccount={onOpenAccount} onOpenSpace={onOpenSpace} />);
    await userEvent.click(await screen.findByRole("button", { name: /Deleted space Acme/ }));
    expect(onOpenSpace).toHaveBeenCalledWith("o1");
    expect(screen.getByText("Gone (gone)")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: /Gone/ })).toBeNull();
    await userEvent.click(screen.getByRole("button", { name: /Unbanned an erased account/ }));
    expect(onOpenAccount).toHaveBeenCalledWith("u1");
    const unknown = screen.getByRole("button", { name: /wipe Ann/ });
    // Two children are the title and the time line. A third would be the outcome line, which an
    // unknown action doesn't get even though its detail isn't empty.
    expect(unknown.children).toHaveLength(2);
    // A time that can't be parsed is printed as received, in all four rows, whether they are
    // buttons or plain.
    expect(screen.getAllByText("garbled time · by a removed account · spam")).toHaveLength(4);
  });

  // The slash in n/1 must be sent as %2F; any other path throws its own text and the expected
  // message would not appear. The first page's row has to vanish with the failure.
  it("puts a failed further page in place of the list", async () => {
    stubApi("get", (path) => {
      if (path === "/api/platform/audit") return { entries: [entry("1", { targetUserId: "u" })], nextCursor: "n/1" };
      if (path === "/api/platform/audit?cursor=n%2F1") throw new ApiError(500, { error: "Audit log unavailable" });
      throw new Error(path);
    });
    renderWith(<RecentActions onOpenAccount={() => {}} onOpenSpace={() => {}} />);
    await userEvent.click(await screen.findByRole("button", { name: "Load more" }));
    expect(await screen.findByText("Audit log unavailable")).toBeInTheDocument();
    expect(screen.queryByText(/an erased account/)).toBeNull();
  });

  it("says so when nothing was done yet", async () => {
    // The answer has no nextCursor at all, and the feed must cope with that too.
    stubApi("get", () => ({ entries: [] }));
    renderWith(<RecentActions onOpenAccount={() => {}} onOpenSpace={() => {}} />);
    expect(await screen.findByText("No bans, unbans or space deletes yet.")).toBeInTheDocument();
  });
});
