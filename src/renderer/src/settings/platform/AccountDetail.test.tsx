/*
 * Drives the ban and unban flow with typed and clicked input, first through the confirm dialog
 * alone and then through the whole account page. The dialog cases mount it under a small parent
 * that owns the open state and hands in pending and onConfirm, so no request is involved. The page
 * cases stub the GET and POST answers, then compare the request bodies and the exact list of
 * toasts, each written as kind:text. The lookup helpers query the screen at every call, so they
 * keep working after a rerender or a fresh mount of the dialog.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ApiError } from "@/lib/api/client";
import { collectToasts, deferred, renderWith, routeGets, stubApi } from "@/testing";
import { AccountDetail } from "./AccountDetail";
import { ActionDialog, type ActionMode } from "./ActionDialog";

// Undoes the spies after each case, so one case's stubbed answers don't reach the next.
afterEach(() => vi.restoreAllMocks());

/**
 * Stands in for the page that owns the dialog. Each click on Open raises the key along with the
 * open flag, so React mounts a new ActionDialog with fresh state. Without the key change, text
 * typed before a cancel would still be there at the next opening.
 */
function Harness({ mode = "ban", pending = false, onConfirm = () => {} }: { mode?: ActionMode; pending?: boolean; onConfirm?: (r: string, e: boolean) => void }) {
  const [open, setOpen] = useState(false);
  const [opening, setOpening] = useState(0);
  return (
    <>
      <button type="button" onClick={() => (setOpening((n) => n + 1), setOpen(true))}>
        Open
      </button>
      <ActionDialog key={opening} mode={mode} name="Mallory" open={open} onOpenChange={setOpen} pending={pending} onConfirm={onConfirm} />
    </>
  );
}

/**
 * Found by role, because the label changes with the e-mail choice while there is just one textbox
 * at a time.
 */
const field = () => screen.getByRole("textbox");
const box = () => screen.getByRole("checkbox", { name: "Email the member the reason and how to appeal" });

