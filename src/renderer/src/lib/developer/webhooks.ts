// Incoming webhooks of a channel as the app API lists them.
import { flag, readRows, text, textOrNull } from "@shared/wire/read";

export interface ChannelWebhook {
  id: string;
  label: string;
  url: string;
  enabled: boolean;
  hasSecret: boolean;
  iconUrl: string | null;
  lastUsedAt: string | null;
}

export function readWebhooks(body: unknown): ChannelWebhook[] {
  return readRows(body, "webhooks", (raw) => {
    const id = text(raw.id);
    if (!id) return undefined;
    return {
      id,
      label: text(raw.label) ?? "",
      url: text(raw.url) ?? "",
      enabled: flag(raw.enabled),
      hasSecret: flag(raw.hasSecret),
      iconUrl: textOrNull(raw.iconUrl) || null,
      lastUsedAt: textOrNull(raw.lastUsedAt) || null,
    };
  });
}

export function webhookInitials(label: string): string {
  return [...(label.trim() || "W")].slice(0, 2).join("").toUpperCase();
}

/** Never a date: days keep counting. */
export function relativeTime(at: string | null, now = Date.now()): string {
  if (!at) return "Never used";
  const seconds = Math.floor((now - Date.parse(at)) / 1000);
  if (!Number.isFinite(seconds) || seconds < 60) return "Just now";
  if (seconds < 3_600) return `${Math.floor(seconds / 60)}m ago`;
  if (seconds < 86_400) return `${Math.floor(seconds / 3_600)}h ago`;
  return `${Math.floor(seconds / 86_400)}d ago`;
}
