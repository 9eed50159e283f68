// Loaded through Vite by outgoingWebhooks.measure.ts: the real delivery panel over a log of
// loaded pages, answered by a stand-in of `api.get` that counts its calls.
import { QueryClientProvider, type InfiniteData } from "@tanstack/react-query";
import { act } from "react";
import { createRoot } from "react-dom/client";
import type { WebhookDelivery, WebhookDeliveryPage } from "@shared/developer/webhookEndpoints";
import { DeliveriesPanel } from "@/components/outgoingWebhooks/DeliveriesPanel";
import { api } from "@/lib/api/client";
import { DELIVERIES_PAGE_SIZE } from "@/lib/outgoingWebhooks/deliveries";
import { webhookDeliveriesQueryKey } from "@/lib/outgoingWebhooks/keys";
import { testCache } from "@/testing/queryCache";

const SPACE = "space-1";
const ENDPOINT = "endpoint-1";
const STATUSES = ["succeeded", "failed", "pending", "skipped"] as const;

/**
 * Everything but createdAt follows from n alone, and each row is a minute older than the one
 * before, so the log runs newest first.
 */
function delivery(n: number): WebhookDelivery {
  // The status repeats every four rows and the code follows it: row 0 succeeded with 200, row 1
  // failed with 500, row 2 is pending with no code, and row 6 is pending with 500.
  const status = STATUSES[n % STATUSES.length]!;
  return {
    id: `d${n}`,
    eventType: n % 7 === 0 ? null : "member.joined",
    status,
    attempt: n % 4,
    lastStatusCode: status === "pending" && n % 8 === 2 ? null : status === "succeeded" ? 200 : 500,
    lastError: status === "failed" ? "receiver failed" : null,
    lastResponseExcerpt: status === "succeeded" ? "ok" : null,
    lastDurationMs: 40,
    createdAt: new Date(Date.now() - n * 60_000).toISOString(),
  };
}

/** Page `index` (0-based) of a log of `pages` pages, from its cursor. */
function page(index: number, pages: number): WebhookDeliveryPage {
  const data = Array.from({ length: DELIVERIES_PAGE_SIZE }, (_, i) => delivery(index * DELIVERIES_PAGE_SIZE + i));
  const last = index + 1 >= pages;
  // The cursor is the next page's index as text, which answerFrom turns back into a number. With
  // 10 pages, page 8 points to "9" and page 9 ends the log with null.
  return { data, hasMore: !last, nextCursor: last ? null : String(index + 1) };
}

let requests = 0;
function answerFrom(pages: number) {
  requests = 0;
  // Replaces get on the shared api object, so callers that go through that object reach this
  // answer until a later answerFrom call replaces it.
  (api as { get: unknown }).get = async (path: string) => {
    requests += 1;
    // The base lets a relative path parse as a URL. A path without a cursor asks for the first
    // page.
    const cursor = new URL(path, "http://local").searchParams.get("cursor");
    return page(cursor === null ? 0 : Number(cursor), pages);
  };
}

async function mounted(pages: number) {
  const cache = testCache({ staleTime: Infinity });
  // Each page param is the cursor that leads to its page: null for the first, then "1", "2" and so
  // on, equal to the nextCursor of the page before.
  const loaded: InfiniteData<WebhookDeliveryPage, string | null> = {
    pages: Array.from({ length: pages }, (_, i) => page(i, pages)),
    pageParams: Array.from({ length: pages }, (_, i) => (i === 0 ? null : String(i))),
  };
  cache.setQueryData(webhookDeliveriesQueryKey(SPACE, ENDPOINT), loaded);
  // Zeroes the counter before rendering, so a request made by the mount itself would be counted
  // too.
  answerFrom(pages);
  const host = document.body.appendChild(document.createElement("div"));
  const root = createRoot(host);
  const started = performance.now();
  await act(async () => {
    root.render(
      <QueryClientProvider client={cache}>
        <DeliveriesPanel orgId={SPACE} endpointId={ENDPOINT} endpointEnabled allowRetry />
      </QueryClientProvider>,
    );
  });
  const ms = performance.now() - started;
  return { cache, host, ms, unmount: () => act(() => root.unmount()) };
}

export async function drawLog(pages: number): Promise<{ rows: number; ms: number }> {
  const view = await mounted(pages);
  // Rows are counted before unmounting, which empties the host.
  const rows = view.host.querySelectorAll("li").length;
  await view.unmount();
  return { rows, ms: view.ms };
}

export async function refetchLog(pages: number): Promise<{ requests: number; ms: number }> {
  const view = await mounted(pages);
  const started = performance.now();
  // Invalidating overrides the infinite stale time, and by default only queries in use are
  // refetched, so the panel has to stay mounted here. The promise settles after the refetch, which
  // makes the count complete when it is read.
  await act(() => view.cache.invalidateQueries({ queryKey: webhookDeliveriesQueryKey(SPACE, ENDPOINT) }));
  const ms = performance.now() - started;
  await view.unmount();
  return { requests, ms };
}
