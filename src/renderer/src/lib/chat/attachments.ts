// How a message's attachments are drawn: the media tests, the preview addresses, the link preview
// key and the words of a file card. An attachment reaches the page as the message view gives it,
// with the link preview fields untyped, so each field is read here with its type checked.
import { attachmentIsRisky } from "@shared/fileSafety";
import { httpHref } from "@shared/embeds/links";
import { filesThumbnailUrl, renderedImageBox } from "@/lib/uploads/fileLinks";
import { streamCdnImageUrl } from "./legacyImages";
import { isAllowedMediaUrl } from "./mediaHosts";

export type AttachmentFields = { readonly [field: string]: unknown };

export const INLINE_IMAGE_MAX_H = 256;
export const INLINE_IMAGE_EDGE = 512;
export const LINK_CARD_IMAGE_EDGE = 800;

/** Width budget of the inline pictures: one picture is drawn narrower than a group. */
export function inlineImageMaxW(pictureCount: number): number {
  return pictureCount > 1 ? 480 : 320;
}

export function fieldText(attachment: AttachmentFields, field: string): string | null {
  const value = attachment[field];
  return typeof value === "string" && value !== "" ? value : null;
}

function fieldNumber(attachment: AttachmentFields, field: string): number | null {
  const value = attachment[field];
  return typeof value === "number" && Number.isFinite(value) ? value : null;
}

export function isRiskyAttachment(attachment: AttachmentFields): boolean {
  return attachmentIsRisky({
    risky: attachment.risky === true,
    title: fieldText(attachment, "title"),
    fallback: fieldText(attachment, "fallback"),
    url: fieldText(attachment, "url"),
    asset_url: fieldText(attachment, "asset_url"),
    mime_type: fieldText(attachment, "mime_type"),
  });
}

export function isLinkAttachment(attachment: AttachmentFields): boolean {
  return fieldText(attachment, "og_scrape_url") !== null;
}

function mediaTest(attachment: AttachmentFields, types: readonly string[], mimePrefix: string): boolean {
  if (isLinkAttachment(attachment) || isRiskyAttachment(attachment)) return false;
  const type = attachment.type;
  if (typeof type === "string" && types.includes(type)) return true;
  return (fieldText(attachment, "mime_type") ?? "").toLowerCase().startsWith(mimePrefix);
}

export function isImageAttachment(attachment: AttachmentFields): boolean {
  return mediaTest(attachment, ["image"], "image/");
}

export function isVideoAttachment(attachment: AttachmentFields): boolean {
  return mediaTest(attachment, ["video"], "video/");
}

export function isAudioAttachment(attachment: AttachmentFields): boolean {
  return mediaTest(attachment, ["audio", "voiceRecording"], "audio/");
}

export function rawImageUrl(attachment: AttachmentFields): string | null {
  return fieldText(attachment, "image_url") ?? fieldText(attachment, "thumb_url") ?? fieldText(attachment, "asset_url");
}

/** The full picture the viewer shows. */
export const imageViewerUrl = rawImageUrl;

function devicePixelRatio(): number {
  return typeof window !== "undefined" && Number.isFinite(window.devicePixelRatio) && window.devicePixelRatio > 0
    ? window.devicePixelRatio
    : 1;
}

export function imagePreviewUrl(attachment: AttachmentFields, edge: number, widthBudget?: number): string | null {
  const address = streamCdnImageUrl(rawImageUrl(attachment), edge);
  if (address === null || widthBudget === undefined) return address;
  const box = renderedImageBox(
    fieldNumber(attachment, "original_width"),
    fieldNumber(attachment, "original_height"),
    widthBudget,
    INLINE_IMAGE_MAX_H,
  );
  return filesThumbnailUrl(address, Math.max(box.width, box.height), devicePixelRatio());
}

export type AttachmentKind = "image" | "video" | "audio" | "file";

/**
 * How an attachment that is not a link preview is drawn. Media load on sight, so a picture, video
 * or sound is drawn as such only from an allowed media host; anywhere else it becomes a file card,
 * and without an http or https address it is not drawn at all.
 */
export function attachmentKind(attachment: AttachmentFields): AttachmentKind | null {
  if (isLinkAttachment(attachment)) return null;
  if (isImageAttachment(attachment)) {
    const preview = imagePreviewUrl(attachment, INLINE_IMAGE_EDGE);
    if (preview !== null && isAllowedMediaUrl(preview) && isAllowedMediaUrl(rawImageUrl(attachment))) return "image";
  }
  const asset = fieldText(attachment, "asset_url");
  if (isVideoAttachment(attachment) && isAllowedMediaUrl(asset)) return "video";
  if (isAudioAttachment(attachment) && isAllowedMediaUrl(asset)) return "audio";
  return httpHref(asset) ? "file" : null;
}

/** A poster or thumbnail address, kept only from an allowed media host. */
export function allowedMedia(address: string | null): string | undefined {
  return address !== null && isAllowedMediaUrl(address) ? address : undefined;
}

export function linkPreviewKey(attachment: AttachmentFields): string {
  const address = fieldText(attachment, "title_link") ?? fieldText(attachment, "og_scrape_url") ?? "";
  return address
    .toLowerCase()
    .replace(/^https?:\/\//, "")
    .replace(/^www\./, "")
    .replace(/\/+$/, "");
}

export function hostnameOf(address: string): string | null {
  try {
    return new URL(address).hostname.replace(/^www\./, "") || null;
  } catch {
    return null;
  }
}

export function formatBytes(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`;
  if (bytes < 1_048_576) return `${(bytes / 1024).toFixed(1)} KB`;
  if (bytes < 1_073_741_824) return `${(bytes / 1_048_576).toFixed(1)} MB`;
  return `${(bytes / 1_073_741_824).toFixed(1)} GB`;
}

export function fileName(attachment: AttachmentFields): string {
  return fieldText(attachment, "title") ?? fieldText(attachment, "fallback") ?? "file";
}

export function fileSize(attachment: AttachmentFields): number | null {
  return fieldNumber(attachment, "file_size");
}