// Each row gives a move to make in a freshly opened ban dialog and a check to run after it.
describe("the ban dialog", () => {
  it.each<[string, () => Promise<void>, () => void]>([
    [
      "e-mail off shows the audit note, its guidance and the plain ban",
      async () => userEvent.click(box()),
      () => {
        // Compares elements, so the label has to be tied to the textbox itself and not merely be
        // on screen.
        expect(screen.getByLabelText("Private audit note")).toBe(field());
        expect(field()).toHaveAccessibleDescription("Record why you suspended the account and which legal or safety exception requires withholding notice.");
        expect(screen.getByRole("button", { name: "Ban without email" })).toBeDisabled();
      },
    ],
    [
      "turning e-mail off and on keeps each text apart",
      async () => {
        // Goes through both stores: "member text" is typed with e-mail on, the switch shows an
        // empty audit note, "audit text" goes there, and switching back must bring "member text"
        // back unchanged.
        await userEvent.type(field(), "member text");
        await userEvent.click(box());
        expect(field()).toHaveValue("");
        await userEvent.type(field(), "audit text");
        await userEvent.click(box());
      },
      () => {
        // The first text is back, and since it isn't blank the button is enabled again.
        expect(screen.getByLabelText("Reason sent to the member")).toHaveValue("member text");
        expect(screen.getByRole("button", { name: "Ban and email member" })).toBeEnabled();
      },
    ],
    [
      "a 501st character is not taken",
      async () => void fireEvent.change(field(), { target: { value: "x".repeat(500) } }),
      () => expect(field()).toHaveAttribute("maxLength", "500"),
    ],
    [
      "a blank reason keeps the ban disabled",
      async () => userEvent.type(field(), "    "),
      () => expect(screen.getByRole("button", { name: "Ban and email member" })).toBeDisabled(),
    ],
  ])("%s", async (_case, move, check) => {
    renderWith(<Harness />);
    await userEvent.click(screen.getByRole("button", { name: "Open" }));
    expect(screen.getByRole("dialog", { name: "Ban Mallory?" })).toBeInTheDocument();
    // Checked before every move, as the rows count on starting with e-mail on: one click on the
    // box turns it off.
    expect(box()).toBeChecked();
    await move();
    check();
  });

  // With e-mail off the audit note is the text in use. "  withheld  " arrives as "withheld", and
  // the false tells the caller not to e-mail.
  it("sends the trimmed reason in use with the e-mail choice", async () => {
    const onConfirm = vi.fn();
    renderWith(<Harness onConfirm={onConfirm} />);
    await userEvent.click(screen.getByRole("button", { name: "Open" }));
    await userEvent.click(box());
    await userEvent.type(field(), "  withheld  ");
    await userEvent.click(screen.getByRole("button", { name: "Ban without email" }));
    expect(onConfirm).toHaveBeenCalledWith("withheld", false);
  });

  // Tries the ways out one by one: Cancel is disabled, and the Close button, Escape and a press
  // outside must all leave the dialog standing.
  it("cannot be closed in any way while pending", async () => {
    renderWith(<Harness pending />);
    await userEvent.click(screen.getByRole("button", { name: "Open" }));
    expect(screen.getByRole("button", { name: "Cancel" })).toBeDisabled();
    expect(screen.getByRole("button", { name: "Banning..." })).toBeDisabled();
    await userEvent.click(screen.getByRole("button", { name: "Close" }));
    await userEvent.keyboard("{Escape}");
    fireEvent.pointerDown(document.body);
    expect(screen.getByRole("dialog")).toBeInTheDocument();
  });

  // The second Open takes the key from 1 to 2, so both the unticked box and the typed note are
  // gone.
  it("starts empty with e-mail on after a cancel", async () => {
    renderWith(<Harness />);
    await userEvent.click(screen.getByRole("button", { name: "Open" }));
    await userEvent.click(box());
    await userEvent.type(field(), "note");
    await userEvent.click(screen.getByRole("button", { name: "Cancel" }));
    await userEvent.click(screen.getByRole("button", { name: "Open" }));
    expect(box()).toBeChecked();
    expect(field()).toHaveValue("");
  });

  // An unban has no checkbox and its e-mail flag starts as false, hence the false in the confirmed
  // call.
  it("asks an unban for the audit note", async () => {
    const onConfirm = vi.fn();
    renderWith(<Harness mode="unban" onConfirm={onConfirm} />);
    await userEvent.click(screen.getByRole("button", { name: "Open" }));
    expect(screen.queryByRole("checkbox")).toBeNull();
    await userEvent.type(screen.getByPlaceholderText("Why the ban is lifted, for the audit log"), "appeal");
    await userEvent.click(screen.getByRole("button", { name: "Unban" }));
    expect(onConfirm).toHaveBeenCalledWith("appeal", false);
  });
});

/**
 * A plain account that isn't banned; each case overrides just the fields it is about.
 */
const account = (extra: object = {}) => ({
  userId: "u1",
  displayName: "Mallory",
  email: "m@example.test",
  createdAt: "2026-12-30T10:00:00Z",
  signInMethod: "email",
  signupClient: null,
  bannedUntil: null,
  authKnown: true,
  flags: [],
  ...extra,
});

const detail = (extra: object = {}) => ({ account: account(), signals: [], spaces: [], audit: [], ...extra });

