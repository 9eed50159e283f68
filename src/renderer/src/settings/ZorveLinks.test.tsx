/*
 * Checks the two link dialogs, the list of connected Zorves and the space icon against stubbed API
 * answers. Success is read from the toast spies or from onClose, failure from the alert in a
 * dialog that must stay open. Where a test looks at the state during a request, it holds the
 * answer with deferred() and settles it inside act(), so that React has applied the result before
 * the next check.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { StrictMode } from "react";
import { describe, expect, it, vi } from "vitest";
import { ApiError } from "@/lib/api/client";
import { incomingZorve, zorve } from "@/lib/customers/customers.fixture";
import { deferred, renderWith, stubApi } from "@/testing";
import { SpaceIcon } from "@/components/customers/SpaceIcon";
import { ConnectedZorvesSection, LinkZorveDialog, longDate, UnlinkZorveDialog } from "./ZorveLinks";

/**
 * The mock factory below is lifted above ordinary constants, so the spies must be hoisted too. No
 * hook in this file clears them; the tests therefore look for their own sentence and not for a
 * number of calls.
 */
const toasts = vi.hoisted(() => ({ success: vi.fn(), error: vi.fn() }));
vi.mock("@/lib/notices/toast", () => ({ toast: toasts }));

/**
 * The expected text is built with longDate as well, so the check holds in any locale or time zone.
 */
const EXPIRES = "2027-01-07T12:00:00.000Z";

describe("LinkZorveDialog", () => {
  // StrictMode runs effects a second time on mount, which would send two requests if the dialog
  // did not remember that it had asked.
  it("asks for one link per opening, drawn twice or not, and offers Copy only once it is there", async () => {
    const answer = deferred<unknown>();
    const post = stubApi("post", () => answer.promise);
    renderWith(
      <StrictMode>
        <LinkZorveDialog spaceId="space-1" zorve={zorve({ id: "z1", name: "Acme" })} onClose={() => {}} />
      </StrictMode>,
    );
    expect(screen.getByRole("heading", { name: "Link Acme to their space" })).toBeInTheDocument();
    // Held across the answer on purpose: the same input goes from placeholder to link without
    // being replaced.
    const field = screen.getByLabelText("Link");
    expect(field).toHaveAttribute("placeholder", "Making a link...");
    expect(screen.getByRole("button", { name: "Copy" })).toBeDisabled();
    await act(async () => answer.resolve({ url: "https://app.test/link/abcdefgh12", expiresAt: EXPIRES }));
    expect(await screen.findByText(`Works once, until ${longDate(EXPIRES)}.`)).toBeInTheDocument();
    expect(field).toHaveValue("https://app.test/link/abcdefgh12");
    expect(screen.getByRole("button", { name: "Copy" })).toBeEnabled();
    // The count is what proves the guard; the link would look the same after two requests.
    expect(post).toHaveBeenCalledTimes(1);
    expect(post).toHaveBeenCalledWith("/api/orgs/space-1/customer-orgs/z1/link-requests", {});
  });

  it("shows the sentence in place of the link when the request is refused", async () => {
    stubApi("post", () => {
      // The sentence shown follows from the code "archived"; the service's own text "gone" does
      // not appear.
      throw new ApiError(409, { code: "archived", error: "gone" });
    });
    renderWith(<LinkZorveDialog spaceId="space-1" zorve={zorve({ id: "z1" })} onClose={() => {}} />);
    expect(await screen.findByRole("alert")).toHaveTextContent("An archived Zorve can't be connected.");
    expect(screen.queryByLabelText("Link")).not.toBeInTheDocument();
  });
});

