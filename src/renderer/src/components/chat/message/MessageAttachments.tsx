// The pictures, videos, sounds and files a message carries. Only allowed media hosts are drawn as
// media; a risky file asks before it is opened and is never a plain link.
import { useState } from "react";
import { httpHref } from "@shared/embeds/links";
import {
  allowedMedia,
  attachmentKind,
  fieldText,
  fileName,
  fileSize,
  formatBytes,
  imagePreviewUrl,
  imageViewerUrl,
  INLINE_IMAGE_EDGE,
  inlineImageMaxW,
  isRiskyAttachment,
  type AttachmentFields,
} from "@/lib/chat/attachments";
import { mediaAspect } from "@/lib/chat/embedView";
import { useImageViewerStore } from "@/store/imageViewer";
import { FileGlyph, ShieldAlertGlyph } from "./glyphs";
import { RiskyFileDialog, type RiskyFile } from "./RiskyFileDialog";

export interface MessageAttachmentsProps {
  attachments: readonly AttachmentFields[];
  /** Named in the risky-file warning. */
  senderName: string;
}

/**
 * Each side is kept on its own when it is a positive number. A zero, negative or missing value
 * leaves the key out, so spreading the result onto an element sets no width or height of 0.
 */
function dims(attachment: AttachmentFields): { width?: number; height?: number } {
  const width = attachment.original_width;
  const height = attachment.original_height;
  return {
    ...(typeof width === "number" && width > 0 ? { width } : {}),
    ...(typeof height === "number" && height > 0 ? { height } : {}),
  };
}

/**
 * Lays the pictures out in a wrapping row and lets any of them open the viewer on the whole set.
 */
function Pictures({ pictures }: { pictures: readonly AttachmentFields[] }) {
  const openViewer = useImageViewerStore((s) => s.openViewer);
  // The width depends on how many pictures there are. It limits the row and is also handed to
  // imagePreviewUrl, so both must use the same value.
  const budget = inlineImageMaxW(pictures.length);
  // Pictures without a viewer address are left out, so this list can be shorter than pictures and
  // an index in one is not an index in the other.
  const viewerList = pictures.flatMap((p) => {
    const url = imageViewerUrl(p);
    return url ? [{ url, alt: fieldText(p, "fallback") ?? undefined }] : [];
  });
  return (
    <div className="flex max-w-full flex-wrap gap-1" style={{ width: budget }}>
      {pictures.map((picture, i) => {
        const preview = imagePreviewUrl(picture, INLINE_IMAGE_EDGE, budget);
        const full = imageViewerUrl(picture);
        // A picture needs both addresses: one to show in the row and one to open on click.
        if (!preview || !full) return null;
        // The place is looked up by address because the two lists may not line up. With pictures
        // a, b, a the third opens at index 0, the first entry with that address. The lower bound
        // of 0 keeps a failed lookup, -1, from reaching the viewer.
        const at = Math.max(0, viewerList.findIndex((entry) => entry.url === full));
        return (
          <button
            key={i}
            type="button"
            aria-label="Open image"
            className="block max-w-full overflow-hidden rounded-md"
            onClick={() => openViewer(viewerList, at)}
          >
            <img
              src={preview}
              alt={fieldText(picture, "fallback") ?? "attachment"}
              {...dims(picture)}
              loading="lazy"
              decoding="async"
              draggable={false}
              className="max-h-64 max-w-full object-cover"
            />
          </button>
        );
      })}
    </div>
  );
}

/**
 * The poster is checked for an allowed host here, while the video's own address was already judged
 * by attachmentKind. Drawing this component for an attachment of another kind would skip that
 * step.
 */
function VideoAttachment({ attachment }: { attachment: AttachmentFields }) {
  const { width, height } = dims(attachment);
  const poster = allowedMedia(fieldText(attachment, "thumb_url"));
  const src = fieldText(attachment, "asset_url") ?? undefined;
  // Needs the exact value true. Such a video loops silently without controls, like a picture,
  // while others wait for the user to press play.
  if (attachment.gif === true) {
    // With both sides known, the attributes give the shape. If either is missing, the box takes
    // the full width and an aspect ratio from mediaAspect, so it has a height before the video
    // loads.
    const known = width !== undefined && height !== undefined;
    return (
      <video
        src={src}
        poster={poster}
        aria-label="GIF"
        autoPlay
        muted
        loop
        playsInline
        width={width}
        height={height}
        className="block max-h-64 max-w-[320px] rounded-md"
        style={known ? undefined : { width: "100%", aspectRatio: mediaAspect(width, height) }}
      />
    );
  }
  return (
    <video
      src={src}
      poster={poster}
      controls
      preload="metadata"
      playsInline
      className="block max-h-64 w-full max-w-[320px] rounded-md bg-black"
      style={{ aspectRatio: mediaAspect(width, height) }}
    />
  );
}

