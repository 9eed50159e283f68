/*
 * Drives the message report dialog as a user would and checks the request handed to a stubbed
 * api.post, the words shown, and when the dialog asks to be closed. The dialog needs a signed-in
 * user and a running chat core, so beforeEach signs in and the cases start the chat before they
 * render. The stub answers { ok: true } by default; a case that wants a refusal or a delay queues
 * it before clicking Report, because the click is what sends. afterEach ends the chat that the
 * case began.
 */
import { act, render, screen, waitFor } from "@testing-library/react";
import { useState } from "react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { deferred } from "@/testing";
import { toast } from "@/lib/notices/toast";
import { ApiError, api } from "@/lib/api/client";
import { useAuthStore } from "@/store/auth";
import { beginChat, endChat, signInAsMe, wrap } from "../view/chatView.fixture";
import { MessageReportDialog } from "./MessageReportDialog";
import { SAFETY_TEAM_NOTICE } from "./ReportContentDialog";
import "@/components/chat/chat.registration";

let post: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  signInAsMe();
  post = vi.spyOn(api, "post").mockResolvedValue({ ok: true });
});
afterEach(() => endChat());

/**
 * The message id holds a slash on purpose: "m/1" must reach the path as "m%2F1", or it would split
 * into two path segments. getByRole throws when no dialog is present, so each caller also proves
 * that it opened.
 */
function show(channelId = "c1", onClose = vi.fn()) {
  const { core } = beginChat();
  const user = userEvent.setup();
  render(wrap(<MessageReportDialog core={core} messageId="m/1" channelId={channelId} onClose={onClose} />));
  return { user, onClose, core, dialog: screen.getByRole("dialog", { name: "Report message" }) };
}

describe("reporting a message", () => {
  it("goes to the space's moderators by choice, with the reason trimmed, and says so", async () => {
    const success = vi.spyOn(toast, "success");
    const { user, onClose } = show();
    expect(screen.getByText("0/512")).toBeInTheDocument();
    expect(screen.getByText(/Moderators of this space will see/)).toBeInTheDocument();
    expect(screen.getByText(/If your concern involves someone who moderates this space/)).toBeInTheDocument();
    await user.type(screen.getByLabelText("Reason (optional)"), "  spam  ");
    // The counter shows the raw length, two spaces, four letters and two spaces, although only the
    // trimmed "spam" is sent.
    expect(screen.getByText("8/512")).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Report" }));
    expect(post).toHaveBeenCalledWith("/api/chat/messages/m%2F1/report", { reason: "spam" }, expect.objectContaining({ expectedAuthUserId: "auth-me" }));
    expect(success).toHaveBeenCalledWith("Report sent.");
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it("switches to the safety team: the header text changes, the guidance goes, the path ends in /report/vexlo", async () => {
    const { user } = show();
    await user.selectOptions(screen.getByLabelText("Send report to"), "vexlo");
    expect(screen.getByText(SAFETY_TEAM_NOTICE)).toBeInTheDocument();
    expect(screen.queryByText(/If your concern involves/)).toBeNull();
    // Three spaces trim to nothing, and the body is then {} with no reason key at all.
    await user.type(screen.getByLabelText("Reason (optional)"), "   ");
    await user.click(screen.getByRole("button", { name: "Report" }));
    expect(post).toHaveBeenCalledWith("/api/chat/messages/m%2F1/report/vexlo", {}, expect.anything());
  });

  it("offers no choice in a conversation: the report always goes to the safety team", async () => {
    // The "dm-" id makes the dialog treat the channel as a conversation, which removes the
    // recipient choice.
    const { user } = show("dm-abc");
    expect(screen.queryByLabelText("Send report to")).toBeNull();
    expect(screen.getByText(SAFETY_TEAM_NOTICE)).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Report" }));
    expect(post.mock.calls[0]![0]).toBe("/api/chat/messages/m%2F1/report/vexlo");
  });

  it.each([
    [404, "That message is no longer available to report."],
    [429, "You've sent several reports. Please try again later."],
  ])("keeps the dialog open with the reason after a %i", async (status, sentence) => {
    // The rejection covers one call only and must be queued before the click that uses it.
    post.mockRejectedValueOnce(new ApiError(status, { error: "x", message: "x" }));
    const { user, onClose } = show();
    await user.type(screen.getByLabelText("Reason (optional)"), "why");
    await user.click(screen.getByRole("button", { name: "Report" }));
    expect(await screen.findByRole("alert")).toHaveTextContent(sentence);
    // A failed send leaves the typed reason in place, so the user can try again without writing it
    // anew.
    expect(screen.getByLabelText("Reason (optional)")).toHaveValue("why");
    expect(onClose).not.toHaveBeenCalled();
  });

  it("sends once at a time and cannot be closed while sending", async () => {
    // The unsettled promise holds the dialog in its sending state, so that state can be inspected
    // for as long as the case needs.
    const answer = deferred<unknown>();
    post.mockReturnValueOnce(answer.promise);
    const { user, onClose } = show();
    const report = screen.getByRole("button", { name: "Report" });
    await user.click(report);
    expect(screen.getByRole("button", { name: "Sending..." })).toBeDisabled();
    // Escape asks the dialog to close, and the request is dropped because a send is still running.
    await user.keyboard("{Escape}");
    expect(onClose).not.toHaveBeenCalled();
    expect(post).toHaveBeenCalledTimes(1);
    // Resolving inside act lets the awaiting submit and its state updates finish before the next
    // check.
    await act(async () => answer.resolve({ ok: true }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it("gives the focus back to what had it when the dialog closes", async () => {
    const { core } = beginChat();
    const user = userEvent.setup();
    // Unmounts the dialog on close, as a real caller does. The focus return depends on this, since
    // the dialog does not remove itself.
    function Opener() {
      const [open, setOpen] = useState(false);
      return (
        <>
          <button type="button" onClick={() => setOpen(true)}>
            Report it
          </button>
          {open ? <MessageReportDialog core={core} messageId="m1" channelId="c1" onClose={() => setOpen(false)} /> : null}
        </>
      );
    }
    render(wrap(<Opener />));
    await user.click(screen.getByRole("button", { name: "Report it" }));
    // The focus has to move into the dialog first; otherwise finding it on the opener at the end
    // would prove nothing.
    expect(screen.getByLabelText("Reason (optional)")).toHaveFocus();
    await user.click(screen.getByRole("button", { name: "Cancel" }));
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(screen.getByRole("button", { name: "Report it" })).toHaveFocus();
  });

  it("refuses the request when the chat session changed, and closes when another user signs in", async () => {
    const { user, onClose } = show();
    // The request is built, then the core it was made for stops before it leaves.
    post.mockImplementationOnce((async (_path: string, _body: unknown, options: { beforeRequest(): Promise<void> | void }) => {
      // Ending the chat here makes the registered core differ from the dialog's own, so
      // beforeRequest throws and the post rejects with that error.
      endChat();
      await options.beforeRequest();
    }) as never);
    await user.click(screen.getByRole("button", { name: "Report" }));
    expect(await screen.findByRole("alert")).toHaveTextContent("Chat session changed");
    // Only the user id matters here: it no longer equals the core's, so the dialog's effect calls
    // onClose.
    act(() => useAuthStore.setState({ session: { access_token: "t", refresh_token: "r", user: { id: "someone-else" } } as never }));
    await waitFor(() => expect(onClose).toHaveBeenCalled());
  });
});