describe("UnlinkZorveDialog", () => {
  // With no linked space to name, the fallback "their space" serves in both the heading and the
  // toast.
  it("names their space without a linked space, and closes with the toast", async () => {
    stubApi("delete", () => ({ ok: true }));
    const onClose = vi.fn();
    renderWith(<UnlinkZorveDialog spaceId="space-1" zorve={zorve({ id: "z1", sourceOrgId: "other" })} onClose={onClose} />);
    expect(screen.getByRole("heading", { name: "Disconnect their space?" })).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Disconnect" }));
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    expect(toasts.success).toHaveBeenCalledWith("their space disconnected");
  });

  it("stays open with the sentence after a failure, buttons held while it runs", async () => {
    // Left unsettled until the pending labels and disabled buttons have been checked.
    const answer = deferred<unknown>();
    stubApi("delete", () => answer.promise);
    const onClose = vi.fn();
    const linked = zorve({ id: "z1", linkedSpace: { id: "s2", name: "Buyer", iconUrl: null } });
    renderWith(<UnlinkZorveDialog spaceId="space-1" zorve={linked} onClose={onClose} />);
    await userEvent.click(screen.getByRole("button", { name: "Disconnect" }));
    expect(await screen.findByRole("button", { name: "Disconnecting..." })).toBeDisabled();
    expect(screen.getByRole("button", { name: "Cancel" })).toBeDisabled();
    // This error carries only a code, so the sentence has to come from the client's own wording.
    await act(async () => answer.reject(new ApiError(403, { code: "forbidden" })));
    expect(await screen.findByRole("alert")).toHaveTextContent("You don't have permission to do that.");
    expect(onClose).not.toHaveBeenCalled();
  });
});

describe("ConnectedZorvesSection", () => {
  // An incoming Zorve that gets no Disconnect button even though the section is drawn for an owner
  // or admin.
  const official = incomingZorve("Zorved", { host: { id: "h0", name: "Zorved", slug: "zorved", iconUrl: null } });
  const vendor = incomingZorve("Vendor");

  it("offers no Disconnect for the official host, and keeps the dialog open on a failure", async () => {
    stubApi("delete", () => {
      throw new ApiError(500, { error: "The service fell over" });
    });
    renderWith(<ConnectedZorvesSection spaceId="space-1" incoming={[official, vendor]} isOwnerOrAdmin />);
    // Two rows but one button, so the click that follows can only mean Vendor.
    expect(screen.getAllByRole("button", { name: "Disconnect" })).toHaveLength(1);
    await userEvent.click(screen.getByRole("button", { name: "Disconnect" }));
    expect(screen.getByRole("heading", { name: "Disconnect from Vendor?" })).toBeInTheDocument();
    // The row's button and the dialog's share a name. The dialog comes later in the document, so
    // the last match is the confirming one, whether or not the row behind it is still exposed to
    // role queries.
    await userEvent.click(screen.getAllByRole("button", { name: "Disconnect" }).at(-1)!);
    expect(await screen.findByRole("alert")).toHaveTextContent("The service fell over");
    expect(screen.getByRole("heading", { name: "Disconnect from Vendor?" })).toBeInTheDocument();
  });

  it("offers nothing to a plain member, and toasts once an owner disconnected", async () => {
    stubApi("delete", () => ({ ok: true }));
    const { rerender } = renderWith(<ConnectedZorvesSection spaceId="space-1" incoming={[vendor]} isOwnerOrAdmin={false} />);
    expect(screen.queryByRole("button", { name: "Disconnect" })).not.toBeInTheDocument();
    // Same row, other role: the button's appearance can only come from isOwnerOrAdmin.
    rerender(<ConnectedZorvesSection spaceId="space-1" incoming={[vendor]} isOwnerOrAdmin />);
    await userEvent.click(screen.getByRole("button", { name: "Disconnect" }));
    await userEvent.click(screen.getAllByRole("button", { name: "Disconnect" }).at(-1)!);
    await waitFor(() => expect(toasts.success).toHaveBeenCalledWith("Disconnected from Vendor"));
  });
});

describe("SpaceIcon", () => {
  // jsdom fetches no pictures by default, so load and error are fired by hand to walk the icon
  // through its states.
  it("shows the initials while the picture loads and after it fails, not once it has loaded", () => {
    const { container, rerender } = renderWith(<SpaceIcon name="acme" iconUrl="https://files.test/acme.png" />);
    expect(screen.getByText("AC")).toBeInTheDocument();
    const picture = container.querySelector("img")!;
    fireEvent.error(picture);
    expect(screen.getByText("AC")).toBeInTheDocument();
    expect(container.querySelector("img")).toBeNull();
    // A new address must bring the picture back; a failure remembered from the old one would leave
    // no img to load.
    rerender(<SpaceIcon name="acme" iconUrl="https://files.test/other.png" />);
    fireEvent.load(container.querySelector("img")!);
    expect(screen.queryByText("AC")).not.toBeInTheDocument();
    // A one-letter name gives a single initial, and without an address no picture is needed for it
    // to show.
    rerender(<SpaceIcon name="b" iconUrl={null} />);
    expect(screen.getByText("B")).toBeInTheDocument();
  });
});
