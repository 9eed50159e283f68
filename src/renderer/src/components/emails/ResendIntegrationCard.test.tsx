/*
 * Drives the Resend card the way a user would, against stubbed API calls and a query cache filled
 * in advance, so what it renders depends on the record each test supplies. The card helper seeds
 * that record and mounts the card; a test then types and clicks, and checks the request body, the
 * toasts and the screen. The toast collector is shared by the tests and replaced before each one,
 * so a test must read it after its own setup. Two tests also look into the cache itself.
 */
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ResendConnection } from "@shared/emails/records";
import { ApiError } from "@/lib/api/client";
import { resendConnectionQueryKey } from "@/lib/emails/keys";
import { collectToasts, renderWith, signInToSpace, SPACE, stubApi, testCache } from "@/testing";
import { ResendIntegrationCard } from "./ResendIntegrationCard";

/**
 * Builds an active connection with one verified and one pending domain; fields in extra replace
 * the defaults whole, so passing domains drops both of these. The capital in Example.com lets the
 * save test show that the address goes out in lower case.
 */
const connection = (extra: Partial<ResendConnection> = {}): ResendConnection => ({
  id: "c1",
  status: "active",
  keyLast4: "1234",
  defaultFrom: null,
  fromName: null,
  replyTo: null,
  postalAddress: null,
  pausedReason: null,
  domains: [
    { name: "Example.com", status: "verified" },
    { name: "other.org", status: "pending" },
  ],
  ...extra,
});

let toasts: ReturnType<typeof collectToasts>;
// Signing in comes before any render, and the collector is made anew so that toasts from an
// earlier test can't satisfy a later one.
beforeEach(() => {
  signInToSpace();
  toasts = collectToasts();
});
// Stops this test's collector and puts spied functions back, so neither carries over into the next
// test.
afterEach(() => {
  toasts.stop();
  vi.restoreAllMocks();
});

/**
 * Renders the card with held as the answer already in the cache: null stands for a space without a
 * connection and leads to the key form. The list wrapper gives the card's list item a valid
 * parent.
 */
function card(held: ResendConnection | null) {
  const cache = testCache({ staleTime: Infinity });
  // A cached null counts as loaded data, unlike a missing entry, so the card goes straight to the
  // key form without a pending state.
  cache.setQueryData(resendConnectionQueryKey(SPACE), held);
  return renderWith(
    <ul>
      <ResendIntegrationCard spaceId={SPACE} />
    </ul>,
    cache,
  );
}

