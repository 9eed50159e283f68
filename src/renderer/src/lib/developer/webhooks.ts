// Incoming webhooks of a channel as the app API lists them, and the small rules of their panel.
import { AnswerShapeError, flag, isRecord, readRows, text, textOrNull } from "@shared/wire/read";
import { copyToClipboard } from "@/lib/desktop/clipboard";
import { toast } from "@/lib/notices/toast";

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

/** A created webhook's answer: its record, its address and its password (empty when none). */
export interface CreatedWebhook {
  webhook: ChannelWebhook;
  url: string;
  secret: string;
}

export function readWebhookAnswer(body: unknown): ChannelWebhook {
  const [webhook] = readWebhooks({ webhooks: [isRecord(body) ? body.webhook : undefined] });
  if (!webhook) throw new AnswerShapeError("webhook");
  return webhook;
}

export function readCreatedWebhook(body: unknown): CreatedWebhook {
  const webhook = readWebhookAnswer(body);
  const record = isRecord(body) ? body : {};
  return { webhook, url: text(record.url) ?? webhook.url, secret: text(record.secret) ?? "" };
}

/** The list with the answer put in: a new record at the end, a known one in its place. */
export function withWebhook(list: readonly ChannelWebhook[] | undefined, webhook: ChannelWebhook): ChannelWebhook[] | undefined {
  if (!list) return list;
  return list.some((hook) => hook.id === webhook.id) ? list.map((hook) => (hook.id === webhook.id ? webhook : hook)) : [...list, webhook];
}

/** Copies with the clipboard service and says how it went. */
export async function copy(value: string): Promise<void> {
  if (await copyToClipboard(value)) toast.success("Copied");
  else toast.error("Copy failed");
}
