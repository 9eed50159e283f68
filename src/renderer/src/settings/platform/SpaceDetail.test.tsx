/*
 * Checks the deletion rules as plain functions, then the space page rendered against canned
 * answers for one space, o1. The two builders produce a complete answer that each test bends
 * through overrides. The last test walks the whole deletion, from the button through the typed
 * confirmation to the toasts and the refreshed page, with a flag shared between the delete stub
 * and the read stub.
 */
import { screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { channelLabel, spaceDeleteBlockedReason, spaceDeleteConfirmed } from "@/lib/platformConsole/actions";
import { collectToasts, renderWith, routeGets, stubApi } from "@/testing";
import { SpaceDetail } from "./SpaceDetail";

afterEach(() => vi.restoreAllMocks());

/**
 * Overrides are spread last, so they replace the defaults. The record has no messagesLast7Days,
 * which makes the page print the weekly count from the outer answer.
 */
const space = (extra: object = {}) => ({
  orgId: "o1",
  name: "Café",
  slug: "cafe",
  isOfficial: false,
  deletionPending: false,
  createdAt: "2026-12-01T00:00:00Z",
  memberCount: 1,
  owners: [],
  ...extra,
});

/**
 * The first argument changes the answer and the second the space inside it. There is no members
 * list by default, so the members section is absent unless a test adds one.
 */
const detail = (extra: object = {}, spaceExtra: object = {}) => ({
  space: space(spaceExtra),
  deletable: true,
  channels: [{ id: "c1", slug: "general", type: "public", kind: "text", archived: true }],
  messagesLast7Days: 2,
  messagesAllTime: 9,
  uploadsOpen: true,
  audit: [],
  ...extra,
});

describe("the space deletion rules", () => {
  // The second row types e followed by a combining accent against the single character é: they
  // look alike and must match. Case and a trailing blank still count as differences.
  it.each([
    ["Café", "Café", true],
    ["Cafe\u0301", "Caf\u00e9", true],
    ["café", "Café", false],
    ["Café ", "Café", false],
  ])("%j against %j is %s", (typed, name, ok) => {
    expect(spaceDeleteConfirmed(typed, name)).toBe(ok);
  });

  // The first pair is both undeletable and pending, and the undeletable reason wins. An unknown
  // channel type such as odd is printed as it is.
  it("blocks an undeletable space before a pending one, and labels channels", () => {
    expect([spaceDeleteBlockedReason(false, true), spaceDeleteBlockedReason(true, true), spaceDeleteBlockedReason(true, false)]).toEqual([
      "This space can't be deleted",
      "This space is already being deleted",
      null,
    ]);
    expect([channelLabel("private-org", "voice"), channelLabel("odd", "text")]).toEqual(["Private voice", "odd text"]);
  });
});

describe("the space detail", () => {
  it("shows the counts and the members cut at 100", async () => {
    // 100 rows against a memberCount of 250: the heading takes the count, and the note takes both
    // numbers.
    const members = Array.from({ length: 100 }, (_, i) => ({ userId: `u${i}`, displayName: `P${i}`, email: `p${i}@x.test`, role: "customer", joinedAt: "2026-12-01T00:00:00Z" }));
    routeGets({ "/api/platform/spaces/o1": detail({ members }, { memberCount: 250 }) });
    renderWith(<SpaceDetail orgId="o1" onBack={() => {}} />);
    expect(await screen.findByText("Members (250)")).toBeInTheDocument();
    expect(screen.getByText("Showing the first 100 of 250.")).toBeInTheDocument();
    expect(screen.getByText("250 members · 2 messages in the last 7 days · 9 messages in all · Uploads open")).toBeInTheDocument();
    expect(screen.getByText("Public text · archived")).toBeInTheDocument();
  });

  it.each([
    ["not deletable", { deletable: false }, {}, "This space can't be deleted"],
    ["already being deleted", {}, { deletionPending: true }, "This space is already being deleted"],
  ])("keeps Delete space disabled for a space %s", async (_case, extra, spaceExtra, tip) => {
    routeGets({ "/api/platform/spaces/o1": detail(extra, spaceExtra) });
    renderWith(<SpaceDetail orgId="o1" onBack={() => {}} />);
    const button = await screen.findByRole("button", { name: "Delete space" });
    expect(button).toBeDisabled();
    // The tip is on the wrapper around the button, not on the button itself.
    expect(button.parentElement).toHaveAttribute("title", tip);
  });

  it("sends the trimmed reason and the name as typed, then toasts a lost audit entry after the refresh", async () => {
    let pending = false;
    // A function, so each read sees the current flag: the first answer is not pending, and the one
    // after the delete is.
    const get = routeGets({ "/api/platform/spaces/o1": () => detail({}, { deletionPending: pending }) });
    const del = stubApi("delete", () => {
      pending = true;
      // The delete succeeds but reports no audit entry, which must give a warning beside the
      // success, not an error.
      return { audited: false };
    });
    const shown = collectToasts();
    renderWith(<SpaceDetail orgId="o1" onBack={() => {}} />);
    await userEvent.click(await screen.findByRole("button", { name: "Delete space" }));
    expect(screen.getByText(/1 member loses access right away. This can't be undone./)).toBeInTheDocument();
    await userEvent.type(screen.getByLabelText("Reason"), "  abuse ");
    const confirm = screen.getByRole("textbox", { name: /to confirm/ });
    await userEvent.type(confirm, "café");
    // The page's button and the dialog's have the same name; the dialog's comes last in the
    // document.
    const go = screen.getAllByRole("button", { name: "Delete space" }).at(-1)!;
    expect(go).toBeDisabled();
    await userEvent.clear(confirm);
    await userEvent.type(confirm, "Cafe\u0301");
    await userEvent.click(go);
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    // The reason loses its outer blanks, but the name goes out with its combining accent, not in
    // the form stored for the space.
    expect(del.mock.calls[0]).toEqual(["/api/platform/spaces/o1", { body: { reason: "abuse", confirmName: "Cafe\u0301" } }]);
    expect(shown.shown).toEqual(["success:Café is being deleted", "warning:The deletion is queued, but its audit entry couldn't be saved."]);
    // One read for the first load and one for the refresh after the delete.
    expect(get).toHaveBeenCalledTimes(2);
    expect(screen.getByText("Deleting")).toBeInTheDocument();
    shown.stop();
  });
});
