/*
 * Drives the CreateOrg screen through its real buttons, radios and keyboard, with HTTP answers
 * supplied by routeFetch. A test registers its routes, mounts the screen with screenWith, acts as
 * a user and then checks the requests sent, the active space in the store and the analytics
 * events. Mounting also replaces the shared capture mock, so events must be read after screenWith
 * has run. The two ways of showing the screen are told apart by onCancel: with it the screen can
 * be closed, without it the user is offered lurking.
 */
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TooltipProvider } from "@/components/ui/tooltip";
import { AnalyticsProvider } from "@/lib/analytics/AnalyticsProvider";
import type { AnalyticsClient } from "@/lib/analytics/client";
import { json, renderWithCache, routeFetch, signInAs } from "@/pages/entry.fixture";
import { useAppStore } from "@/store/app";
import { CreateOrg, type CreateOrgProps } from "./CreateOrg";
import "@/registry/channelKinds";

/**
 * Builds a full space record as the service would return it. The extra fields are spread last and
 * win, so orgRow("zorved", "Zorved", { role: "customer" }) has slug "zorved" and the role customer
 * instead of org_owner.
 */
const orgRow = (id: string, name: string, extra: Record<string, unknown> = {}) => ({
  id,
  name,
  slug: name.toLowerCase(),
  iconUrl: null,
  role: "org_owner",
  publicInviteCode: null,
  isOfficial: false,
  joinNotificationChannelId: null,
  customerWelcomeMessage: null,
  ...extra,
});

/**
 * Reassigned on each screenWith call, so calls recorded in one test never count in the next.
 */
let capture: ReturnType<typeof vi.fn>;

/**
 * Mounts the screen as someone without spaces sees it unless onCancel is passed. Props are spread
 * after onDone, so a test that passes its own onDone must watch that one and not the mock returned
 * here.
 */
function screenWith(props: Partial<CreateOrgProps> = {}) {
  const onDone = vi.fn();
  capture = vi.fn();
  // The screen calls nothing on the client but capture, which is why a one-method object is enough
  // behind the cast.
  const client = { capture } as unknown as AnalyticsClient;
  const view = renderWithCache(
    <TooltipProvider>
      <AnalyticsProvider client={client}>
        <CreateOrg onDone={onDone} {...props} />
      </AnalyticsProvider>
    </TooltipProvider>,
  );
  return { onDone, ...view };
}

beforeEach(() => signInAs());
// The app store outlives a test, so a space made active here would still be active in the next one
// unless it is cleared.
afterEach(() => {
  useAppStore.setState({ activeOrg: null });
  vi.unstubAllGlobals();
});

