/*
 * Drives the webhooks page as a user would, with reads answered from a table of paths and writes
 * stubbed per test. The tests follow a webhook through creation, editing, testing and deletion,
 * and check both what is sent and what stays in the query and mutation caches. Queries are scoped
 * to a dialog, row or notice because the same button names occur in several places. Anything that
 * depends on an answer is awaited with `findBy` or `waitFor`, while plain `getBy` marks what must
 * already be there.
 */
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { WebhookEndpoint } from "@shared/developer/webhookEndpoints";
import { ApiError } from "@/lib/api/client";
import { toast } from "@/lib/notices/toast";
import { webhookDeliveriesQueryKey } from "@/lib/outgoingWebhooks/keys";
import { deferred, renderWith, routeGets, SPACE, signInToSpace, stubApi } from "@/testing";
import { WebhooksSettings } from "./WebhooksSettings";

beforeEach(() => signInToSpace());

const SECRET = "whsec_TOPSECRETsigning123";
/**
 * `gone.away` is left out on purpose: the edit tests use it as a type an endpoint still has but
 * the picker can't offer.
 */
const OFFERED = ["member.joined", "member.left", "channel.created"];
const BASE = `/api/orgs/${SPACE}/webhook-endpoints`;

/**
 * A working endpoint by default; the empty `eventTypes` is what the form reads as all events.
 * `over` is spread last so that a test can replace any default.
 */
const endpoint = (id: string, over: Partial<WebhookEndpoint> = {}): WebhookEndpoint => ({
  id,
  url: `https://hooks.example.com/${id}`,
  description: null,
  eventTypes: [],
  enabled: true,
  disabledReason: null,
  stoppedReason: null,
  createdAt: new Date().toISOString(),
  createdBy: { type: "member", displayName: "Ada" },
  ...over,
});

const emptyLog = { data: [], hasMore: false, nextCursor: null };

/**
 * Serves the endpoint list under the base path, plus whatever other paths a test needs. The
 * returned stub lets a test check the reads or swap the answers later on.
 */
function listing(endpoints: WebhookEndpoint[], extra: Record<string, unknown> = {}) {
  return routeGets({ [BASE]: () => ({ endpoints, eventTypes: OFFERED }), ...extra });
}

/**
 * Waits for the button but not for the dialog, since opening the form is plain state and needs no
 * answer from the service.
 */
const openCreate = async () => {
  await userEvent.click(await screen.findByRole("button", { name: "Add webhook" }));
  return screen.getByRole("dialog", { name: "Add a webhook" });
};

