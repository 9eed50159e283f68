/*
 * Drives the customer form dialog and the welcome message card through their rendered controls,
 * with the API methods stubbed and the toasts replaced by spies. The dialog tests fill in the
 * form, submit it and check the request body, the callbacks and the messages that follow. The card
 * tests start from an org seeded in the query cache, then change that cache or the field to see
 * which text wins and when Save is enabled.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { zorve } from "@/lib/customers/customers.fixture";
import { orgsQueryKey } from "@/lib/spaces/keys";
import { org, renderWith, signInToSpace, SPACE, stubApi, testCache } from "@/testing";
import { CustomerFormDialog, UNSENT_INVITE_TOAST_MS } from "./CustomerFormDialog";
import { WelcomeMessageCard } from "./WelcomeMessageCard";

/**
 * vi.mock is hoisted above the imports, so the spies its factory hands out must be hoisted too, or
 * the factory would read them before they exist.
 */
const toasts = vi.hoisted(() => ({ success: vi.fn(), error: vi.fn(), warning: vi.fn() }));
vi.mock("@/lib/notices/toast", () => ({ toast: toasts }));

beforeEach(() => signInToSpace());
// The last card test switches to fake timers; restoring them here also covers a test that fails
// halfway.
afterEach(() => vi.useRealTimers());

/**
 * The stubbed answer holds the record under customerOrg, while the dialog reads it as customer, so
 * the create hook's mapping is exercised as well.
 */
const created = { customerOrg: { id: "z9", name: "Acme" }, channel: null };

/**
 * Defaults to create mode in an ordinary space. Props are spread last, so a test overrides only
 * what it needs; the returned spies are the ones in use unless a test passes its own.
 */
function form(props: Partial<Parameters<typeof CustomerFormDialog>[0]> = {}) {
  const onCreated = vi.fn();
  const onClose = vi.fn();
  renderWith(<CustomerFormDialog orgId={SPACE} isOfficial={false} customer={null} onClose={onClose} onCreated={onCreated} {...props} />);
  return { onCreated, onClose };
}

describe("CustomerFormDialog", () => {
  it("invites the contact after a create, and keeps the unsent-invite warning for 30 seconds with a copy action", async () => {
    // One stub serves both requests: the path ending in /invite gets the unsent answer, and the
    // create call gets the new record.
    const post = stubApi("post", (path) => (path.endsWith("/invite") ? { inviteLink: "https://app.test/invite/abc", emailSent: false } : created));
    const { onCreated } = form();
    await userEvent.type(screen.getByLabelText("Name"), "Acme");
    await userEvent.type(screen.getByLabelText("Contact email (optional)"), "buyer@acme.test");
    expect(screen.getByRole("checkbox", { name: "Email them an invite" })).toBeChecked();
    await userEvent.click(screen.getByRole("button", { name: "New Zorve" }));
    // The warning is the last effect of the chain, so once it has appeared the success toast,
    // onCreated and the invite request have all happened.
    await waitFor(() => expect(toasts.warning).toHaveBeenCalled());
    expect(toasts.success).toHaveBeenCalledWith("Added Acme");
    expect(onCreated).toHaveBeenCalledWith(expect.objectContaining({ id: "z9" }), null);
    expect(post).toHaveBeenCalledWith(`/api/orgs/${SPACE}/customer-orgs/z9/invite`, { email: "buyer@acme.test", sendEmail: true });
    const [message, options] = toasts.warning.mock.calls[0]!;
    expect(message).toBe("The invite email to buyer@acme.test didn't go out");
    expect(options).toMatchObject({ description: "Copy their invite link and send it yourself.", duration: UNSENT_INVITE_TOAST_MS, action: { label: "Copy link" } });
    // The check above compares the constant with itself, so this one pins the actual length.
    expect(UNSENT_INVITE_TOAST_MS).toBe(30_000);
  });

  it("sends no contact and offers no invite for an empty address", async () => {
    const post = stubApi("post", () => created);
    form();
    await userEvent.type(screen.getByLabelText("Name"), "Acme");
    expect(screen.queryByRole("checkbox")).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "New Zorve" }));
    await waitFor(() => expect(post).toHaveBeenCalledTimes(1));
    // The dialog hands the create hook an empty contactEmail; the request must carry the name
    // without an address.
    expect(post).toHaveBeenCalledWith(`/api/orgs/${SPACE}/customer-orgs`, { name: "Acme" });
  });

  it("never offers the invite in the official space", async () => {
    form({ isOfficial: true });
    // With an address filled in, the official space is the only reason left for the checkbox to be
    // missing.
    await userEvent.type(screen.getByLabelText("Contact email (optional)"), "x@y.test");
    expect(screen.queryByRole("checkbox")).not.toBeInTheDocument();
  });

  it("sends contactEmail null when an edit empties the address, and keeps a name of spaces from submitting", async () => {
    const patch = stubApi("patch", () => ({ customerOrg: { id: "z1", name: "Acme" } }));
    // onClose is a spy that unmounts nothing, so the form is still there after the save for the
    // second half of the test.
    const { onClose } = form({ customer: zorve({ id: "z1", name: "Acme", contactEmail: "old@acme.test" }) });
    await userEvent.clear(screen.getByLabelText("Contact email (optional)"));
    await userEvent.click(screen.getByRole("button", { name: "Save" }));
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    expect(patch).toHaveBeenCalledWith(`/api/orgs/${SPACE}/customer-orgs/z1`, { name: "Acme", contactEmail: null });
    await userEvent.clear(screen.getByLabelText("Name"));
    // Three spaces would satisfy the input's required attribute; only the trimmed comparison
    // disables the button.
    await userEvent.type(screen.getByLabelText("Name"), "   ");
    expect(screen.getByRole("button", { name: "Save" })).toBeDisabled();
  });
});