describe("CreateOrg", () => {
  it("without a purpose reads for your people and sends no type", async () => {
    const { sent } = routeFetch({ "POST /api/orgs": () => json(200, { org: orgRow("o1", "Crew") }) });
    const user = userEvent.setup();
    screenWith();
    expect(screen.getByRole("heading", { level: 1 })).toHaveTextContent("Start a space for your people.");
    const field = screen.getByLabelText("Space name");
    expect(field).toHaveFocus();
    expect(field).toHaveAttribute("placeholder", "My space");
    expect(screen.getByText("Starts with #general, #feedback, and #announcements.")).toBeInTheDocument();
    expect(screen.getByText("Invite people and add channels once you’re in.")).toBeInTheDocument();
    // The field holds eight characters, but the request must carry the trimmed "Crew". Enter
    // submits the form without a click on the button.
    await user.type(field, "  Crew  {Enter}");
    // With no radio chosen the type key is left out of the body. The optional access lets waitFor
    // retry while no request has been recorded yet.
    await waitFor(() => expect(sent[0]?.body).toEqual({ name: "Crew" }));
  });

  it("creates the chosen kind of space, makes it active and reports it", async () => {
    const { sent } = routeFetch({ "POST /api/orgs": () => json(200, { org: orgRow("o1", "Acme") }) });
    const user = userEvent.setup();
    const { onDone, cache } = screenWith();
    await user.click(screen.getByRole("radio", { name: "Small business" }));
    expect(screen.getByRole("heading", { level: 1 })).toHaveTextContent("Start a space for your business.");
    expect(screen.getByLabelText("Space name")).toHaveAttribute("placeholder", "Crumb and Crust");
    expect(screen.getByText("Community is off to start. Turn it on any time in Settings.")).toBeInTheDocument();
    await user.type(screen.getByLabelText("Space name"), "Acme");
    await user.click(screen.getByRole("button", { name: "Create space" }));

    // onDone is the last step of a successful submit, so once it has run the checks below need no
    // waiting of their own.
    await waitFor(() => expect(onDone).toHaveBeenCalledTimes(1));
    expect(sent[0]?.body).toEqual({ name: "Acme", type: "business" });
    expect(useAppStore.getState().activeOrg?.id).toBe("o1");
    // The only route given is the POST, so the row in the cached list has to come from the create
    // answer.
    expect(cache.getQueryData(["orgs"])).toEqual([expect.objectContaining({ id: "o1", name: "Acme" })]);
    // The payload identifies the space by ID and kind; the name "Acme" must not appear in it.
    expect(capture).toHaveBeenCalledWith("create_space_completed", { org_id: "o1", $groups: { space: "o1" }, space_type: "business" });
  });

  it("asks for two characters and takes no more than 64", async () => {
    const user = userEvent.setup();
    screenWith();
    const field = screen.getByLabelText("Space name");
    const button = screen.getByRole("button", { name: "Create space" });
    // One character is below the minimum of two, so the hint changes and the button stays
    // disabled.
    await user.type(field, "A");
    expect(screen.getByText("Use at least 2 characters.")).toBeInTheDocument();
    expect(button).toBeDisabled();
    await user.clear(field);
    // Three spaces trim to an empty string, which counts as length 0. The preview then falls back
    // to the example name, and it is that text, not the placeholder attribute, that getAllByText
    // finds.
    await user.type(field, "   ");
    expect(button).toBeDisabled();
    expect(screen.getAllByText("My space").length).toBeGreaterThan(0);
    await user.clear(field);
    // The input's maxLength drops the 65th character as it is typed, leaving a valid name of 64.
    await user.type(field, "x".repeat(65));
    expect(field).toHaveValue("x".repeat(64));
    expect(button).toBeEnabled();
    expect(screen.getByText("You can rename it any time in Settings.")).toBeInTheDocument();
  });

  // The second row rejects with a bare string instead of an Error, which carries no message to
  // show and so leads to the fallback sentence.
  it.each([
    ["the service's message", () => json(400, { error: "That name is taken" }), "That name is taken"],
    ["the fallback without a message", () => Promise.reject("offline"), "Couldn't create the space. Check your connection and try again."],
  ])("keeps the screen and shows %s when creation fails", async (_name, answer, text) => {
    // The cast is needed because one of the answers returns a rejected promise and not a Response.
    routeFetch({ "POST /api/orgs": answer as () => Response });
    const user = userEvent.setup();
    const { onDone } = screenWith();
    await user.click(screen.getByRole("radio", { name: "Local group" }));
    await user.type(screen.getByLabelText("Space name"), "Joggers");
    await user.click(screen.getByRole("button", { name: "Create space" }));
    expect(await screen.findByText(text)).toBeInTheDocument();
    // A failed attempt must leave the name and the chosen kind in place, so the user can retry
    // without filling in the form again.
    expect(screen.getByLabelText("Space name")).toHaveValue("Joggers");
    expect(screen.getByRole("radio", { name: "Local group" })).toBeChecked();
    expect(onDone).not.toHaveBeenCalled();
  });

  it("lets someone without spaces lurk in the official space", async () => {
    const official = orgRow("zorved", "Zorved", { isOfficial: true, role: "customer" });
    // The official space comes second in the list, so taking the first entry would activate "x"
    // and fail the test.
    const { sent } = routeFetch({
      "POST /api/invites/official": () => json(200, { org: official }),
      "GET /api/orgs": () => json(200, { orgs: [orgRow("x", "Other", { role: "org_member" }), official] }),
    });
    const user = userEvent.setup();
    const { onDone } = screenWith({ onOpenPrivacy: vi.fn() });
    await user.click(screen.getByRole("button", { name: "Just lurk for now" }));
    await waitFor(() => expect(onDone).toHaveBeenCalled());
    // The order matters: the list is read after the join, so that it can contain the space just
    // joined.
    expect(sent.map((r) => `${r.method} ${r.path}`)).toEqual(["POST /api/invites/official", "GET /api/orgs"]);
    expect(useAppStore.getState().activeOrg?.id).toBe("zorved");
    expect(capture).toHaveBeenCalledWith("onboarding_lurk_selected", { org_id: "zorved", $groups: { space: "zorved" } });
  });

  it("says the official space is unavailable when the fresh list has none", async () => {
    // The join itself succeeds, but the empty list gives lurk no space to activate, so it ends in
    // its error branch.
    routeFetch({ "POST /api/invites/official": () => json(200, {}), "GET /api/orgs": () => json(200, { orgs: [] }) });
    const user = userEvent.setup();
    screenWith();
    await user.click(screen.getByRole("button", { name: "Just lurk for now" }));
    expect(await screen.findByText("The Zorved space is unavailable.")).toBeInTheDocument();
  });

  it("from the switcher closes on Escape or the close button and offers no lurk, sign-out or privacy", async () => {
    const onCancel = vi.fn();
    const user = userEvent.setup();
    screenWith({ onCancel, initialKind: "creator" });
    expect(screen.queryByRole("button", { name: "Just lurk for now" })).not.toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Sign out" })).not.toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Privacy settings" })).not.toBeInTheDocument();
    expect(screen.getByRole("radio", { name: "Creator or product" })).toBeChecked();
    // A string given to toHaveTextContent matches part of the text, so the fixed start of the
    // heading can be left out.
    expect(screen.getByRole("heading", { level: 1 })).toHaveTextContent("your audience.");
    expect(screen.getByLabelText("Space name")).toHaveAttribute("placeholder", "Lantern Studio");
    // The mock does not unmount the screen, so both ways of closing can be tried in turn: one call
    // from Escape and one from the button make the two expected below.
    await user.keyboard("{Escape}");
    await user.click(screen.getByRole("button", { name: "Close" }));
    expect(onCancel).toHaveBeenCalledTimes(2);
  });

  it("for someone without spaces has no close button and ignores Escape", async () => {
    const onOpenPrivacy = vi.fn();
    const user = userEvent.setup();
    const { onDone } = screenWith({ onOpenPrivacy });
    expect(screen.queryByRole("button", { name: "Close" })).not.toBeInTheDocument();
    // Without onCancel no key listener is registered, so the key press has nothing to trigger.
    await user.keyboard("{Escape}");
    expect(onDone).not.toHaveBeenCalled();
    await user.click(screen.getByRole("button", { name: "Privacy settings" }));
    expect(onOpenPrivacy).toHaveBeenCalled();
    // A fieldset has the role group and takes its name from the legend, which limits the count to
    // the radios for the kinds.
    expect(within(screen.getByRole("group", { name: "What's it for?" })).getAllByRole("radio")).toHaveLength(6);
  });
});
