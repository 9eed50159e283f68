// The attachments under a post's or comment's body: pictures in a small grid that opens the image
// viewer, players that load only their metadata, download rows that ask first for a file that can
// run code, and names alone for anything without a web address.
import { memo, useState, type MouseEvent } from "react";
import { attachmentIsRisky } from "@shared/fileSafety";
import type { ForumAttachment } from "@shared/forum/records";
import { LINK_PROPS } from "@/components/chat/message/messageMarkdown";
import { RiskyFileDialog, type RiskyFile } from "@/components/chat/message/RiskyFileDialog";
import { mediaAspect } from "@/lib/chat/embedView";
import { forumAttachmentKind, formatAttachmentBytes, isWebUrl } from "@/lib/forum/attachments";
import { filesThumbnailUrl, renderedImageBox } from "@/lib/uploads/fileLinks";
import { cn } from "@/lib/utils";
import { useImageViewerStore } from "@/store/imageViewer";
import { FileGlyph, ShieldAlertGlyph } from "@/components/chat/message/glyphs";

/**
 * Same height as the max-h-64 class on the pictures, 16rem or 256 px at the default root size.
 * Change both together, or the thumbnail is chosen for a box the picture does not fill.
 */
const IMAGE_MAX_H = 256;
/**
 * Width cap in pixels for a picture that stands alone; two or more share the wider one below.
 */
const ONE_IMAGE_W = 320;
const IMAGES_W = 480;

/**
 * Uses || and not ??, because trimming can leave an empty string: a title of "  " gives "file", as
 * does null.
 */
export const attachmentName = (a: ForumAttachment) => a.title?.trim() || "file";

/**
 * Gives 1 where there is no window, or where the ratio is zero or undefined, so the thumbnail size
 * is never multiplied by nothing.
 */
function devicePixelRatio(): number {
  return typeof window !== "undefined" && window.devicePixelRatio > 0 ? window.devicePixelRatio : 1;
}

/**
 * Draws the pictures as buttons that open the viewer at their own position. The caller renders it
 * only with at least one image.
 */
function Images({ images }: { images: ForumAttachment[] }) {
  // Takes the action alone from the store, so the viewer opening or moving to another picture need
  // not redraw this grid.
  const openViewer = useImageViewerStore((s) => s.openViewer);
  const groupW = images.length === 1 ? ONE_IMAGE_W : IMAGES_W;
  // The viewer gets the full addresses, not the thumbnails, in the same order as the buttons, so
  // index i means the same picture in both.
  const viewed = images.map((a) => ({ url: a.url, alt: a.title ?? undefined }));
  return (
    <div className="flex max-w-full flex-wrap gap-1.5" style={{ maxWidth: groupW }} data-forum-images={images.length}>
      {images.map((image, i) => {
        const box = renderedImageBox(image.width, image.height, groupW, IMAGE_MAX_H);
        // The longer side of the drawn box and the screen's pixel ratio choose the thumbnail.
        // Where the helper has none to offer for an address, the original is loaded.
        const src = filesThumbnailUrl(image.url, Math.max(box.width, box.height), devicePixelRatio()) ?? image.url;
        // The index is part of the key because the same address may be attached twice.
        return (
          <button key={`${image.url}-${i}`} type="button" aria-label="Open image" onClick={() => openViewer(viewed, i)} className="overflow-hidden rounded-md">
            <img
              src={src}
              alt={image.title?.trim() || "attachment"}
              width={image.width ?? undefined}
              height={image.height ?? undefined}
              loading="lazy"
              decoding="async"
              draggable={false}
              className="max-h-64 max-w-full object-cover"
              style={{ maxWidth: groupW }}
            />
          </button>
        );
      })}
    </div>
  );
}

/**
 * A download link that, for a risky file, hands the file up to the parent's dialog in place of
 * following the address.
 */