describe("the account detail", () => {
  // Role and ownership are separate facts: org_admin with owner set reads "Admin · owner role",
  // while org_owner reads plain "Owner". With the ban state unknown and bannedUntil null, the page
  // still offers Ban.
  it("labels roles, an unknown ban state and a removed actor; space rows open only with the callback", async () => {
    routeGets({
      "/api/platform/accounts/u1": detail({
        account: account({ authKnown: false }),
        spaces: [
          { orgId: "o1", name: "Alpha", slug: "alpha", joinedAt: "2026-12-30T10:00:00Z", role: "org_admin", owner: true },
          { orgId: "o2", name: "Beta", slug: "beta", joinedAt: "2026-12-30T10:00:00Z", role: "org_owner", owner: true },
        ],
        audit: [{ id: "a1", action: "ban", actorDisplayName: null, createdAt: "2026-12-31T10:00:00Z", reason: "spam", detail: {} }],
      }),
    });
    const { rerender } = renderWith(<AccountDetail userId="u1" onBack={() => {}} />);
    expect(await screen.findByText("Admin · owner role")).toBeInTheDocument();
    expect(screen.getByText("Owner")).toBeInTheDocument();
    expect(screen.getByText("Ban status unknown")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Ban" })).toBeInTheDocument();
    expect(within(screen.getByRole("region", { name: "Platform history" })).getByText(/by a removed account/)).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: /Alpha/ })).toBeNull();
    // The same page is rendered again with the callback, which turns the rows from plain blocks
    // into buttons.
    const open = vi.fn();
    rerender(<AccountDetail userId="u1" onBack={() => {}} onOpenSpace={open} />);
    await userEvent.click(screen.getByRole("button", { name: /Alpha/ }));
    expect(open).toHaveBeenCalledWith("o1");
  });

  // In the first row every follow-up step goes wrong and the warnings must keep this order. In the
  // second emailed is also false, but no e-mail was asked for, so no warning may appear; revoked
  // is {} there, which is quiet where null warns.
  it.each([
    ["every step failing", true, { removedFromOrgIds: ["o1"], failedOrgIds: ["a", "b", "c"], emailed: false, revoked: null }, [
      "success:Mallory banned, removed from 1 space",
      "warning:The suspension email failed. Send the notice from Vexlo support.",
      "warning:Couldn't remove them from 3 spaces. The ban stands; see Platform history.",
      "warning:Banned, but some credentials couldn't be revoked. See Platform history.",
    ]],
    ["e-mail off, whatever emailed says", false, { removedFromOrgIds: [], failedOrgIds: [], emailed: false, revoked: {} }, ["success:Mallory banned"]],
  ])("toasts a ban with %s in order and refetches the detail", async (_case, email, answer, toasts) => {
    const get = routeGets({ "/api/platform/accounts/u1": detail() });
    const post = stubApi("post", () => answer);
    const shown = collectToasts();
    renderWith(<AccountDetail userId="u1" onBack={() => {}} />);
    await userEvent.click(await screen.findByRole("button", { name: "Ban" }));
    if (!email) await userEvent.click(box());
    await userEvent.type(field(), " spam ");
    await userEvent.click(screen.getByRole("button", { name: email ? "Ban and email member" : "Ban without email" }));
    // The dialog closes after the toasts are raised, so once it is gone the list is complete.
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(post).toHaveBeenCalledWith("/api/platform/accounts/u1/ban", { reason: "spam", emailReason: email });
    expect(shown.shown).toEqual(toasts);
    // One GET for the first load and one after the ban. The second may still be on its way when
    // the dialog closes, hence the wait.
    await waitFor(() => expect(get).toHaveBeenCalledTimes(2));
    shown.stop();
  });

  it("keeps the dialog and its text on a failure and percent-encodes the id", async () => {
    // The id "a/b" has to travel as a%2Fb, or its slash would split the path. The ban ends in
    // 2999, so the account counts as banned whatever the clock says.
    routeGets({ "/api/platform/accounts/a%2Fb": detail({ account: account({ userId: "a/b", bannedUntil: "2999-01-01T00:00:00Z" }) }) });
    // Held open so the request can be checked before it is made to fail.
    const sent = deferred<never>();
    const post = stubApi("post", () => sent.promise);
    const shown = collectToasts();
    renderWith(<AccountDetail userId="a/b" onBack={() => {}} />);
    expect(await screen.findByText(/^Banned until /)).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Unban" }));
    await userEvent.type(field(), "appeal");
    // Finds the dialog's button, not the page's: getByRole fails on two matches, so this relies on
    // the open dialog hiding the page behind it from role queries.
    await userEvent.click(screen.getByRole("button", { name: "Unban" }));
    expect(post).toHaveBeenCalledWith("/api/platform/accounts/a%2Fb/unban", { reason: "appeal" });
    sent.reject(new ApiError(500, {}));
    await waitFor(() => expect(shown.shown).toEqual(["error:API error: 500"]));
    // The failure leaves the dialog and its text in place, so the same reason can be sent again.
    expect(screen.getByRole("dialog")).toBeInTheDocument();
    expect(field()).toHaveValue("appeal");
    shown.stop();
  });
});
