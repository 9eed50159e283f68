// What the pinned bar says of one pin: who wrote it and the start of what it says.
import { pollPreviewLabel } from "./polls";
import type { ChatPoll } from "./records";

export const COLLAPSED_PREVIEW_MAX = 120;
export const EXPANDED_PREVIEW_MAX = 200;

export interface PinSource {
  text?: string | null;
  user?: { id?: string | null; name?: string | null } | null;
  poll?: ChatPoll | null;
}

export function pinAuthor(message: PinSource): string {
  return message.user?.name || message.user?.id || "Unknown";
}

/** Cut by UTF-16 code units, as the limit is counted. */
export function pinPreview(message: PinSource, limit: number): string {
  const source = pollPreviewLabel(message.poll ? { poll: message.poll } : {}) ?? message.text ?? "";
  if (source === "") return "Attachment";
  return source.length > limit ? `${source.slice(0, limit)}...` : source;
}
