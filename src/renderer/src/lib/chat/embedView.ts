// A link preview as the cards draw it. The embed attachment arrives over the wire, so it is read
// here once: links must be http or https, media must come from the media proxy, players are built
// locally from a checked id, and an X post is re-read field by field.
import { httpHref, isPlainObject } from "@shared/embeds/links";
import { isProxiedMediaUrl } from "@shared/embeds/mediaProxy";
import { specialPlayerSize, specialPlayerUrl } from "@shared/embeds/providers";
import { isAvailableXPost, parseXPost, type XAvailablePost } from "@shared/embeds/xPost";
import { MEDIA_PROXY_ORIGINS, WEB_APP_ORIGIN } from "@/lib/config";

export const OG_IMAGE_ASPECT = "1.91 / 1";
export const VIDEO_ASPECT = "16 / 9";

/** The media proxy origins the page draws embed media from. */
export const EMBED_MEDIA_ORIGINS: readonly string[] = MEDIA_PROXY_ORIGINS;

function hostnameOfOrigin(origin: string): string | null {
  try {
    return new URL(origin).hostname || null;
  } catch {
    return null;
  }
}

/** The web app's host name, the parent a Twitch player is told it is framed by. */
export const DEFAULT_PARENT_HOST: string | null = hostnameOfOrigin(WEB_APP_ORIGIN);

/** The page's own host name; none where the page loads from a file (the desktop shell). */
export function embedParentHost(): string | null {
  if (typeof window === "undefined") return null;
  return window.location.hostname || null;
}

export interface EmbedPlayer {
  src: string;
  width: number;
  height: number;
  provider: string;
}

export interface EmbedImage {
  url: string;
  width?: number;
  height?: number;
  large: boolean;
}

export type EmbedView =
  | { kind: "image"; href: string; url: string; width?: number; height?: number }
  | { kind: "video"; href: string; url: string; width?: number; height?: number }
  | {
      kind: "website";
      href: string;
      host: string;
      title: string | null;
      description: string | null;
      siteName: string | null;
      author: string | null;
      iconUrl: string | null;
      colour: string | null;
      image: EmbedImage | null;
      player: EmbedPlayer | null;
      gif: { videoUrl: string | null; imageUrl: string | null } | null;
      videoUrl: string | null;
      xPost: XAvailablePost | null;
    };

export type WebsiteEmbedView = Extract<EmbedView, { kind: "website" }>;

export interface EmbedViewOptions {
  mediaOrigins?: readonly string[];
  /** Not given: the web app's host; given as none: Twitch players are left out. */
  parentHost?: string | null;
}

const EMBED_TYPES: ReadonlySet<string> = new Set(["website", "image", "video"]);
const COLOUR = /^#[0-9a-f]{6}$/;

export function isGeneratedEmbed(attachment: { embed_type?: unknown }): boolean {
  return typeof attachment.embed_type === "string" && EMBED_TYPES.has(attachment.embed_type);
}

/** Trimmed text when it is not blank. */
export function str(value: unknown): string | null {
  if (typeof value !== "string") return null;
  const trimmed = value.trim();
  return trimmed === "" ? null : trimmed;
}

/** A positive finite number, else absent. */
export function dim(value: unknown): number | undefined {
  return typeof value === "number" && Number.isFinite(value) && value > 0 ? value : undefined;
}

/** The host name without a leading "www."; the address itself when it cannot be parsed. */
export function hostOf(address: string): string {
  try {
    return new URL(address).hostname.replace(/^www\./i, "");
  } catch {
    return address;
  }
}

export function hasMediaDims(width: unknown, height: unknown): boolean {
  return dim(width) !== undefined && dim(height) !== undefined;
}

export function mediaAspect(width: unknown, height: unknown, fallback: string = VIDEO_ASPECT): string {
  return hasMediaDims(width, height) ? `${String(width)} / ${String(height)}` : fallback;
}

function sized<T extends object>(base: T, width: number | undefined, height: number | undefined): T {
  const out: T & { width?: number; height?: number } = { ...base };
  if (width !== undefined) out.width = width;
  if (height !== undefined) out.height = height;
  return out;
}

export function embedView(attachment: Record<string, unknown>, options: EmbedViewOptions = {}): EmbedView | null {
  if (!isGeneratedEmbed(attachment)) return null;
  const origins = options.mediaOrigins ?? EMBED_MEDIA_ORIGINS;
  const parentHost = options.parentHost === undefined ? DEFAULT_PARENT_HOST : options.parentHost;
  const proxied = (value: unknown): string | null =>
    typeof value === "string" && isProxiedMediaUrl(value, origins) ? value : null;

  const href = httpHref(attachment.og_scrape_url) ?? httpHref(attachment.title_link);
  if (!href) return null;
  const width = dim(attachment.original_width) ?? dim(attachment.width);
  const height = dim(attachment.original_height) ?? dim(attachment.height);

  if (attachment.embed_type === "image") {
    const url = proxied(attachment.image_url) ?? proxied(attachment.url);
    return url ? sized({ kind: "image" as const, href, url }, width, height) : null;
  }
  if (attachment.embed_type === "video") {
    const url = proxied(attachment.video_url) ?? proxied(attachment.url);
    return url ? sized({ kind: "video" as const, href, url }, width, height) : null;
  }

  const special = isPlainObject(attachment.special) ? attachment.special : null;
  const picture = proxied(attachment.image_url);
  const video = proxied(attachment.video_url);
  const isGif = special?.type === "GIF";

  let player: EmbedPlayer | null = null;
  const twitchBlocked = special?.type === "Twitch" && !parentHost;
  if (special && !isGif && !twitchBlocked) {
    const src = specialPlayerUrl(special, parentHost || DEFAULT_PARENT_HOST || "");
    if (src) player = { src, ...specialPlayerSize(special), provider: String(special.type) };
  }

  let xPost: XAvailablePost | null = null;
  if (special?.type === "X") {
    const post = parseXPost(attachment.x_post, proxied);
    if (isAvailableXPost(post)) xPost = post;
  }

  const colour = typeof attachment.colour === "string" && COLOUR.test(attachment.colour) ? attachment.colour : null;
  return {
    kind: "website",
    href,
    host: hostOf(href),
    title: str(attachment.title),
    description: str(attachment.text),
    siteName: str(attachment.site_name),
    author: str(attachment.author_name),
    iconUrl: proxied(attachment.icon_url),
    colour,
    image: picture ? sized({ url: picture, large: attachment.image_size === "large" }, width, height) : null,
    player,
    gif: isGif && (video || picture) ? { videoUrl: video, imageUrl: picture } : null,
    videoUrl: isGif ? null : video,
    xPost,
  };
}
