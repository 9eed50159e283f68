// One delivery of an endpoint's log: its status, event, attempt and outcome on one line, and the
// receiver's answer or the error when opened.
import { memo, useState } from "react";
import type { WebhookDelivery } from "@shared/developer/webhookEndpoints";
import { Button } from "@/components/ui/button";
import { ChevronDownGlyph, ChevronRightGlyph } from "@/components/ui/icons";
import { formatDate, formatRelative } from "@/lib/developer/apiKeys";
import { deliveryOutcome, deliveryStatusLabel, hasDeliveryDetail } from "@/lib/outgoingWebhooks/deliveries";
import { cn } from "@/lib/utils";
import { RetryGlyph } from "./glyphs";
import { TONE } from "./tones";

export interface DeliveryRowProps {
  delivery: WebhookDelivery;
  /**
   * Decided by the panel from the delivery, the endpoint and its own allowRetry; the row does not
   * check again.
   */
  showRetry: boolean;
  /**
   * True only for the row whose retry is under way, so the other rows' buttons can still be
   * pressed.
   */
  retrying: boolean;
  /** Called with the delivery's id; one function serves every row, so unchanged rows skip redrawing. */
  onRetry(deliveryId: string): void;
}

/**
 * memo compares the props by identity, so a row is skipped only if it gets the same delivery
 * object and the same onRetry as before. An inline callback in the panel would make every row draw
 * each time.
 */
export const DeliveryRow = memo(function DeliveryRow({ delivery, showRetry, retrying, onRetry }: DeliveryRowProps) {
  // Kept in each row, so several can be open at once. The panel keys rows by delivery id, so an
  // open row stays open when more pages are added.
  const [open, setOpen] = useState(false);
  const status = deliveryStatusLabel(delivery);
  // Null when there is no outcome to tell, and the line then leaves that part out.
  const outcome = deliveryOutcome(delivery);
  // Rows that can't open get a blank in place of the arrow, which keeps the status labels lined
  // up. The details also need this flag, not just open: if a later read brings a delivery without
  // details, the opened part goes away.
  const openable = hasDeliveryDetail(delivery);
  // Attempts show from 1 upwards, so a delivery still at attempt 0 has no attempt text, and a null
  // event type reads "unknown".
  return (
    <li className="grid gap-1 py-1.5 text-xs">
      <div className="flex min-w-0 items-center gap-2">
        {openable ? (
          <button type="button" aria-expanded={open} aria-label="Details" className="text-muted" onClick={() => setOpen((was) => !was)}>
            {open ? <ChevronDownGlyph /> : <ChevronRightGlyph />}
          </button>
        ) : (
          <span className="inline-block size-4 shrink-0" aria-hidden="true" />
        )}
        <span className={cn("shrink-0 rounded px-1.5 py-0.5 font-medium", TONE[status.tone])}>{status.label}</span>
        <code className="shrink-0">{delivery.eventType ?? "unknown"}</code>
        {delivery.attempt > 0 ? <span className="shrink-0 text-muted">attempt {delivery.attempt}</span> : null}
        {outcome !== null ? <span className="min-w-0 truncate text-muted">{outcome}</span> : null}
        <span className="ml-auto shrink-0 text-muted" title={formatDate(delivery.createdAt)}>
          {formatRelative(delivery.createdAt)}
        </span>
        {showRetry ? (
          <Button type="button" size="sm" variant="ghost" disabled={retrying} onClick={() => onRetry(delivery.id)}>
            <RetryGlyph /> Retry
          </Button>
        ) : null}
      </div>
      {open && openable ? (
        <div className="grid gap-1 pl-6">
          {delivery.lastError ? <p>Error: {delivery.lastError}</p> : null}
          {delivery.lastResponseExcerpt ? (
            <pre className="max-h-40 overflow-auto rounded bg-surface-raised p-2 font-mono break-all whitespace-pre-wrap">{delivery.lastResponseExcerpt}</pre>
          ) : null}
          {delivery.lastDurationMs !== null ? <p className="text-muted">Took {delivery.lastDurationMs} ms</p> : null}
        </div>
      ) : null}
    </li>
  );
});
