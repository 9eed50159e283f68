// The outside pages a map object may show in a frame. A framed page runs its own script inside
// our window, so only these providers are framed, each address is rebuilt from scratch in the
// form the provider serves for framing, and the page's frame policy is generated from this table.
import { parseRoomObjectUrl } from "./objectUrl";

export interface RoomEmbedProvider {
  id: string;
  label: string;
  /** Lower-case host names a pasted address may carry; matched exactly. */
  inputHosts: readonly string[];
  /** Host names every shaped address of the provider lands on. */
  frameHosts: readonly string[];
  example: string;
  /** The framable address for a parsed, already safe address, or null when it cannot be framed. */
  toEmbedUrl(url: URL): string | null;
}

const GOOGLE_DOCS_HOST = "docs.google.com";
const CALENDLY_HOST = "calendly.com";
const EXCALIDRAW_HOST = "excalidraw.com";
const YOUTUBE_HOST = "youtube.com";
const YOUTUBE_SHORT_HOST = "youtu.be";
const YOUTUBE_NOCOOKIE_HOST = "youtube-nocookie.com";
const YOUTUBE_FRAME_HOST = `www.${YOUTUBE_NOCOOKIE_HOST}`;

/** Live and published shapes per document type, read by own keys only. */
export const GOOGLE_DOC_TYPES: Readonly<Record<string, { live: string; published: string }>> = Object.freeze({
  document: { live: "preview", published: "pub?embedded=true" },
  spreadsheets: { live: "preview", published: "pubhtml?widget=true" },
  presentation: { live: "embed", published: "embed" },
  forms: { live: "viewform?embedded=true", published: "viewform?embedded=true" },
});

// Nothing taken from a pasted address may carry a dot, slash or percent sign into a built one.
export const GOOGLE_DOC_ID_RE = /^[A-Za-z0-9_-]{8,256}$/;
export const YOUTUBE_VIDEO_ID_RE = /^[A-Za-z0-9_-]{11}$/;
export const YOUTUBE_LIST_ID_RE = /^[A-Za-z0-9_-]{12,64}$/;
export const CALENDLY_SEGMENT_RE = /^[A-Za-z0-9_-]{1,64}$/;
export const EXCALIDRAW_FRAGMENT_RE = /^#(?:room|json)=[A-Za-z0-9_-]{4,64},[A-Za-z0-9_-]{4,128}$/;

/** The path's non-empty pieces, as the parser left them (nothing decoded). */
export function pathSegments(url: URL): string[] {
  return url.pathname.split("/").filter((segment) => segment !== "");
}

/** The video id in any of the spellings the site hands out, or null. */
export function youtubeVideoId(url: URL, segments: readonly string[]): string | null {
  const [first, second] = segments;
  if (first === "embed" && second === "videoseries") return null;
  let candidate: string | null | undefined = null;
  if (url.hostname === YOUTUBE_SHORT_HOST) candidate = first;
  else if (first === "watch") candidate = url.searchParams.get("v");
  else if (first === "embed" || first === "shorts" || first === "live") candidate = second;
  return typeof candidate === "string" && YOUTUBE_VIDEO_ID_RE.test(candidate) ? candidate : null;
}

function googleDocsEmbedUrl(url: URL): string | null {
  const [type, d, third, fourth] = pathSegments(url);
  if (type === undefined || !Object.hasOwn(GOOGLE_DOC_TYPES, type) || d !== "d") return null;
  const shapes = GOOGLE_DOC_TYPES[type]!;
  const published = third === "e";
  const id = published ? fourth : third;
  if (id === undefined || !GOOGLE_DOC_ID_RE.test(id)) return null;
  return published
    ? `https://${GOOGLE_DOCS_HOST}/${type}/d/e/${id}/${shapes.published}`
    : `https://${GOOGLE_DOCS_HOST}/${type}/d/${id}/${shapes.live}`;
}

function calendlyEmbedUrl(url: URL): string | null {
  const segments = pathSegments(url);
  if (segments.length < 1 || segments.length > 3) return null;
  if (!segments.every((segment) => CALENDLY_SEGMENT_RE.test(segment))) return null;
  return `https://${CALENDLY_HOST}/${segments.join("/")}`;
}

// The fragment's second part is the board's end-to-end key: it is kept, and never reaches the
// provider's server.
function excalidrawEmbedUrl(url: URL): string | null {
  if (pathSegments(url).length > 0) return null;
  if (url.hash === "") return `https://${EXCALIDRAW_HOST}/`;
  return EXCALIDRAW_FRAGMENT_RE.test(url.hash) ? `https://${EXCALIDRAW_HOST}/${url.hash}` : null;
}