describe("WelcomeMessageCard", () => {
  // Seeds the org before rendering. The infinite stale time and a GET that never settles leave the
  // cache as the only source, so no refetch can replace what a test puts there.
  function card(message: string | null) {
    const cache = testCache({ staleTime: Infinity });
    cache.setQueryData(orgsQueryKey, [org(SPACE, { customerWelcomeMessage: message })]);
    stubApi("get", () => new Promise(() => {}));
    renderWith(<WelcomeMessageCard orgId={SPACE} />, cache);
    return cache;
  }
  const field = () => screen.getByLabelText("Welcome message");

  it("follows another admin's change while untouched and keeps an edit", async () => {
    const cache = card("Hello");
    act(() => cache.setQueryData(orgsQueryKey, [org(SPACE, { customerWelcomeMessage: "Hi from Ann" })]));
    await waitFor(() => expect(field()).toHaveValue("Hi from Ann"));
    await userEvent.type(field(), "!");
    act(() => cache.setQueryData(orgsQueryKey, [org(SPACE, { customerWelcomeMessage: "Hi from Bob" })]));
    // The seed, Ann's text and Bob's text make three cache writes. The expected field value is the
    // one already shown, so waiting on it would pass at once; the count and the short pause give
    // Bob's text time to arrive wrongly.
    await waitFor(() => expect(cache.getQueryState(orgsQueryKey)?.dataUpdateCount).toBe(3));
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(field()).toHaveValue("Hi from Ann!");
    expect(screen.getByRole("button", { name: "Save" })).toBeEnabled();
  });

  it("never counts end spaces as a change", async () => {
    card("Hello");
    await userEvent.type(field(), "  ");
    expect(screen.getByRole("button", { name: "Save" })).toBeDisabled();
    // "Hello" plus two spaces is 7 characters: the counter takes the raw text, while the
    // comparison that enables Save ignores the spaces at the end.
    expect(screen.getByText("7 / 2000")).toBeInTheDocument();
  });

  it("saves an emptied message as null, reads 0 / 2000, and says Saved for 2 seconds", async () => {
    // Letting the fake clock advance with real time keeps waitFor polling, and fireEvent is used
    // below because it acts without timers of its own.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const patch = stubApi("patch", () => ({ org: { ...org(SPACE), customerWelcomeMessage: null } }));
    card("Hello");
    fireEvent.change(field(), { target: { value: "" } });
    expect(screen.getByText("0 / 2000")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Save" }));
    await waitFor(() => expect(screen.getByRole("button", { name: "Saved" })).toBeInTheDocument());
    expect(patch).toHaveBeenCalledWith(`/api/orgs/${SPACE}`, { customerWelcomeMessage: null }, expect.anything());
    act(() => vi.advanceTimersByTime(1900));
    expect(screen.getByRole("button", { name: "Saved" })).toBeInTheDocument();
    // 1900 ms is still inside the 2 seconds and 1900 + 200 = 2100 ms is past them. Save then
    // returns disabled, as the empty field matches the saved null.
    act(() => vi.advanceTimersByTime(200));
    expect(screen.getByRole("button", { name: "Save" })).toBeDisabled();
  });
});
