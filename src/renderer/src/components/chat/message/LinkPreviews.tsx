// The link previews of a message: one per distinct link, never for a join link (its invite card is
// drawn from the text), as a checked embed card where the embed passes, else a plain link card.
import type { ReactNode } from "react";
import { httpHref } from "@shared/embeds/links";
import {
  allowedMedia,
  fieldText,
  hostnameOf,
  imagePreviewUrl,
  isLinkAttachment,
  LINK_CARD_IMAGE_EDGE,
  linkPreviewKey,
  type AttachmentFields,
} from "@/lib/chat/attachments";
import { EMBED_MEDIA_ORIGINS, embedParentHost, embedView } from "@/lib/chat/embedView";
import { parseInviteCodes } from "@/lib/entry/inviteCodes";
import { LinkEmbed } from "./LinkEmbed";

export interface LinkPreviewsProps {
  attachments: readonly AttachmentFields[];
  /** Drawn at the top right corner of each preview (the row's remove button). */
  corner?: (attachment: AttachmentFields) => ReactNode;
}

/** The link attachments worth a preview, in order: join links dropped, repeats of a key dropped. */
export function previewAttachments(attachments: readonly AttachmentFields[]): AttachmentFields[] {
  // Keys already drawn. The first attachment with a key is kept and later ones are skipped, so the
  // output keeps the message's order.
  const seen = new Set<string>();
  const out: AttachmentFields[] = [];
  for (const attachment of attachments) {
    if (!isLinkAttachment(attachment)) continue;
    // One join code in the scraped address is enough to drop the attachment, since InviteEmbed
    // already draws a card for that code.
    if (parseInviteCodes(fieldText(attachment, "og_scrape_url")).length > 0) continue;
    const key = linkPreviewKey(attachment);
    // An attachment with an empty key cannot be compared with others, so it is kept and not
    // recorded. Recording it would merge unrelated links into one preview.
    if (key !== "") {
      if (seen.has(key)) continue;
      seen.add(key);
    }
    out.push(attachment);
  }
  return out;
}

/**
 * The fallback when embedView gives no view. The whole card is a single link, so the picture and
 * text share one click target and must not contain further links or buttons.
 */
function PlainLinkCard({ attachment, href }: { attachment: AttachmentFields; href: string }) {
  // The picture address goes through allowedMedia, and without an allowed address the card is
  // drawn with text alone.
  const picture = allowedMedia(imagePreviewUrl(attachment, LINK_CARD_IMAGE_EDGE));
  // Both dimensions must be numbers for the picture to keep its own shape. Otherwise a wide 1.91
  // to 1 box is held for it while it loads.
  const hasSize = typeof attachment.original_width === "number" && typeof attachment.original_height === "number";
  const title = fieldText(attachment, "title");
  const description = fieldText(attachment, "text");
  // Names the author where there is one, else the host of the link.
  const source = fieldText(attachment, "author_name") ?? hostnameOf(href);
  return (
    <a
      href={href}
      target="_blank"
      rel="noopener noreferrer"
      referrerPolicy="no-referrer"
      className="flex w-full max-w-[400px] flex-col overflow-hidden rounded-md border border-border bg-surface hover:bg-surface-raised"
    >
      {picture && (
        <img
          src={picture}
          alt={title ?? fieldText(attachment, "fallback") ?? ""}
          loading="lazy"
          decoding="async"
          className="max-h-56 w-full object-cover"
          style={hasSize ? undefined : { aspectRatio: "1.91 / 1" }}
        />
      )}
      <span className="flex flex-col gap-0.5 p-3">
        {source && <span className="truncate text-[11px] uppercase tracking-wide text-muted">{source}</span>}
        {title && <span className="line-clamp-2 text-sm font-semibold text-accent">{title}</span>}
        {description && <span className="line-clamp-2 text-xs text-muted">{description}</span>}
      </span>
    </a>
  );
}

/**
 * Filters the attachments first, then draws each one left either as a checked embed or as a plain
 * card.
 */
export function LinkPreviews({ attachments, corner }: LinkPreviewsProps) {
  const previews = previewAttachments(attachments);
  if (previews.length === 0) return null;
  const parentHost = embedParentHost();
  return (
    <div className="flex flex-col gap-2">
      {previews.map((attachment, i) => {
        // The scraped address is preferred, with title_link as the second choice. If neither is an
        // http or https address, as with "javascript:", the preview is dropped along with its
        // corner control.
        const href = httpHref(attachment.og_scrape_url) ?? httpHref(attachment.title_link);
        if (!href) return null;
        const view = embedView(attachment, { parentHost, mediaOrigins: EMBED_MEDIA_ORIGINS });
        // The relative wrapper is what the corner control is positioned against. The control sits
        // beside the card and not inside it, because a button nested in the plain card's link
        // would be invalid HTML and would share its clicks.
        return (
          <div key={i} className="group relative w-full max-w-[432px]">
            {view ? <LinkEmbed view={view} /> : <PlainLinkCard attachment={attachment} href={href} />}
            {corner?.(attachment)}
          </div>
        );
      })}
    </div>
  );
}
