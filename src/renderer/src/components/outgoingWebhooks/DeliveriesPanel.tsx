// "Recent deliveries" under an endpoint: its log a page at a time, with retries of failed rows.
import { useCallback } from "react";
import type { WebhookDelivery } from "@shared/developer/webhookEndpoints";
import { Button } from "@/components/ui/button";
import { useRetryWebhookDelivery, useWebhookDeliveries } from "@/hooks/outgoingWebhooks/deliveries";
import { SOMETHING_WENT_WRONG, sentenceOf } from "@/lib/api/client";
import { toast } from "@/lib/notices/toast";
import { canRetryDelivery } from "@/lib/outgoingWebhooks/deliveries";
import { friendlyError } from "@/lib/outgoingWebhooks/errors";
import { DeliveryRow } from "./DeliveryRow";

export interface DeliveriesPanelProps {
  orgId: string;
  endpointId: string;
  /**
   * Passed to canRetryDelivery together with each row, so turning the endpoint off withdraws Retry
   * even from failed rows.
   */
  endpointEnabled: boolean;
  /**
   * When false, no row offers Retry, whatever its own state.
   */
  allowRetry: boolean;
}

/** Every page's rows in order; a row a later page repeats shows once. */
function rowsOf(pages: readonly { data: WebhookDelivery[] }[] | undefined): WebhookDelivery[] {
  const seen = new Set<string>();
  const rows: WebhookDelivery[] = [];
  // Pages are undefined until the first one has loaded, which gives an empty list.
  for (const page of pages ?? []) {
    for (const row of page.data) {
      // The first copy is kept: pages of a, b and then b, c give a, b, c with b as the earlier
      // page had it. Two rows with one id would also give React duplicate keys.
      if (seen.has(row.id)) continue;
      seen.add(row.id);
      rows.push(row);
    }
  }
  return rows;
}

export function DeliveriesPanel({ orgId, endpointId, endpointEnabled, allowRetry }: DeliveriesPanelProps) {
  const log = useWebhookDeliveries(orgId, endpointId, true);
  const retry = useRetryWebhookDelivery(orgId);
  const rows = rowsOf(log.data?.pages);
  // The mutation keeps its variables after it has settled, so they count only while it is pending.
  // They belong to the latest call, so at most one row is marked as retrying.
  const retryingId = retry.isPending ? retry.variables.deliveryId : null;

  const { mutate } = retry;
  // The retry object changes as the mutation moves on, but mutate keeps its identity. Depending on
  // mutate alone keeps this callback the same between draws, which the memoised rows rely on.
  const handleRetry = useCallback(
    (deliveryId: string) =>
      mutate(
        { endpointId, deliveryId },
        {
          onSuccess: () => toast.success("Delivery queued to send again"),
          // Callbacks given to mutate run only while the panel is mounted, so closing the log
          // before the answer arrives means no toast.
          onError: (error) => toast.error(friendlyError("retry", error)),
        },
      ),
    [mutate, endpointId],
  );

  // These parts can show together: when a further page fails to load, the query still holds the
  // earlier pages, so the error line appears above the rows already there.
  return (
    <section aria-label="Recent deliveries" className="grid gap-1 border-t border-border pt-2">
      {log.isPending ? <p className="text-xs text-muted">Loading…</p> : null}
      {log.isError ? <p className="text-xs text-danger">Couldn't load deliveries: {sentenceOf(log.error, SOMETHING_WENT_WRONG)}</p> : null}
      {log.isSuccess && !log.isError && rows.length === 0 ? <p className="text-xs text-muted">Nothing sent yet. Deliveries from the last 30 days show here.</p> : null}
      {rows.length > 0 ? (
        <ul className="divide-y divide-border">
          {rows.map((delivery) => (
            <DeliveryRow
              key={delivery.id}
              delivery={delivery}
              showRetry={allowRetry && canRetryDelivery(delivery, endpointEnabled)}
              retrying={retryingId === delivery.id}
              onRetry={handleRetry}
            />
          ))}
        </ul>
      ) : null}
      {log.hasNextPage ? (
        <Button type="button" size="sm" variant="outline" className="justify-self-start" disabled={log.isFetchingNextPage} onClick={() => void log.fetchNextPage()}>
          {log.isFetchingNextPage ? "Loading…" : "Load more"}
        </Button>
      ) : null}
    </section>
  );
}