function FileRow({ file, onRisky }: { file: ForumAttachment; onRisky: (file: RiskyFile) => void }) {
  const risky = attachmentIsRisky(file);
  const name = attachmentName(file);
  const ask = (event: MouseEvent<HTMLAnchorElement>) => {
    // A file that is not risky goes straight to the browser. For a risky one, the main button (0)
    // and the middle button (1) are held back, while a right press (2) passes, so the context menu
    // still works.
    if (!risky || (event.button !== 0 && event.button !== 1)) return;
    // Without this the browser would follow the link while the question is still on screen.
    event.preventDefault();
    onRisky({ name, url: file.url });
  };
  // Both handlers are needed, since browsers report a middle press as auxclick and not as click.
  // The size test further down is on the type, so a file of 0 bytes still shows its size and null
  // shows none.
  return (
    <a
      href={file.url}
      {...LINK_PROPS}
      onClick={ask}
      onAuxClick={ask}
      className="flex max-w-80 items-center gap-2 rounded-md border border-border px-3 py-2 text-sm hover:bg-surface-raised"
    >
      {risky ? <ShieldAlertGlyph className="text-danger" /> : <FileGlyph />}
      <span className="min-w-0">
        <span className="block truncate">{name}</span>
        {(typeof file.size === "number" || risky) && (
          <span className="block text-xs text-muted">
            {typeof file.size === "number" ? formatAttachmentBytes(file.size) : null}
            {typeof file.size === "number" && risky ? " · " : null}
            {risky ? <span className="text-danger">Can run code</span> : null}
          </span>
        )}
      </span>
    </a>
  );
}

/**
 * Sorts the attachments into groups and draws them as images, videos, audio, files and then bare
 * names, whatever order they came in; within a group the order is kept. Being memoised, it skips a
 * redraw when the parent passes the same array, and a new array with equal contents redraws it.
 */
export const ForumAttachments = memo(function ForumAttachments({
  attachments,
  authorName,
  className,
}: {
  /**
   * Null, undefined and an empty list all draw nothing, not even the wrapper.
   */
  attachments: readonly ForumAttachment[] | null | undefined;
  authorName?: string | null;
  className?: string;
}) {
  // The file waiting for an answer. One dialog serves all the rows, and closing it sets this back
  // to null. The hook has to stay above the early return, so that it runs on every render.
  const [risky, setRisky] = useState<RiskyFile | null>(null);
  const list = attachments ?? [];
  if (list.length === 0) return null;
  // Only web addresses reach a src or an href. The rest, such as data: addresses, go to the second
  // list and appear as names alone.
  const web = list.filter((a) => isWebUrl(a.url));
  const plain = list.filter((a) => !isWebUrl(a.url));
  const of = (kind: string) => web.filter((a) => forumAttachmentKind(a) === kind);
  const images = of("image");
  return (
    <div className={cn("flex flex-col gap-2", className)}>
      {images.length > 0 && <Images images={images} />}
      {of("video").map((video, i) => (
        <video
          key={`v${i}`}
          src={video.url}
          controls
          preload="metadata"
          className="max-h-64 w-full max-w-80 rounded-md bg-black object-contain"
          style={{ aspectRatio: mediaAspect(video.width, video.height) }}
        />
      ))}
      {of("audio").map((audio, i) => (
        <audio key={`a${i}`} src={audio.url} controls preload="metadata" className="w-full max-w-80" />
      ))}
      {of("file").map((file, i) => (
        <FileRow key={`f${i}`} file={file} onRisky={setRisky} />
      ))}
      {plain.map((a, i) => (
        <div key={`p${i}`} className="flex max-w-80 items-center gap-2 px-3 py-1 text-sm text-muted">
          <FileGlyph />
          <span className="truncate">{attachmentName(a)}</span>
        </div>
      ))}
      <RiskyFileDialog file={risky} senderName={authorName || "the author"} onClose={() => setRisky(null)} />
    </div>
  );
});
