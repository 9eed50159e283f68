/*
 * Asks questions through confirm() and answers them in the mounted dialog, checking the order,
 * both buttons and Escape.
 */
import { render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import { confirm } from "@/lib/notices/confirm";
import { ConfirmHost } from "./ConfirmHost";

afterEach(() => document.body.replaceChildren());

describe("the confirm dialog", () => {
  it.each([
    ["OK", true],
    ["Cancel", false],
  ])("answers %s as %s, then asks the next waiting question", async (button, expected) => {
    const { unmount } = render(<ConfirmHost />);
    const first = confirm("Delete this message?");
    // Asked before the first is answered, so it has to wait; its dialog may appear only once the
    // first promise has settled.
    const second = confirm("Delete section “Ops”?");
    await userEvent.click(await screen.findByRole("button", { name: button }));
    await expect(first).resolves.toBe(expected);
    expect(await screen.findByRole("alertdialog", { name: "Delete section “Ops”?" })).toBeInTheDocument();
    await userEvent.keyboard("{Escape}");
    await expect(second).resolves.toBe(false);
    await waitFor(() => expect(screen.queryByRole("alertdialog")).toBeNull());
    unmount();
  });

  it("answers no when no dialog is mounted", async () => {
    // The unmount in the earlier cases has withdrawn the host, so this must settle without anyone
    // to ask.
    await expect(confirm("Delete this message?")).resolves.toBe(false);
  });
});