describe("ResendIntegrationCard", () => {
  it("refuses a blank key, sends a typed one trimmed, and keeps no copy of it", async () => {
    const post = stubApi("post", () => ({ connection: connection() }));
    const { cache } = card(null);
    const field = screen.getByLabelText("API key");
    await userEvent.type(field, "   ");
    await userEvent.click(screen.getByRole("button", { name: "Connect" }));
    expect(screen.getByText("Paste your Resend API key.")).toBeInTheDocument();
    expect(field).toHaveAttribute("aria-invalid", "true");
    expect(post).not.toHaveBeenCalled();

    await userEvent.clear(field);
    // The outer blanks must be gone from the request, and Enter checks that the form submits
    // without a click on the button.
    await userEvent.type(field, "  re_x  {Enter}");
    expect(post).toHaveBeenCalledWith("/api/integrations/resend/key", { orgId: SPACE, apiKey: "re_x" });
    await waitFor(() => expect(toasts.shown).toContain("success:Resend connected"));
    // The fixture holds two domains but one is verified, so the count is 1 and the noun is
    // singular.
    expect(await screen.findByText("Connected to", { exact: false })).toHaveTextContent("Connected to ••••1234 · 1 verified domain");

    // Gathers the places a key could linger after connecting: query data, mutation results and
    // variables, and both browser stores. Serialising them together lets one search cover nested
    // values too.
    const everything = JSON.stringify([
      cache.getQueryCache().getAll().map((query) => query.state.data),
      cache.getMutationCache().getAll().map((mutation) => [mutation.state.data, mutation.state.variables]),
      { ...localStorage },
      { ...sessionStorage },
    ]);
    expect(everything).not.toContain("re_x");
  });

  it("shows a refused key inline and keeps what was typed", async () => {
    stubApi("post", () => {
      throw new ApiError(400, { error: "Resend didn't accept this key." });
    });
    card(null);
    await userEvent.type(screen.getByLabelText("API key"), "re_bad{Enter}");
    expect(await screen.findByText("Resend didn't accept this key.")).toBeInTheDocument();
    expect(screen.getByLabelText("API key")).toHaveValue("re_bad");
  });

  // Each row gives the fields to override, the status pill, the texts and the button expected. The
  // two paused rows differ in pausedReason, covering both the stock sentence and the supplied one.
  it.each([
    [{ status: "paused" as const }, "Paused", ["Sending is paused", "Resend reported a problem with recent emails. Emails in progress wait until you resume."], "Resume"],
    [{ status: "paused" as const, pausedReason: "Bounces rose." }, "Paused", ["Bounces rose. Emails in progress wait until you resume."], "Resume"],
    [{ status: "reauth_required" as const }, "Key needed", ["Resend no longer accepts this key. Paste a new full-access key to keep sending."], "Replace key"],
  ])("draws the %o connection with its notice", (extra, pill, texts, button) => {
    card(connection(extra));
    const row = screen.getByRole("listitem", { name: "Resend" });
    expect(within(row).getByText(pill)).toBeInTheDocument();
    for (const words of texts) expect(row).toHaveTextContent(words);
    expect(within(row).getByRole("button", { name: button })).toBeInTheDocument();
    expect(within(row).queryByRole("button", { name: "Reconnect" })).not.toBeInTheDocument();
  });

  it("saves the sender on the verified domain in lower case, with blanks sent as null", async () => {
    // The reply echoes the submitted fields as the saved record, with the address in lower case,
    // so the card has a changed connection to show.
    const patch = stubApi("patch", (_path, body) => ({ connection: connection({ ...(body as object), defaultFrom: "news@example.com" }) }));
    card(connection());
    await userEvent.type(screen.getByLabelText("From address"), "News");
    await userEvent.type(screen.getByLabelText("From name"), "   ");
    await userEvent.type(screen.getByLabelText("Postal address"), " 1 Road ");
    await userEvent.click(screen.getByRole("button", { name: "Save" }));
    expect(patch).toHaveBeenCalledWith("/api/integrations/resend", { orgId: SPACE, defaultFrom: "news@example.com", fromName: null, replyTo: null, postalAddress: "1 Road" });
    await waitFor(() => expect(toasts.shown).toContain("success:Email settings saved"));
    // The field held News and now reads news, which shows that the sender form was seeded again
    // from the saved record.
    await waitFor(() => expect(screen.getByLabelText("From address")).toHaveValue("news"));
  });

  it("finds every field problem before sending anything", async () => {
    const patch = stubApi("patch", () => ({}));
    card(connection());
    // With the From address and postal address left empty and a Reply-To whose domain has no dot,
    // one press of Save must raise three messages together.
    await userEvent.type(screen.getByLabelText("Reply-To"), "a@bco");
    await userEvent.click(screen.getByRole("button", { name: "Save" }));
    expect(screen.getByText("Add a postal address.")).toBeInTheDocument();
    expect(screen.getByText("Enter the part before the @.")).toBeInTheDocument();
    expect(screen.getByText("Enter a full email address.")).toBeInTheDocument();
    expect(patch).not.toHaveBeenCalled();
  });

  it("lists unverified domains and locks the From address while none is verified", () => {
    card(connection({ domains: [{ name: "a.org", status: "pending" }] }));
    expect(screen.getByText("Finish verifying a domain in Resend to send from it.")).toBeInTheDocument();
    expect(screen.getByLabelText("From address")).toBeDisabled();
    expect(screen.getByRole("combobox", { name: "Domain" })).toBeDisabled();
    expect(screen.getByText("Connected to", { exact: false })).toHaveTextContent("0 verified domains");
  });

  it("keeps the disconnect dialog open after a failure and closes it on success", async () => {
    // The stub reads this flag on each call, so the same dialog can meet a failure first and a
    // success on the second try.
    let fail = true;
    stubApi("post", () => {
      if (fail) throw new ApiError(500, {});
      return {};
    });
    const { cache } = card(connection());
    await userEvent.click(screen.getByRole("button", { name: "Disconnect" }));
    const dialog = screen.getByRole("alertdialog", { name: "Disconnect Resend?" });
    await userEvent.click(within(dialog).getByRole("button", { name: "Disconnect" }));
    await waitFor(() => expect(toasts.shown).toContain("error:API error: 500"));
    // An enabled button shows both that the dialog is still there and that its busy state ended,
    // so the user can try again.
    expect(within(dialog).getByRole("button", { name: "Disconnect" })).toBeEnabled();
    fail = false;
    await userEvent.click(within(dialog).getByRole("button", { name: "Disconnect" }));
    await waitFor(() => expect(screen.queryByRole("alertdialog")).not.toBeInTheDocument());
    // The entry must be null, the value for no connection; toBeNull would fail on undefined, which
    // means nothing is cached.
    expect(cache.getQueryData(resendConnectionQueryKey(SPACE))).toBeNull();
    expect(await screen.findByLabelText("API key")).toBeInTheDocument();
  });
});
