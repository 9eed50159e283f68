/*
 * Drives the file warning and the purge dialog as a user would, through their buttons, and checks
 * what leaves them: anchors clicked, requests posted and toasts shown. Both dialogs are
 * controlled, so each suite wraps its dialog in a small Host that holds the open state and lets
 * onClose really close it. The toast module is replaced for the whole file, and its mocks are
 * reset before each test.
 */
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { api, ApiError } from "@/lib/api/client";
import { orgsQueryKey } from "@/lib/spaces/keys";
import { org, testCache } from "@/testing";
import { PurgeMessagesDialog } from "./PurgeMessagesDialog";
import { RiskyFileDialog, type RiskyFile } from "./RiskyFileDialog";
import { renderWithEngine } from "./messageTesting.fixture";
import "@/components/chat/chat.registration";

/**
 * Vitest lifts vi.mock above the imports, so the object its factory uses has to be hoisted too, or
 * it would be read before it exists.
 */
const toasts = vi.hoisted(() => ({ success: vi.fn(), error: vi.fn() }));
vi.mock("@/lib/notices/toast", () => ({ toast: toasts }));

beforeEach(() => {
  toasts.success.mockReset();
  toasts.error.mockReset();
});

describe("RiskyFileDialog", () => {
  let opened: HTMLAnchorElement[];
  beforeEach(() => {
    opened = [];
    // Opening an address ends in a click on an anchor element. The spy records that element
    // instead of following it, and needs a plain function, since an arrow function would not
    // receive the anchor as this.
    vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (this: HTMLAnchorElement) {
      opened.push(this);
    });
  });

  // Clearing the file is what closes the dialog, so the tests can tell that onClose was called
  // from the dialog being gone.
  function Host({ initial }: { initial: RiskyFile | null }) {
    const [file, setFile] = useState(initial);
    return <RiskyFileDialog file={file} senderName="Ana" onClose={() => setFile(null)} />;
  }

  it("warns with the file and sender named, and opens nothing on cancel", async () => {
    renderWithEngine(<Host initial={{ name: "tool.jar", url: "https://files.test/f/tool.jar" }} />);
    expect(screen.getByRole("dialog", { name: "This file can run code on your computer" })).toHaveAccessibleDescription(
      "Only open tool.jar if you trust Ana and expected this file.",
    );
    await userEvent.click(screen.getByRole("button", { name: "Cancel" }));
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(opened).toHaveLength(0);
  });

  it("opens the address once, without opener or referrer, and closes", async () => {
    // With a null name the text falls back to "this file", though the address does end in a file
    // name.
    renderWithEngine(<Host initial={{ name: null, url: "https://files.test/f/run.sh" }} />);
    expect(screen.getByText("Only open this file if you trust Ana and expected this file.")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Download anyway" }));
    expect(opened).toHaveLength(1);
    expect(opened[0]).toMatchObject({ href: "https://files.test/f/run.sh", target: "_blank", rel: "noopener noreferrer" });
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("never opens an address that is not http or https", async () => {
    // The confirm button is still offered and pressed here; the address is turned away at opening,
    // so no anchor is clicked.
    renderWithEngine(<Host initial={{ name: "x.js", url: "javascript:alert(1)" }} />);
    await userEvent.click(screen.getByRole("button", { name: "Download anyway" }));
    expect(opened).toHaveLength(0);
  });
});

describe("PurgeMessagesDialog", () => {
  // Puts the real api.post back, so one test's canned answer cannot leak into the next.
  afterEach(() => vi.restoreAllMocks());

  // The dialog stays mounted while open flips, as it does in a message row, so its chosen window
  // outlives a close and can be checked after "reopen".
  function Host({ name = "Ana" }: { name?: string }) {
    const [open, setOpen] = useState(true);
    return (
      <>
        <button type="button" onClick={() => setOpen(true)}>
          reopen
        </button>
        <PurgeMessagesDialog orgId="space-1" userId="u-ana" displayName={name} open={open} onClose={() => setOpen(false)} />
      </>
    );
  }

  // The counts cover the three wordings: none found, the singular and the plural.
  it.each([
    [0, "No recent messages from Ana"],
    [1, "Purged 1 message from Ana"],
    [12, "Purged 12 messages from Ana"],
  ])("purges the chosen window and reports %i deletions", async (deletedCount, sentence) => {
    const post = vi.spyOn(api, "post").mockResolvedValue({ deletedCount } as never);
    renderWithEngine(<Host />);
    await userEvent.click(screen.getByRole("button", { name: "Last 6 hours" }));
    await userEvent.click(screen.getByRole("button", { name: "Purge" }));
    await waitFor(() => expect(toasts.success).toHaveBeenCalledWith(sentence));
    // "Last 6 hours" is sent as 6 × 60 = 360 minutes; the default window would have sent 60.
    expect(post).toHaveBeenCalledWith("/api/orgs/space-1/moderation/messages/purge", { userId: "u-ana", minutes: 360 });
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("keeps the window chosen while its row stays, and shortens a long name", async () => {
    renderWithEngine(<Host name="The quick brown fox jumps over" />);
    // The name is cut to whole words, "The quick brown fox", before the ellipsis is added.
    expect(screen.getByRole("dialog", { name: "Purge messages from The quick brown fox…?" })).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Last 24 hours" }));
    await userEvent.click(screen.getByRole("button", { name: "Cancel" }));
    await userEvent.click(screen.getByRole("button", { name: "reopen" }));
    expect(screen.getByRole("button", { name: "Last 24 hours" })).toHaveAttribute("aria-pressed", "true");
    // "Last hour" is the window a fresh dialog starts with, so a remount would show up here as
    // pressed.
    expect(screen.getByRole("button", { name: "Last hour" })).toHaveAttribute("aria-pressed", "false");
  });

  it("sends one request for two quick presses, and stays open on failure", async () => {
    let fail!: (error: unknown) => void;
    // The promise stays pending until the test calls fail, which keeps the request under way long
    // enough for the second press and the "Purging..." label to be checked.
    const post = vi.spyOn(api, "post").mockImplementation(() => new Promise((_resolve, reject) => (fail = reject)));
    renderWithEngine(<Host />);
    const purge = screen.getByRole("button", { name: "Purge" });
    await userEvent.click(purge);
    await userEvent.click(purge);
    expect(post).toHaveBeenCalledTimes(1);
    expect(screen.getByRole("button", { name: "Purging..." })).toBeDisabled();
    // Rejecting inside act lets React apply the updates that follow before the checks. The
    // server's own sentence should reach the toast in place of the general "Failed to purge
    // messages".
    await act(async () => fail(new ApiError(403, { error: "You can't moderate here" })));
    await waitFor(() => expect(toasts.error).toHaveBeenCalledWith("You can't moderate here"));
    expect(screen.getByRole("dialog")).toBeInTheDocument();
    // The lock and the pending state are both released, so the moderator can try again.
    expect(screen.getByRole("button", { name: "Purge" })).toBeEnabled();
  });

  // The service purges the whole space for its owners and admins, only the channels they see for anyone else.
  it.each([
    ["an owner", "org_owner", "across all channels of this space"],
    ["an admin", "org_admin", "across all channels of this space"],
    ["a moderator who is a member", "org_member", "in the channels of this space you can see"],
    ["one whose spaces list is not in", null, "in the channels of this space you can see"],
  ] as const)("tells %s what the purge covers", (_name, role, reach) => {
    const cache = testCache();
    // The role is read from the cached list of spaces. With null nothing is put there, the role is
    // unknown, and the text has to promise the narrower reach.
    if (role) cache.setQueryData(orgsQueryKey, [org("space-1", { role })]);
    renderWithEngine(<Host />, {}, cache);
    expect(screen.getByRole("dialog")).toHaveAccessibleDescription(`Deletes every message this user sent in the selected window ${reach}.`);
  });
});