function youtubeEmbedUrl(url: URL): string | null {
  const segments = pathSegments(url);
  const video = youtubeVideoId(url, segments);
  if (video !== null) return `https://${YOUTUBE_FRAME_HOST}/embed/${video}`;
  const list = url.searchParams.get("list");
  const playlist = segments[0] === "playlist" || (segments[0] === "embed" && segments[1] === "videoseries");
  if (playlist && list !== null && YOUTUBE_LIST_ID_RE.test(list)) {
    return `https://${YOUTUBE_FRAME_HOST}/embed/videoseries?list=${list}`;
  }
  return null;
}

export const ROOM_EMBED_PROVIDERS: readonly RoomEmbedProvider[] = Object.freeze([
  {
    id: "google-docs",
    label: "Google Docs",
    inputHosts: [GOOGLE_DOCS_HOST],
    frameHosts: [GOOGLE_DOCS_HOST],
    example: `https://${GOOGLE_DOCS_HOST}/document/d/1aBcDeFgHiJkLmNoPqRsTuVwXyZ0123456789_-abcd/edit`,
    toEmbedUrl: googleDocsEmbedUrl,
  },
  {
    id: "calendly",
    label: "Calendly",
    inputHosts: [CALENDLY_HOST, `www.${CALENDLY_HOST}`],
    frameHosts: [CALENDLY_HOST],
    example: `https://${CALENDLY_HOST}/you/30min`,
    toEmbedUrl: calendlyEmbedUrl,
  },
  {
    id: "excalidraw",
    label: "Excalidraw",
    inputHosts: [EXCALIDRAW_HOST, `www.${EXCALIDRAW_HOST}`],
    frameHosts: [EXCALIDRAW_HOST],
    example: `https://${EXCALIDRAW_HOST}/#room=a1b2c3d4e5f6a7b8c9d0,Zx9Yw8Vu7Ts6Rq5Po4Nm3L`,
    toEmbedUrl: excalidrawEmbedUrl,
  },
  {
    id: "youtube",
    label: "YouTube",
    inputHosts: [
      `www.${YOUTUBE_HOST}`,
      YOUTUBE_HOST,
      `m.${YOUTUBE_HOST}`,
      YOUTUBE_SHORT_HOST,
      YOUTUBE_FRAME_HOST,
      YOUTUBE_NOCOOKIE_HOST,
    ],
    frameHosts: [YOUTUBE_FRAME_HOST],
    example: `https://www.${YOUTUBE_HOST}/watch?v=dQw4w9WgXcQ`,
    toEmbedUrl: youtubeEmbedUrl,
  },
]);

/** Every provider's frame hosts, once each, in code-unit order: the page's embed frame sources. */
export const ROOM_EMBED_FRAME_HOSTS: readonly string[] = Object.freeze(
  [...new Set(ROOM_EMBED_PROVIDERS.flatMap((provider) => provider.frameHosts))].sort(),
);

/** The first provider that lists the host; exact comparison, never a suffix test. */
export function roomEmbedProviderForHost(hostname: string): RoomEmbedProvider | null {
  const host = hostname.toLowerCase();
  return ROOM_EMBED_PROVIDERS.find((provider) => provider.inputHosts.includes(host)) ?? null;
}

/** The providers' labels as one sentence ("A, B and C") for hints and refusals. */
export function roomEmbedProviderNames(providers: readonly RoomEmbedProvider[] = ROOM_EMBED_PROVIDERS): string {
  const labels = providers.map((provider) => provider.label);
  if (labels.length <= 1) return labels[0] ?? "";
  return `${labels.slice(0, -1).join(", ")} and ${labels[labels.length - 1]}`;
}

function parsed(value: string): URL | null {
  try {
    return new URL(value);
  } catch {
    return null;
  }
}

/** The address a frame is given for a pasted embed address, or null when it may not be framed. */
export function roomObjectEmbedUrl(value: unknown): string | null {
  const safe = parseRoomObjectUrl(value);
  const url = safe === null ? null : parsed(safe);
  if (url === null) return null;
  const provider = roomEmbedProviderForHost(url.hostname);
  if (provider === null) return null;
  // The shaped address is held to the full address rule like any other input.
  const canonical = parseRoomObjectUrl(provider.toEmbedUrl(url));
  const framed = canonical === null ? null : parsed(canonical);
  if (framed === null || !provider.frameHosts.includes(framed.hostname)) return null;
  return canonical;
}
