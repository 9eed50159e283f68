/*
 * Checks an endpoint's delivery log as drawn by the panel and its rows together: paging, opening a
 * row, retrying, and the failed and empty states. GET answers are keyed by full path with the
 * query string, so a wrongly built cursor or an unescaped endpoint id would find no answer.
 * Retries go through a stubbed POST, and their results are seen by spying on the toasts.
 */
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { WebhookDelivery } from "@shared/developer/webhookEndpoints";
import { ApiError } from "@/lib/api/client";
import { toast } from "@/lib/notices/toast";
import { renderWith, routeGets, SPACE, signInToSpace, stubApi } from "@/testing";
import { DeliveriesPanel } from "./DeliveriesPanel";

beforeEach(() => signInToSpace());

/**
 * The tests use the endpoint id "e/1" on purpose: its slash must be sent as %2F, or it would split
 * the path into another segment.
 */
const LOG = `/api/orgs/${SPACE}/webhook-endpoints/e%2F1/deliveries`;
/**
 * Defaults to a successful first attempt made 61 minutes ago, just past the hour, so that it reads
 * "1h ago". Each test overrides only the fields it is about.
 */
const row = (id: string, over: Partial<WebhookDelivery> = {}): WebhookDelivery => ({
  id,
  eventType: "member.joined",
  status: "succeeded",
  attempt: 1,
  lastStatusCode: 200,
  lastError: null,
  lastResponseExcerpt: null,
  lastDurationMs: 40,
  createdAt: new Date(Date.now() - 61 * 60_000).toISOString(),
  ...over,
});

describe("DeliveriesPanel", () => {
  it("pages by cursor, shows a repeated row once, and opens only rows with something to show", async () => {
    // The second page repeats "b" with the default, successful fields. Since the first copy wins,
    // the list must still show it as failed at attempt 3. The cursor "c/2" also has to come back
    // escaped in the next path.
    const gets = routeGets({
      [`${LOG}?limit=20`]: { data: [row("a", { lastResponseExcerpt: "thanks" }), row("b", { status: "failed", lastStatusCode: 500, lastError: "boom", attempt: 3 })], hasMore: true, nextCursor: "c/2" },
      [`${LOG}?limit=20&cursor=c%2F2`]: { data: [row("b"), row("c", { status: "pending", lastStatusCode: null, attempt: 0, eventType: null })], hasMore: false, nextCursor: null },
    });
    renderWith(<DeliveriesPanel orgId={SPACE} endpointId="e/1" endpointEnabled allowRetry />);
    await userEvent.click(await screen.findByRole("button", { name: "Load more" }));
    // The button disappears once the last page says hasMore is false, so its absence means that
    // the second page has arrived.
    await waitFor(() => expect(screen.queryByRole("button", { name: "Load more" })).not.toBeInTheDocument());
    expect(gets).toHaveBeenCalledTimes(2);
    const items = screen.getAllByRole("listitem");
    // Three items from four received rows, in page order. The last has status pending and a null
    // event type, which read as "Waiting" and "unknown".
    expect(items.map((item) => item.textContent)).toEqual([
      expect.stringMatching(/^Delivered.*member\.joined.*attempt 1.*HTTP 200.*1h ago/),
      expect.stringMatching(/^Failed.*attempt 3.*HTTP 500.*Retry/),
      expect.stringMatching(/^Waiting.*unknown/),
    ]);
    expect(items[1]).not.toHaveTextContent("boom");
    await userEvent.click(within(items[1]!).getByRole("button", { name: "Details" }));
    expect(items[1]).toHaveTextContent("Error: boom");
    expect(items[1]).toHaveTextContent("Took 40 ms");
    // Row "c" still has the default 40 ms duration but no error and no excerpt, so a duration
    // alone does not make a row openable.
    expect(within(items[2]!).queryByRole("button", { name: "Details" })).not.toBeInTheDocument();
  });

  it("retries with a toast either way, and offers no retry while the endpoint is off", async () => {
    // One failed and one skipped row: both offer Retry, so index 1 further down is the skipped
    // one.
    routeGets({ [`${LOG}?limit=20`]: { data: [row("f", { status: "failed" }), row("s", { status: "skipped" })], hasMore: false, nextCursor: null } });
    const post = stubApi("post", () => ({}));
    const success = vi.spyOn(toast, "success");
    const error = vi.spyOn(toast, "error");
    const { rerender } = renderWith(<DeliveriesPanel orgId={SPACE} endpointId="e/1" endpointEnabled allowRetry />);
    const [first] = await screen.findAllByRole("button", { name: "Retry" });
    await userEvent.click(first!);
    expect(post).toHaveBeenCalledWith(`/api/orgs/${SPACE}/webhook-endpoints/e%2F1/deliveries/f/retry`, {});
    await waitFor(() => expect(success).toHaveBeenCalledWith("Delivery queued to send again"));
    // From here on the POST fails with a known code. The toast must show the wording kept for that
    // code, not the server's "waiting".
    post.mockImplementation(async () => {
      throw new ApiError(409, { error: "waiting", code: "webhook_delivery_pending" });
    });
    await userEvent.click(screen.getAllByRole("button", { name: "Retry" })[1]!);
    await waitFor(() => expect(error).toHaveBeenCalledWith("This delivery is already waiting to be sent."));
    // allowRetry stays on, so only the endpoint being off can have removed the buttons.
    rerender(<DeliveriesPanel orgId={SPACE} endpointId="e/1" endpointEnabled={false} allowRetry />);
    expect(screen.queryByRole("button", { name: "Retry" })).not.toBeInTheDocument();
  });

  it("shows a failed load and an empty log", async () => {
    const gets = routeGets({ [`${LOG}?limit=20`]: () => Promise.reject(new Error("offline")) });
    const { unmount } = renderWith(<DeliveriesPanel orgId={SPACE} endpointId="e/1" endpointEnabled allowRetry />);
    expect(await screen.findByText("Couldn't load deliveries: offline")).toBeInTheDocument();
    // Takes the failed panel away first, so the text found next can only come from the second
    // render.
    unmount();
    // Replaces the route table with one answer for whatever path is asked. The answer has no
    // nextCursor at all, which the panel must take as the end of the log.
    gets.mockImplementation((async () => ({ data: [], hasMore: false })) as never);
    renderWith(<DeliveriesPanel orgId={SPACE} endpointId="e/1" endpointEnabled allowRetry />);
    expect(await screen.findByText("Nothing sent yet. Deliveries from the last 30 days show here.")).toBeInTheDocument();
  });
});
