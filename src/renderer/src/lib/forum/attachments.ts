// How a forum attachment is recorded, classed, summed up and counted against a composer's limit.
import type { OwnedAttachment } from "@shared/chat/records";
import { httpHref } from "@shared/embeds/links";
import { attachmentIsRisky, type AttachmentSafetyFields } from "@shared/fileSafety";
import type { ForumAttachment } from "@shared/forum/records";
import { formatBytes } from "@/lib/chat/attachments";

export type ForumAttachmentKind = "image" | "video" | "audio" | "file";

/** `type` and `url` always; the other fields only when set. */
export function toForumAttachment(a: OwnedAttachment | ForumAttachment): ForumAttachment {
  const out: Record<string, unknown> = { type: a.type, url: a.url };
  for (const field of ["title", "mime_type", "size", "width", "height"] as const) {
    const value = a[field];
    if (value !== null && value !== undefined) out[field] = value;
  }
  if (typeof a.file_id === "string" && a.file_id !== "") out.file_id = a.file_id;
  return out as ForumAttachment;
}

/** A file that can run code is a file, whatever type it claims. */
export function forumAttachmentKind(a: Pick<ForumAttachment, "type" | "mime_type"> & AttachmentSafetyFields): ForumAttachmentKind {
  if (attachmentIsRisky(a)) return "file";
  const mime = (a.mime_type ?? "").toLowerCase();
  for (const kind of ["image", "video", "audio"] as const) if (a.type === kind || mime.startsWith(`${kind}/`)) return kind;
  return "file";
}

/** Only http and https addresses become links, image or player sources. */
export function isWebUrl(url: unknown): url is string {
  return httpHref(url) !== null;
}

export interface AttachmentSummary {
  image: ForumAttachment | undefined;
  others: number;
  total: number;
}

export function summarizeAttachments(list: readonly ForumAttachment[] | null | undefined): AttachmentSummary {
  const all = list ?? [];
  const image = all.find((a) => isWebUrl(a.url) && forumAttachmentKind(a) === "image");
  return { image, others: all.length - (image ? 1 : 0), total: all.length };
}

/** The same rule as the chat's file sizes. */
export const formatAttachmentBytes = formatBytes;

export function attachmentRoom(have: number, adding: number, max: number): { accept: number; refused: number } {
  const asked = Math.max(0, adding);
  const room = Math.max(0, max - Math.max(0, have));
  const accept = Math.min(asked, room);
  return { accept, refused: asked - accept };
}
