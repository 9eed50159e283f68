// One link preview under a message, drawn from a checked view: every link is http or https, every
// medium comes from the media proxy, and a provider's player waits for a click.
import { hasMediaDims, mediaAspect, OG_IMAGE_ASPECT, type EmbedView, type WebsiteEmbedView } from "@/lib/chat/embedView";
import { cn } from "@/lib/utils";
import { useImageViewerStore } from "@/store/imageViewer";
import { Player } from "./Player";
import { HidingImage, XPostEmbed } from "./XPostEmbed";

/**
 * Shared by the GIF, video and large picture under the text: they fill the card's width, and the
 * height is capped however tall the medium is.
 */
const UNDER_ROW = "block max-h-80 w-full";

/**
 * Draws an optional source row, the title link, the description, and at most one medium below
 * them, held in under. The picture has one role per card: thumbnail, large picture, or a helper
 * for the player or video.
 */
function WebsiteCard({ view }: { view: WebsiteEmbedView }) {
  const title = view.title ?? view.host;
  const image = view.image;
  // A thumbnail appears when nothing else uses the picture. A player or video takes it as its
  // poster, a GIF takes its size, and a large one goes below the text.
  const showThumb = !!image && !image.large && !view.player && !view.gif && !view.videoUrl;
  // With site name "Site" and author "Ana" this gives "Site · Ana". Without a site name the host
  // stands in, and a missing author leaves no trailing dot.
  const source = [view.siteName ?? view.host, view.author].filter((part): part is string => !!part).join(" · ");
  // The host alone does not earn a source row. It does fill the row's text when there is just an
  // icon or an author.
  const hasSource = !!(view.siteName || view.iconUrl || view.author);

  // The first branch that fits wins, so the order is the priority: player, GIF as video, GIF as
  // picture, plain video, large picture. If none fits, under stays null and the card is text with
  // perhaps a thumbnail.
  let under = null;
  if (view.player) {
    under = <Player player={view.player} poster={image?.url ?? null} title={title} />;
  } else if (view.gif?.videoUrl) {
    // The GIF plays as a silent loop without controls. Browsers commonly refuse autoplay with
    // sound, so muted has to stay next to autoPlay.
    under = (
      <video
        src={view.gif.videoUrl}
        autoPlay
        loop
        muted
        playsInline
        className={cn(UNDER_ROW, "object-contain")}
        style={{ aspectRatio: mediaAspect(image?.width, image?.height) }}
      />
    );
  } else if (view.gif?.imageUrl) {
    under = (
      <img
        src={view.gif.imageUrl}
        alt={title}
        loading="lazy"
        decoding="async"
        className={cn(UNDER_ROW, "object-contain")}
        style={{ aspectRatio: mediaAspect(image?.width, image?.height) }}
      />
    );
  } else if (view.videoUrl) {
    // Unlike a GIF, a video waits for the user: it has controls, and preload asks for no more than
    // its metadata.
    under = (
      <video
        src={view.videoUrl}
        poster={image?.url}
        controls
        preload="metadata"
        playsInline
        className={cn(UNDER_ROW, "bg-black object-contain")}
        style={{ aspectRatio: mediaAspect(image?.width, image?.height) }}
      />
    );
  } else if (image?.large) {
    // With known dimensions the width and height attributes give the browser the shape before
    // loading. Without them a default aspect ratio holds the space, so the messages below do not
    // jump when the picture arrives.
    under = (
      <img
        src={image.url}
        alt=""
        width={image.width}
        height={image.height}
        loading="lazy"
        decoding="async"
        className={cn(UNDER_ROW, "rounded-md object-cover")}
        style={hasMediaDims(image.width, image.height) ? undefined : { aspectRatio: OG_IMAGE_ASPECT }}
      />
    );
  }

  // The strip at the left edge takes the embed's own colour as an inline style, or the theme's
  // border class when there is none.
  return (
    <div data-embed-host={view.host} className="flex w-full max-w-[432px] overflow-hidden rounded-md border border-border bg-surface">
      <div className={cn("w-1 shrink-0", !view.colour && "bg-border")} style={view.colour ? { backgroundColor: view.colour } : undefined} />
      <div className="flex min-w-0 flex-1 flex-col gap-2 p-3">
        <div className="flex gap-3">
          <div className="flex min-w-0 flex-1 flex-col gap-1">
            {hasSource && (
              <div className="flex min-w-0 items-center gap-1.5 text-xs text-muted">
                {view.iconUrl && <HidingImage src={view.iconUrl} alt="" className="size-4 shrink-0 rounded-sm" />}
                <span className="truncate">{source}</span>
              </div>
            )}
            <a
              href={view.href}
              target="_blank"
              rel="noopener noreferrer"
              referrerPolicy="no-referrer"
              className="line-clamp-2 text-sm font-semibold text-accent hover:underline"
            >
              {title}
            </a>
            {view.description && <p className="line-clamp-3 whitespace-pre-line text-xs text-muted">{view.description}</p>}
          </div>
          {showThumb && image && (
            <img src={image.url} alt="" loading="lazy" decoding="async" className="size-16 shrink-0 rounded-md object-cover" />
          )}
        </div>
        {under}
      </div>
    </div>
  );
}

/**
 * Picks the drawing by the kind of view: a bare picture, a bare video, an X post, or the website
 * card. The store hook stays above the early returns, because React needs the same hooks to run in
 * the same order on each render.
 */
export function LinkEmbed({ view }: { view: EmbedView }) {
  const openViewer = useImageViewerStore((s) => s.openViewer);
  if (view.kind === "image") {
    // An unsized picture gets a fixed 400px width and a default aspect ratio, which keep its place
    // in the layout until it has loaded.
    const sizedBox = hasMediaDims(view.width, view.height);
    // The viewer opens on a list of just this picture, so there is no stepping on to other
    // previews of the message.
    return (
      <button type="button" aria-label="Open image" className="block max-w-[400px]" onClick={() => openViewer([{ url: view.url }], 0)}>
        <img
          src={view.url}
          alt=""
          width={view.width}
          height={view.height}
          loading="lazy"
          decoding="async"
          className={cn("max-h-80 max-w-[400px] rounded-md border border-border object-contain", !sizedBox && "w-[400px]")}
          style={sizedBox ? undefined : { aspectRatio: OG_IMAGE_ASPECT }}
        />
      </button>
    );
  }
  if (view.kind === "video") {
    return (
      <video
        src={view.url}
        controls
        preload="metadata"
        playsInline
        className="max-h-80 w-full max-w-[400px] rounded-md bg-black"
        style={{ aspectRatio: mediaAspect(view.width, view.height) }}
      />
    );
  }
  // An X post arrives as a website view with xPost set, so this test must come before the general
  // card, which would ignore the post.
  if (view.xPost) return <XPostEmbed post={view.xPost} href={view.href} colour={view.colour} />;
  return <WebsiteCard view={view} />;
}
