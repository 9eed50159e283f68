// One endpoint of the webhooks page: its address, status, events and creator, its actions, and
// its delivery log below when opened.
import type { WebhookEndpoint } from "@shared/developer/webhookEndpoints";
import { Button } from "@/components/ui/button";
import { ChevronDownGlyph, ChevronRightGlyph } from "@/components/ui/icons";
import { formatRelative } from "@/lib/developer/apiKeys";
import { endpointSends, endpointStatus, eventsSummary, shortUrl, type EndpointStatusKind } from "@/lib/outgoingWebhooks/endpoints";
import { cn } from "@/lib/utils";
import { ConfirmedButton } from "../developer/ConfirmedButton";
import { DeliveriesPanel } from "./DeliveriesPanel";
import { BinGlyph, PencilGlyph, RotateGlyph, SendGlyph, WebhookGlyph } from "./glyphs";
import { TONE } from "./tones";

/**
 * The Record type requires a tone for each status kind, so a kind added to EndpointStatusKind
 * fails type checking until it has one here. Stopped and failing share amber and are told apart by
 * their label.
 */
const STATUS_TONE: Readonly<Record<EndpointStatusKind, string>> = { active: TONE.green, stopped: TONE.amber, failing: TONE.amber, off: TONE.grey };

export interface EndpointRowProps {
  orgId: string;
  endpoint: WebhookEndpoint;
  /**
   * Appended as given after the creation time; when it is empty, the line ends with the time.
   */
  creator: string;
  /**
   * Disables the row's action buttons, including both that ask for confirmation, but not the
   * toggle of the delivery log.
   */
  busy: boolean;
  /**
   * The row keeps no state of its own: the parent holds this and changes it when onToggleLog is
   * called.
   */
  logOpen: boolean;
  onToggleLog(): void;
  onTest(): void;
  /**
   * Receives the wanted state, not the present one: pressing "Turn off" on an enabled endpoint
   * calls it with false.
   */
  onSetEnabled(enabled: boolean): void;
  onEdit(): void;
  onRotate(): void;
  /**
   * Like onRotate, handed to ConfirmedButton as its onConfirm and not to a plain click, since
   * deleting can't be undone.
   */
  onDelete(): void;
}

export function EndpointRow({ orgId, endpoint, creator, busy, logOpen, onToggleLog, onTest, onSetEnabled, onEdit, onRotate, onDelete }: EndpointRowProps) {
  // Its detail is the tooltip of the status label for every kind, with null turned into no
  // tooltip. A stopped endpoint also has it written out below, so the reason can be read without
  // hovering.
  const status = endpointStatus(endpoint);
  // Decides whether a test can be sent, and goes to the log as endpointEnabled, so it governs
  // retries too. The turn on or off button follows endpoint.enabled instead, as it changes that
  // setting itself.
  const sends = endpointSends(endpoint);
  // The short form names the row for screen readers and appears in the delete question; the full
  // address is in the tooltip.
  const short = shortUrl(endpoint.url);
  // The delivery panel is mounted only while the log is open, so a closed row doesn't ask for its
  // deliveries, and closing it drops the panel's own state, such as which rows were opened.
  return (
    <li className="grid gap-2 rounded-md border border-border p-3" aria-label={short}>
      <div className="flex min-w-0 items-center gap-2">
        <WebhookGlyph className="shrink-0 text-muted" />
        <span className="min-w-0 truncate font-medium" title={endpoint.url}>
          {short}
        </span>
        <span className={cn("shrink-0 rounded px-1.5 py-0.5 text-xs font-medium", STATUS_TONE[status.kind])} title={status.detail ?? undefined}>
          {status.label}
        </span>
      </div>
      {status.kind === "stopped" ? <p className="text-sm">{status.detail}</p> : null}
      {endpoint.description ? <p className="truncate text-sm">{endpoint.description}</p> : null}
      <p className="text-xs text-muted">
        <span title={endpoint.eventTypes.length > 0 ? endpoint.eventTypes.join(", ") : undefined}>{eventsSummary(endpoint.eventTypes)}</span>
        {" · "}created {formatRelative(endpoint.createdAt)}
        {creator !== "" ? ` ${creator}` : ""}
      </p>
      <div className="flex flex-wrap justify-end gap-2">
        {sends ? (
          <Button type="button" size="sm" variant="outline" disabled={busy} onClick={onTest}>
            <SendGlyph /> Send test
          </Button>
        ) : null}
        <Button type="button" size="sm" variant="outline" disabled={busy} onClick={() => onSetEnabled(!endpoint.enabled)}>
          {endpoint.enabled ? "Turn off" : "Turn on"}
        </Button>
        <Button type="button" size="sm" variant="outline" disabled={busy} onClick={onEdit}>
          <PencilGlyph /> Edit
        </Button>
        <ConfirmedButton
          trigger="Rotate secret"
          action="Make new secret"
          icon={<RotateGlyph />}
          disabled={busy}
          title="Make a new signing secret?"
          text="Requests are signed with both the old and the new secret for 24 hours so you can switch over. After that, only the new one."
          onConfirm={onRotate}
        />
        <ConfirmedButton
          trigger="Delete"
          icon={<BinGlyph />}
          danger
          disabled={busy}
          title="Delete this webhook?"
          text={`Zorved stops sending events to ${short} right away, and its delivery history goes with it. This can't be undone.`}
          onConfirm={onDelete}
        />
      </div>
      <button type="button" aria-expanded={logOpen} className="flex items-center gap-1 text-left text-xs font-medium text-muted" onClick={onToggleLog}>
        {logOpen ? <ChevronDownGlyph /> : <ChevronRightGlyph />} Recent deliveries
      </button>
      {logOpen ? <DeliveriesPanel orgId={orgId} endpointId={endpoint.id} endpointEnabled={sends} allowRetry /> : null}
    </li>
  );
}
