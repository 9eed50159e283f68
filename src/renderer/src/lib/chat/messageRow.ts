// The words and choices of one message row that need no drawing: badges and provenance lines,
// the thread-reply and quote texts, and which attachments a removed link preview takes along.
import { linkPreviewKey, isLinkAttachment, fieldText, type AttachmentFields } from "./attachments";
import { pollPreviewLabel } from "./polls";
import type { ChatPoll } from "./records";

const MIRROR_LABELS: Readonly<Record<string, string>> = { teams: "Microsoft Teams", slack: "Slack", discord: "Discord" };

/** The platform a mirrored message came from, or null for any other value. */
export function mirrorLabel(mirroredFrom: unknown): string | null {
  return typeof mirroredFrom === "string" && Object.hasOwn(MIRROR_LABELS, mirroredFrom) ? MIRROR_LABELS[mirroredFrom]! : null;
}

export function isApiKeyAuthor(message: { posted_via_api?: unknown; user?: { id?: unknown } }): boolean {
  return message.posted_via_api === true || (typeof message.user?.id === "string" && message.user.id.startsWith("apikey_"));
}

/** At most one line naming what posted the message for its author. */
export function provenanceLine(message: Record<string, unknown>): string | null {
  if (message.posted_via_mcp === true) {
    const client = typeof message.mcp_client_name === "string" && message.mcp_client_name !== "" ? message.mcp_client_name : "an integration";
    return `Sent using ${client}`;
  }
  if (message.posted_via_assistant === true) return "Sent via Assistant";
  if (message.posted_via_webhook === true) return "Sent via webhook";
  return null;
}

export function replyCountLabel(count: number): string {
  return count === 1 ? "1 reply" : `${count} replies`;
}

interface Authored {
  user?: { id?: string | null; name?: string | null } | null;
}

export function authorLabel(message: Authored | null | undefined): string {
  return message?.user?.name?.trim() || message?.user?.id || "User";
}

export interface QuoteSource extends Authored {
  text?: string | null;
  poll?: ChatPoll;
  attachments?: readonly unknown[] | null;
}

export function quoteText(quoted: QuoteSource): string | null {
  const label = pollPreviewLabel(quoted.poll ? { poll: quoted.poll } : {});
  if (label) return label;
  const text = quoted.text?.trim() ?? "";
  if (text !== "") return text;
  const n = quoted.attachments?.length ?? 0;
  if (n === 1) return "Attachment";
  if (n > 1) return `${n} attachments`;
  return null;
}

export interface EmbedRemoval {
  remaining: AttachmentFields[];
  removedUrls: string[];
}

/** Removing one preview removes every other link attachment of the same non-empty key with it. */
export function withoutPreview(attachments: readonly AttachmentFields[], target: AttachmentFields): EmbedRemoval {
  const key = linkPreviewKey(target);
  const remaining = attachments.filter((a) => a !== target && !(key !== "" && isLinkAttachment(a) && linkPreviewKey(a) === key));
  const address = fieldText(target, "og_scrape_url") ?? fieldText(target, "title_link");
  return { remaining, removedUrls: address ? [address] : [] };
}