describe("WebhooksSettings", () => {
  it("creates with one event, shows the secret once and keeps it in no cache after Escape", async () => {
    listing([]);
    // The page takes only `secret` from this answer, so an empty endpoint will do.
    const post = stubApi("post", () => ({ endpoint: {}, secret: SECRET }));
    const { cache } = renderWith(<WebhooksSettings orgId={SPACE} />);
    expect(await screen.findByText("No webhooks yet.")).toBeInTheDocument();
    const form = await openCreate();
    await userEvent.click(within(form).getByRole("radio", { name: /Choose events/ }));
    // Switching to chosen events with nothing ticked leaves a count of 0, which blocks a create
    // before the URL is even looked at.
    expect(within(form).getByRole("button", { name: "Create webhook" })).toBeDisabled();
    expect(within(form).getByText("0 events selected")).toBeInTheDocument();
    // The blanks around the URL and the blank-only description are there to show the clean-up: the
    // request below carries a trimmed URL and a null description.
    await userEvent.type(within(form).getByLabelText("Endpoint URL"), " https://hooks.example.com/webhook ");
    await userEvent.type(within(form).getByLabelText(/Description/), "   ");
    await userEvent.click(within(form).getByRole("checkbox", { name: "Someone joined" }));
    await userEvent.click(within(form).getByRole("button", { name: "Create webhook" }));

    const shown = await screen.findByRole("dialog", { name: "Copy your signing secret" });
    expect(within(shown).getByText(SECRET)).toBeInTheDocument();
    // The note about the old secret belongs to a rotation and must not show for a new webhook.
    expect(within(shown).queryByText(/old secret keeps working/)).not.toBeInTheDocument();
    expect(post).toHaveBeenCalledWith(BASE, { url: "https://hooks.example.com/webhook", description: null, eventTypes: ["member.joined"] });
    await userEvent.keyboard("{Escape}");
    await waitFor(() => expect(screen.queryByRole("dialog")).not.toBeInTheDocument());
    // Checks the whole document rather than the dialog, so a copy of the secret left anywhere on
    // the page would fail the test.
    expect(document.body.innerHTML).not.toContain(SECRET);
    // Closing resets the mutation, but its entry may leave the cache a moment later, so this
    // waits. The states are turned into text to find the secret at whatever depth it sits.
    await waitFor(() => expect(JSON.stringify(cache.getMutationCache().getAll().map((m) => m.state))).not.toContain(SECRET));
    expect(JSON.stringify(cache.getQueryCache().getAll().map((q) => q.state.data))).not.toContain(SECRET);
  });

  it("puts the address check and the service's refusal under the field, and other refusals at the foot", async () => {
    listing([]);
    // Carries a code that marks the refusal as being about the address, which is what sends its
    // message to the field instead of the foot of the form.
    const post = stubApi("post", () => {
      throw new ApiError(400, { error: "Use a public HTTPS address.", code: "webhook_url_invalid" });
    });
    renderWith(<WebhooksSettings orgId={SPACE} />);
    const form = await openCreate();
    const field = within(form).getByLabelText("Endpoint URL");
    await userEvent.type(field, "http://hooks.example.com");
    await userEvent.click(within(form).getByRole("button", { name: "Create webhook" }));
    // No waiting here: the address check runs before the first `await` of the submit, so the error
    // is drawn by the time the click returns.
    expect(within(form).getByRole("alert")).toHaveTextContent("The URL must start with https://");
    expect(field).toHaveFocus();
    expect(field).toHaveAttribute("aria-invalid", "true");
    expect(post).not.toHaveBeenCalled();

    // Editing the field removes the earlier error, so the alert found after the next submit can
    // only come from the service's answer.
    await userEvent.clear(field);
    await userEvent.type(field, "https://10.0.0.1/webhook");
    await userEvent.click(within(form).getByRole("button", { name: "Create webhook" }));
    expect(await within(form).findByRole("alert")).toHaveTextContent("Use a public HTTPS address.");
    // The field is disabled while the request runs, so focus can come back only after the save has
    // ended.
    expect(field).toHaveFocus();

    post.mockImplementation(async () => {
      // Without an address code this refusal falls through to the general form error, worded for
      // the status rather than by the service's own "slow down".
      throw new ApiError(429, { error: "slow down" });
    });
    await userEvent.click(within(form).getByRole("button", { name: "Create webhook" }));
    expect(await within(form).findByText("Too many requests; try again in a minute.")).toBeInTheDocument();
    // A failed save leaves the form open with its values, ready for another try.
    expect(field).toHaveValue("https://10.0.0.1/webhook");
  });

  it("saves an edit untouched without eventTypes, and sends only offered types once the picker is used", async () => {
    listing([endpoint("e1", { eventTypes: ["member.joined", "gone.away"], description: "CRM" })]);
    const patch = stubApi("patch", () => ({}));
    renderWith(<WebhooksSettings orgId={SPACE} />);
    await userEvent.click(await screen.findByRole("button", { name: "Edit" }));
    let form = screen.getByRole("dialog", { name: "Edit webhook" });
    // `gone.away` is set on the endpoint but missing from the offer, hence the notice. The
    // untouched save that follows leaves `eventTypes` out of the request, so that type isn't
    // dropped by an edit of something else.
    expect(within(form).getByText("This webhook also gets gone.away, which you can't pick here. They stay unless you change the events above.")).toBeInTheDocument();
    await userEvent.click(within(form).getByRole("button", { name: "Save changes" }));
    await waitFor(() => expect(patch).toHaveBeenCalledWith(`${BASE}/e1`, { url: "https://hooks.example.com/e1", description: "CRM" }));

    // The list still answers with both types, so this second edit starts from the same endpoint,
    // with its events untouched again.
    await userEvent.click(await screen.findByRole("button", { name: "Edit" }));
    form = screen.getByRole("dialog", { name: "Edit webhook" });
    // Marking the other choice and back still counts as a change of events.
    await userEvent.click(within(form).getByRole("radio", { name: /All events/ }));
    // Switching to all events kept the picks, so `member.joined` is still ticked on the way back.
    // The save now sends the types, and `gone.away` falls out because it is not offered.
    await userEvent.click(within(form).getByRole("radio", { name: /Choose events/ }));
    await userEvent.click(within(form).getByRole("button", { name: "Save changes" }));
    await waitFor(() => expect(patch).toHaveBeenLastCalledWith(`${BASE}/e1`, { url: "https://hooks.example.com/e1", description: "CRM", eventTypes: ["member.joined"] }));
  });

  it("lets an edit whose types are all gone be saved untouched, but not once the picker is used", async () => {
    listing([endpoint("e1", { eventTypes: ["gone.away"] })]);
    renderWith(<WebhooksSettings orgId={SPACE} />);
    await userEvent.click(await screen.findByRole("button", { name: "Edit" }));
    const form = screen.getByRole("dialog", { name: "Edit webhook" });
    const save = within(form).getByRole("button", { name: "Save changes" });
    // None of the offered types is chosen, yet the save is allowed because it would not send any
    // events.
    expect(save).toBeEnabled();
    // With 0 of 3 chosen the button reads "Select all", and after the press it reads "Clear
    // selection". The two clicks end with nothing chosen, as at the start, but now the events
    // count as touched and the save is blocked.
    await userEvent.click(within(form).getByRole("button", { name: "Select all" }));
    await userEvent.click(within(form).getByRole("button", { name: "Clear selection" }));
    expect(save).toBeDisabled();
  });

  it("tests, opens the log, and deletes with the log open, dropping its cache entry", async () => {
    // The log's route is keyed by its bare path, while the page's request adds `?limit=20`, as
    // checked further down.
    const gets = listing([endpoint("e1")], { [`${BASE}/e1/deliveries`]: emptyLog });
    const post = stubApi("post", () => ({}));
    stubApi("delete", () => ({ ok: true }));
    const success = vi.spyOn(toast, "success");
    const { cache } = renderWith(<WebhooksSettings orgId={SPACE} />);
    await userEvent.click(await screen.findByRole("button", { name: "Send test" }));
    expect(post).toHaveBeenCalledWith(`${BASE}/e1/test`, {});
    expect(success).toHaveBeenCalledWith("Test event sent. It shows in the deliveries below.");
    // Nobody clicked the log open: a successful test opens it.
    expect(await screen.findByText("Nothing sent yet. Deliveries from the last 30 days show here.")).toBeInTheDocument();
    expect(gets).toHaveBeenCalledWith(`${BASE}/e1/deliveries?limit=20`, expect.anything());
    // Proves that the entry exists, without which its absence after the delete would show nothing.
    expect(cache.getQueryData(webhookDeliveriesQueryKey(SPACE, "e1"))).toBeDefined();

    // Records what the log's cache entry holds each time the list is read again. Ending as
    // `[undefined]` shows two things at once: the list was read exactly once after the delete, and
    // the log's entry was already gone by then.
    const logAtRefetch: unknown[] = [];
    gets.mockImplementation((async (path: string) => {
      if (path !== BASE) return emptyLog;
      logAtRefetch.push(cache.getQueryData(webhookDeliveriesQueryKey(SPACE, "e1")));
      return { endpoints: [], eventTypes: OFFERED };
    }) as never);
    await userEvent.click(screen.getByRole("button", { name: "Delete" }));
    // The confirmation's button has the same name as the row's, so the click is scoped to the
    // alert dialog.
    await userEvent.click(within(screen.getByRole("alertdialog")).getByRole("button", { name: "Delete" }));
    await waitFor(() => expect(success).toHaveBeenCalledWith("Webhook deleted"));
    expect(cache.getQueryData(webhookDeliveriesQueryKey(SPACE, "e1"))).toBeUndefined();
    await waitFor(() => expect(logAtRefetch).toEqual([undefined]));
    await waitFor(() => expect(screen.queryByRole("region", { name: "Recent deliveries" })).not.toBeInTheDocument());
    expect(await screen.findByText("No webhooks yet.")).toBeInTheDocument();
  });

  it("says why an endpoint held for its maker sends nothing, and offers neither a test nor a retry of its skipped deliveries", async () => {
    const reason = "The member who made this webhook is a customer of the space, or left as one, so it sends nothing.";
    const skipped = { id: "d1", eventType: "member.joined", status: "skipped", attempt: 0, lastStatusCode: null, lastError: reason, lastResponseExcerpt: null, lastDurationMs: null, createdAt: new Date().toISOString() };
    // Differs from the skipped delivery in its id, status and error, so the log has one of each
    // kind.
    const failed = { ...skipped, id: "d2", status: "failed", lastError: "HTTP 500" };
    const log = { data: [skipped, failed], hasMore: false, nextCursor: null };
    // Both endpoints get the same log, so a difference in the retry buttons can only come from the
    // endpoint itself, here its `stoppedReason`.
    listing([endpoint("held", { stoppedReason: reason }), endpoint("sends")], { [`${BASE}/held/deliveries`]: log, [`${BASE}/sends/deliveries`]: log });
    renderWith(<WebhooksSettings orgId={SPACE} />);
    const [held, sends] = await screen.findAllByRole("listitem");
    expect(within(held!).getByText("Not sending")).toBeInTheDocument();
    expect(within(held!).queryByText("Active")).not.toBeInTheDocument();
    expect(within(held!).getByText(reason)).toBeInTheDocument();
    expect(within(held!).queryByRole("button", { name: "Send test" })).not.toBeInTheDocument();
    // Being held is separate from being enabled, so the switch stays on offer.
    expect(within(held!).getByRole("button", { name: "Turn off" })).toBeInTheDocument();
    await userEvent.click(within(held!).getByRole("button", { name: /Recent deliveries/ }));
    // Waiting for the deliveries first matters: the missing retry buttons checked next would mean
    // nothing on a log that hadn't loaded.
    expect(await within(held!).findAllByText("Not sent")).not.toHaveLength(0);
    expect(within(held!).queryByRole("button", { name: /Retry/ })).not.toBeInTheDocument();
    // The same log of an endpoint that sends offers them.
    expect(within(sends!).getByText("Active")).toBeInTheDocument();
    await userEvent.click(within(sends!).getByRole("button", { name: /Recent deliveries/ }));
    // One button for each of the two deliveries, the skipped one included.
    expect(await within(sends!).findAllByRole("button", { name: /Retry/ })).toHaveLength(2);
  });

  it("shows a failing notice and, while a row's update runs, keeps the row busy and the form saving", async () => {
    listing([endpoint("e1", { enabled: false, disabledReason: "3 deliveries in a row failed." }), endpoint("e2")]);
    // Keeps the update running until the test resolves it, so the busy state can be looked at for
    // as long as needed.
    const held = deferred<unknown>();
    const patch = stubApi("patch", () => held.promise);
    const post = stubApi("post", () => ({ secret: SECRET }));
    renderWith(<WebhooksSettings orgId={SPACE} />);
    const notice = await screen.findByRole("alert");
    expect(notice).toHaveTextContent("Zorved turned off hooks.example.com/e1");
    expect(notice).toHaveTextContent("3 deliveries in a row failed. Fix the problem at your end, then turn it back on.");
    await userEvent.click(within(notice).getByRole("button", { name: "Turn back on" }));
    expect(patch).toHaveBeenCalledWith(`${BASE}/e1`, { enabled: true });
    expect(within(notice).getByRole("button", { name: "Turn back on" })).toBeDisabled();
    const [first, second] = screen.getAllByRole("listitem");
    // Only the row being updated is busy; the other one stays usable.
    expect(within(first!).getByRole("button", { name: "Edit" })).toBeDisabled();
    expect(within(second!).getByRole("button", { name: "Edit" })).toBeEnabled();

    const form = await openCreate();
    // The create form hasn't sent anything. It reads "Saving…" because a running update of any
    // endpoint in the space counts as a save.
    expect(within(form).getByRole("button", { name: "Saving…" })).toBeDisabled();
    expect(within(form).getByLabelText("Endpoint URL")).toBeDisabled();
    // Tries the keyboard as well as the disabled button; no request may go out while the update
    // runs.
    await userEvent.keyboard("{Enter}");
    expect(post).not.toHaveBeenCalled();
    // Ending the update frees the form, whose button returns to its own label.
    held.resolve({});
    expect(await within(form).findByRole("button", { name: "Create webhook" })).toBeInTheDocument();
  });
});
