/*
 * Checks how one delivery row is worded, whether it opens and whether it can be retried, along
 * with the query that pages through the log. All the functions are pure, so each row of the table
 * builds a delivery and compares three results at once. The retry case runs every status against
 * an endpoint that is on and one that is off.
 */
import { describe, expect, it } from "vitest";
import type { WebhookDelivery } from "@shared/developer/webhookEndpoints";
import { canRetryDelivery, deliveriesQuery, deliveryOutcome, deliveryStatusLabel, hasDeliveryDetail } from "./deliveries";

/**
 * A pending delivery that has not been tried: every result field is null, so a row names only what
 * matters to it.
 */
const delivery = (over: Partial<WebhookDelivery>): WebhookDelivery => ({
  id: "d",
  eventType: "member.joined",
  status: "pending",
  attempt: 0,
  lastStatusCode: null,
  lastError: null,
  lastResponseExcerpt: null,
  lastDurationMs: null,
  createdAt: "2026-12-31T12:00:00Z",
  ...over,
});

describe("delivery log rules", () => {
  // The flag at the end depends on an error or excerpt alone, so a status code or a duration does
  // not make a row openable. In the row with 500 and "boom" the code wins the outcome, while the
  // error still gives a detail to open.
  it.each([
    ["pending with 503", delivery({ lastStatusCode: 503 }), "Retrying", "HTTP 503", false],
    ["pending with an error", delivery({ lastError: "timed out" }), "Retrying", "timed out", true],
    ["pending with neither", delivery({}), "Waiting", null, false],
    ["failed with 500 and an error", delivery({ status: "failed", lastStatusCode: 500, lastError: "boom" }), "Failed", "HTTP 500", true],
    ["delivered with an excerpt", delivery({ status: "succeeded", lastStatusCode: 200, lastResponseExcerpt: "ok", lastDurationMs: 12 }), "Delivered", "HTTP 200", true],
    ["delivered with a duration only", delivery({ status: "succeeded", lastDurationMs: 12 }), "Delivered", null, false],
    ["skipped", delivery({ status: "skipped" }), "Not sent", null, false],
  ])("%s", (_name, d, label, outcome, openable) => {
    expect(deliveryStatusLabel(d).label).toBe(label);
    expect(deliveryOutcome(d)).toBe(outcome);
    expect(hasDeliveryDetail(d)).toBe(openable);
  });

  it("offers a retry only on failed or skipped rows of an endpoint that is on", () => {
    const statuses = ["pending", "succeeded", "failed", "skipped"] as const;
    expect(statuses.filter((status) => canRetryDelivery({ status }, true))).toEqual(["failed", "skipped"]);
    expect(statuses.filter((status) => canRetryDelivery({ status }, false))).toEqual([]);
  });

  it("asks for 20, then from the cursor", () => {
    expect(deliveriesQuery(null)).toBe("limit=20");
    // The cursor is opaque text and must be encoded: "/" becomes %2F and "=" becomes %3D.
    expect(deliveriesQuery("abc/=1")).toBe("limit=20&cursor=abc%2F%3D1");
  });
});
