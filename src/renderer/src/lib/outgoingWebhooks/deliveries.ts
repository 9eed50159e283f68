// How a delivery of the log reads, and which may be sent again.
import type { DeliveryStatus, WebhookDelivery } from "@shared/developer/webhookEndpoints";

export type DeliveryTone = "green" | "red" | "grey" | "amber";

export function deliveryStatusLabel(d: Pick<WebhookDelivery, "status" | "lastStatusCode" | "lastError">): { label: string; tone: DeliveryTone } {
  // Excluding "pending" from the key type makes the compiler demand an entry for each other
  // status, including one added later.
  const fixed: Record<Exclude<DeliveryStatus, "pending">, { label: string; tone: DeliveryTone }> = {
    succeeded: { label: "Delivered", tone: "green" },
    failed: { label: "Failed", tone: "red" },
    skipped: { label: "Not sent", tone: "grey" },
  };
  if (d.status !== "pending") return fixed[d.status];
  // Pending covers both a first attempt still to come and a wait after a failed one; a recorded
  // code or error tells them apart.
  const tried = d.lastStatusCode !== null || d.lastError !== null;
  return { label: tried ? "Retrying" : "Waiting", tone: "amber" };
}

export function deliveryOutcome(d: Pick<WebhookDelivery, "lastStatusCode" | "lastError">): string | null {
  // The code comes before the error text, so 500 with "boom" reads "HTTP 500".
  if (d.lastStatusCode !== null) return `HTTP ${d.lastStatusCode}`;
  return d.lastError || null;
}

/**
 * Pending rows are still due and succeeded ones are done, so neither offers a retry, and an
 * endpoint that is off offers none.
 */
export const canRetryDelivery = (d: Pick<WebhookDelivery, "status">, endpointEnabled: boolean): boolean =>
  endpointEnabled && (d.status === "failed" || d.status === "skipped");

/** Whether the row has a detail to open. */
export const hasDeliveryDetail = (d: Pick<WebhookDelivery, "lastError" | "lastResponseExcerpt">): boolean => !!d.lastResponseExcerpt || !!d.lastError;

export const DELIVERIES_PAGE_SIZE = 20;

export function deliveriesQuery(cursor: string | null): string {
  const params = new URLSearchParams({ limit: String(DELIVERIES_PAGE_SIZE) });
  // Left out for the newest page, so null gives "limit=20" alone.
  if (cursor !== null) params.set("cursor", cursor);
  return params.toString();
}