/**
 * Draws an ordinary file as a link and a risky one as a button. The button opens nothing itself:
 * it passes the file to onRisky, and the parent shows the warning.
 */
function FileCard({ attachment, onRisky }: { attachment: AttachmentFields; onRisky(file: RiskyFile): void }) {
  const href = httpHref(attachment.asset_url);
  // An address that is not http or https gets no card, so nothing is shown that could not be
  // opened.
  if (!href) return null;
  const name = fileName(attachment);
  const size = fileSize(attachment);
  const risky = isRiskyAttachment(attachment);
  // The line under the name joins the size and the risk, as in "1.5 KB · Can run code". The size
  // is tested against null, so an empty file still shows its size of 0.
  const body = (
    <>
      <span className={risky ? "text-danger" : "text-muted"}>{risky ? <ShieldAlertGlyph className="size-6" /> : <FileGlyph className="size-6" />}</span>
      <span className="flex min-w-0 flex-col text-left">
        <span className="truncate text-sm font-medium text-accent">{name}</span>
        {(size !== null || risky) && (
          <span className="text-xs text-muted">
            {[size !== null ? formatBytes(size) : null, risky ? "Can run code" : null].filter(Boolean).join(" · ")}
          </span>
        )}
      </span>
    </>
  );
  const card = "flex w-full max-w-[320px] items-center gap-3 rounded-md border border-border bg-surface p-3 hover:bg-surface-raised";
  // A link could be opened by a middle click or from the context menu without running onClick. A
  // button has no address of its own, so the warning cannot be passed by in that way.
  if (risky) {
    return (
      <button
        type="button"
        className={card}
        // The warning says "this file" for a file that carries no name of its own.
        onClick={() => onRisky({ name: fieldText(attachment, "title") ?? fieldText(attachment, "fallback") ?? "", url: href })}
      >
        {body}
      </button>
    );
  }
  return (
    <a href={href} target="_blank" rel="noopener noreferrer" referrerPolicy="no-referrer" className={card}>
      {body}
    </a>
  );
}

/**
 * Sorts the attachments by kind, draws pictures together at the top and the others below, and
 * holds the one risky file waiting for an answer.
 */
export function MessageAttachments({ attachments, senderName }: MessageAttachmentsProps) {
  // Null means that no warning is open. The state lives here so that all file cards share one
  // dialog, and closing it sets the state back to null.
  const [risky, setRisky] = useState<RiskyFile | null>(null);
  // The kind is worked out once per attachment and used for both lists below. An attachment whose
  // kind is none of the four is not drawn.
  const sorted = attachments.map((attachment) => ({ attachment, kind: attachmentKind(attachment) }));
  const pictures = sorted.filter((a) => a.kind === "image").map((a) => a.attachment);
  // Videos, then sounds, then files, each in the message's order.
  const rest = (["video", "audio", "file"] as const).flatMap((kind) => sorted.filter((a) => a.kind === kind));
  // Without this, a message with nothing to draw would still get an empty box.
  if (pictures.length === 0 && rest.length === 0) return null;
  return (
    <div className="flex flex-col gap-1">
      {pictures.length > 0 && <Pictures pictures={pictures} />}
      {rest.map(({ attachment, kind }, i) =>
        kind === "video" ? (
          <VideoAttachment key={i} attachment={attachment} />
        ) : kind === "audio" ? (
          <audio key={i} src={fieldText(attachment, "asset_url") ?? undefined} controls preload="metadata" className="w-full max-w-[320px]" />
        ) : (
          <FileCard key={i} attachment={attachment} onRisky={setRisky} />
        ),
      )}
      <RiskyFileDialog file={risky} senderName={senderName} onClose={() => setRisky(null)} />
    </div>
  );
}
