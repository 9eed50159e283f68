// The incoming webhooks of one channel, as the channel settings show them. Creating and changing
// webhooks belongs to the developer platform's own panel; this lists what the channel has.
import { Badge } from "@/components/ui/badge";
import { failureMessage } from "@/lib/channels/errors";
import { relativeTime, webhookInitials } from "@/lib/developer/webhooks";
import { useChannelWebhooksQuery } from "@/hooks/developer/webhooks";

export interface ChannelWebhooksPanelProps {
  orgId: string;
  channelId: string;
  enabled?: boolean;
}

export function ChannelWebhooksPanel({ orgId, channelId, enabled = true }: ChannelWebhooksPanelProps) {
  const { data, error, isPending } = useChannelWebhooksQuery(orgId, channelId, enabled);
  const webhooks = data ?? [];
  return (
    <div className="grid gap-3">
      {error ? (
        <p role="alert" className="rounded-md border border-danger/50 bg-danger/10 px-3 py-2 text-sm text-danger">
          {failureMessage(error, "Failed to load webhooks")}
        </p>
      ) : null}
      {isPending && enabled ? (
        <p className="text-sm text-muted">Loading…</p>
      ) : webhooks.length === 0 ? (
        <div className="grid justify-items-center gap-1 py-6 text-center">
          <p className="text-sm font-medium">No webhooks yet.</p>
          <p className="text-xs text-muted">Create one to start piping messages from external systems.</p>
        </div>
      ) : (
        <ul className="grid gap-2">
          {webhooks.map((hook) => (
            <li key={hook.id} className="grid gap-2 rounded-md border border-border p-3">
              <div className="flex items-center gap-2">
                {hook.iconUrl ? (
                  <img src={hook.iconUrl} alt="" className="size-8 rounded-md" />
                ) : (
                  <span className="flex size-8 items-center justify-center rounded-md bg-surface-raised text-xs">{webhookInitials(hook.label)}</span>
                )}
                <div className="min-w-0 flex-1">
                  <p className="flex items-center gap-1.5 truncate text-sm font-medium">
                    {hook.label}
                    {hook.hasSecret ? <Badge variant="secondary">Password</Badge> : null}
                    {!hook.enabled ? <Badge variant="outline">Disabled</Badge> : null}
                  </p>
                  <p className="text-xs text-muted">{relativeTime(hook.lastUsedAt)}</p>
                </div>
              </div>
              <code className="block select-all truncate rounded bg-background px-2 py-1 text-xs">{hook.url}</code>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
