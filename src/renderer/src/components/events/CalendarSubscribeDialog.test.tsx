/*
 * Drives the subscribe dialog through a stubbed API, with a signed-in space set up before each
 * test. One test makes the token request fail and follows the text from waiting to failure. The
 * other gets a token, has its rotation refused, and then copies through a replaced clipboard, so
 * it shows that a failed rotation leaves a usable address behind.
 */
import { screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { TooltipProvider } from "@/components/ui/tooltip";
import { ApiError } from "@/lib/api/client";
import { toast } from "@/lib/notices/toast";
import { renderWith, signInToSpace, SPACE, stubApi } from "@/testing";
import { CalendarSubscribeDialog } from "./CalendarSubscribeDialog";

beforeEach(() => signInToSpace());

/**
 * The dialog's buttons carry tooltips, so it is rendered inside a TooltipProvider. It is open from
 * the first render, and closing does nothing here.
 */
const show = () =>
  renderWith(
    <TooltipProvider>
      <CalendarSubscribeDialog open onOpenChange={() => undefined} orgId={SPACE} />
    </TooltipProvider>,
  );

describe("CalendarSubscribeDialog", () => {
  it("says so when the feed address cannot be had", async () => {
    stubApi("get", () => {
      throw new ApiError(500, {});
    });
    show();
    // Read without awaiting, because the waiting sentence is there only until the stubbed failure
    // arrives.
    expect(screen.getByText("Preparing your feed URL…")).toBeInTheDocument();
    expect(await screen.findByText("Couldn't load your feed URL. Try reopening this dialog.")).toBeInTheDocument();
  });

  it("keeps the old address after a refused rotation, and copies the webcal form", async () => {
    stubApi("get", () => ({ token: "tok-old" }));
    stubApi("post", () => {
      throw new Error("");
    });
    const error = vi.spyOn(toast, "error");
    const success = vi.spyOn(toast, "success");
    const writeText = vi.fn(async () => undefined);
    // The clipboard is defined as a property because the browser's own is read-only, and
    // configurable lets a later definition replace it.
    Object.defineProperty(navigator, "clipboard", { value: { writeText }, configurable: true });
    show();
    const address = await screen.findByLabelText("Feed URL");
    expect(address.textContent).toBe(`${window.location.origin}/api/calendar-feeds/tok-old/feed.ics`);
    await userEvent.click(screen.getByRole("button", { name: "Rotate URL" }));
    await waitFor(() => expect(error).toHaveBeenCalledWith("Failed to rotate feed URL"));
    // The address is looked up again after the error toast, so this reads what the dialog shows
    // once the refusal has been handled.
    expect(screen.getByLabelText("Feed URL").textContent).toContain("tok-old");
    await userEvent.click(screen.getByRole("button", { name: "Copy webcal link" }));
    await waitFor(() => expect(success).toHaveBeenCalledWith("webcal link copied"));
    expect(writeText).toHaveBeenCalledWith(`webcal://${window.location.host}/api/calendar-feeds/tok-old/feed.ics`);
  });
});
