// The card of an X post: author, text, media and one quoted post, all from a checked view.
import { useState, type ImgHTMLAttributes } from "react";
import { isAvailableXPost, X_WEB_HOST, type XAvailablePost, type XMediaItem, type XQuote, type XQuotedPost } from "@shared/embeds/xPost";
import { mediaAspect } from "@/lib/chat/embedView";
import { cn } from "@/lib/utils";
import { useImageViewerStore } from "@/store/imageViewer";

/** The post time as date and time in the reader's locale; none for 0 or absent. */
export function postedAt(seconds: number | null | undefined): string | null {
  if (!seconds) return null;
  // Date counts in milliseconds, so 1,700,000,000 seconds becomes 1,700,000,000,000. The undefined
  // locale picks the reader's default.
  return new Date(seconds * 1000).toLocaleString(undefined, { dateStyle: "medium", timeStyle: "short" });
}

/** A picture that disappears instead of showing a broken image. */
export function HidingImage(props: ImgHTMLAttributes<HTMLImageElement>) {
  // Once set, this lasts as long as the instance is mounted.
  const [failed, setFailed] = useState(false);
  if (failed) return null;
  // The order matters: loading and decoding come before the spread, so a caller can change them,
  // while onError comes after it, so a caller's own handler cannot replace the hiding.
  return <img loading="lazy" decoding="async" {...props} onError={() => setFailed(true)} />;
}

/**
 * Serves both the post and its quote; small shrinks the avatar and puts name and handle on one
 * line.
 */
export function XAuthorLine({ post, small = false }: { post: XQuotedPost; small?: boolean }) {
  if (!post.author) return null;
  const { name, handle, avatar_url: avatar } = post.author;
  return (
    <div className="flex min-w-0 items-center gap-2">
      {avatar && <HidingImage src={avatar} alt="" className={cn("shrink-0 rounded-full", small ? "size-4" : "size-8")} />}
      <div className={cn("flex min-w-0", small ? "flex-row items-baseline gap-1" : "flex-col")}>
        <span className="truncate text-sm font-semibold">{name}</span>
        <span className="truncate text-xs text-muted">{`@${handle}`}</span>
      </div>
    </div>
  );
}

/**
 * Pictures are buttons that open the image viewer, while GIFs and videos play in place. The viewer
 * gets the pictures alone, so positions are counted apart from the grid's own index.
 */
export function XMediaGrid({ media, compact = false }: { media: readonly XMediaItem[]; compact?: boolean }) {
  const openViewer = useImageViewerStore((s) => s.openViewer);
  const single = media.length === 1;
  const pictures = media.filter((item) => item.type === "image");
  // Starts at -1 so the first picture becomes 0. For video, image, GIF, image, the last item has
  // grid index 3 but picture position 1, and its label reads "Open image 2 of 2".
  let pictureIndex = -1;
  return (
    <div className={cn("grid gap-1 overflow-hidden rounded-md", single ? "grid-cols-1" : "grid-cols-2")}>
      {media.map((item, i) => {
        // One item keeps the full width under a height limit, which is lower when compact; two or
        // more become squares, where compact changes nothing.
        const box = single ? cn("w-full", compact ? "max-h-48" : "max-h-80") : "aspect-square w-full";
        if (item.type === "image") {
          pictureIndex += 1;
          // A copy for the click handler, which runs after the loop is done; reading pictureIndex
          // there would open the last picture whichever one was clicked.
          const position = pictureIndex;
          return (
            <button
              key={i}
              type="button"
              aria-label={pictures.length > 1 ? `Open image ${position + 1} of ${pictures.length}` : "Open image"}
              className={cn("block overflow-hidden bg-black", box)}
              onClick={() => openViewer(pictures.map((p) => ({ url: p.url })), position)}
            >
              <img
                src={item.url}
                alt=""
                width={item.width}
                height={item.height}
                loading="lazy"
                decoding="async"
                className="size-full object-cover"
              />
            </button>
          );
        }
        // A GIF arrives as a video file and is made to act like one: looping, without controls,
        // and muted, as browsers commonly block autoplay with sound. What is neither image nor GIF
        // gets controls and loads just its metadata up front.
        const gif = item.type === "gif";
        return (
          <video
            key={i}
            src={item.url}
            poster={item.thumbnail_url}
            aria-label={gif ? "GIF" : "Video"}
            playsInline
            {...(gif ? { autoPlay: true, loop: true, muted: true } : { controls: true, preload: "metadata" })}
            className={cn("bg-black object-contain", box)}
            style={single ? { aspectRatio: mediaAspect(item.width, item.height) } : undefined}
          />
        );
      })}
    </div>
  );
}

function QuoteBox({ quote }: { quote: XQuote }) {
  // Besides the message, this check narrows the type, so author, url, text and media can be read
  // below.
  if (!isAvailableXPost(quote)) {
    return <div className="rounded-md border border-border p-2 text-xs text-muted">The quoted post is unavailable.</div>;
  }
  // The link wraps just the author line, because the media grid holds buttons and video controls,
  // which may not sit inside a link. A quote within the quote is not drawn, so nesting ends here.
  return (
    <div className="flex flex-col gap-1 rounded-md border border-border p-2">
      <a
        href={quote.url}
        target="_blank"
        rel="noopener noreferrer"
        referrerPolicy="no-referrer"
        aria-label={`Quoted post by @${quote.author.handle}`}
        className="block hover:underline"
      >
        <XAuthorLine post={quote} small />
      </a>
      {quote.text && <p className="line-clamp-6 whitespace-pre-wrap break-words text-sm">{quote.text}</p>}
      {quote.media && <XMediaGrid media={quote.media} compact />}
    </div>
  );
}

export interface XPostEmbedProps {
  post: XAvailablePost;
  href: string;
  /**
   * Colour of the strip on the left edge; null falls back to the border colour.
   */
  colour: string | null;
}

export function XPostEmbed({ post, href, colour }: XPostEmbedProps) {
  // When this is null, the link at the bottom reads "View on X" without a time before it.
  const time = postedAt(post.created_at);
  return (
    <div
      data-embed-host={X_WEB_HOST}
      className="flex w-full max-w-[432px] overflow-hidden rounded-md border border-border bg-surface"
    >
      <div className={cn("w-1 shrink-0", !colour && "bg-border")} style={colour ? { backgroundColor: colour } : undefined} />
      <div className="flex min-w-0 flex-1 flex-col gap-2 p-3">
        <div className="flex items-start justify-between gap-2">
          <XAuthorLine post={post} />
          <span className="text-xs font-semibold text-muted">X</span>
        </div>
        {post.text && <p className="line-clamp-[12] whitespace-pre-wrap break-words text-sm">{post.text}</p>}
        {post.media && <XMediaGrid media={post.media} />}
        {post.quote && <QuoteBox quote={post.quote} />}
        <a
          href={href}
          target="_blank"
          rel="noopener noreferrer"
          referrerPolicy="no-referrer"
          className="text-xs text-muted hover:underline"
        >
          {time ? `${time} · View on X` : "View on X"}
        </a>
      </div>
    </div>
  );
}
