// Players of outside services. A player address is never taken from the wire: it is built here
// from the provider's name and an id that must match that provider's pattern, on a fixed host.
import { isPlainObject } from "./links";

export const PLAYER_HOSTS = {
  youtube: "www.youtube-nocookie.com",
  twitchClips: "clips.twitch.tv",
  twitchPlayer: "player.twitch.tv",
  spotify: "open.spotify.com",
  soundcloudWidget: "w.soundcloud.com",
  soundcloudWeb: "soundcloud.com",
  bandcamp: "bandcamp.com",
  appleMusic: "embed.music.apple.com",
  streamable: "streamable.com",
  vimeo: "player.vimeo.com",
} as const;

/** The origins a player frame may load from; the page's frame policy admits exactly these. */
export const EMBED_FRAME_ORIGINS: readonly string[] = Object.freeze(
  [
    PLAYER_HOSTS.youtube,
    PLAYER_HOSTS.twitchClips,
    PLAYER_HOSTS.twitchPlayer,
    PLAYER_HOSTS.spotify,
    PLAYER_HOSTS.soundcloudWidget,
    PLAYER_HOSTS.bandcamp,
    PLAYER_HOSTS.appleMusic,
    PLAYER_HOSTS.streamable,
    PLAYER_HOSTS.vimeo,
  ].map((host) => `https://${host}`),
);

export const YT_ID = /^[A-Za-z0-9_-]{11}$/;
export const TWITCH_NAME = /^[A-Za-z0-9_]{1,25}$/;
export const TWITCH_VIDEO = /^\d{1,15}$/;
export const TWITCH_CLIP = /^[A-Za-z0-9_-]{1,100}$/;
export const SPOTIFY_ID = /^[A-Za-z0-9]{22}$/;
export const SPOTIFY_TYPES: ReadonlySet<string> = new Set(["track", "album", "playlist", "artist", "episode", "show"]);
export const SOUNDCLOUD_PATH = /^\/[A-Za-z0-9_-]+(?:\/[A-Za-z0-9_-]+){0,2}$/;
export const BANDCAMP_ID = /^\d{1,15}$/;
const BANDCAMP_TYPES: ReadonlySet<string> = new Set(["album", "track"]);
export const APPLE_PATH =
  /^[a-z]{2}\/(?:album|playlist|song|music-video|station)\/([A-Za-z0-9._~%-]{1,200})\/[A-Za-z0-9.]{1,64}(?:\?i=\d{1,15})?$/;
export const STREAMABLE_ID = /^[a-z0-9]{1,16}$/;
export const VIMEO_ID = /^\d{1,15}$/;

export type ProviderName =
  | "YouTube"
  | "Twitch"
  | "Spotify"
  | "SoundCloud"
  | "Bandcamp"
  | "AppleMusic"
  | "Streamable"
  | "Vimeo"
  | "X"
  | "GIF";

/** The recognised provider of a link, as the service's embeds pipeline sends it; nothing is trusted. */
export interface EmbedSpecial {
  type?: unknown;
  id?: unknown;
  content_type?: unknown;
  timestamp?: unknown;
}

export interface PlayerSize {
  width: number;
  height: number;
}

function str(value: unknown): string | null {
  return typeof value === "string" ? value : null;
}

// The address parser reads "%2e%2e" as "..", so the decoded name is checked too.
function isDotName(name: string): boolean {
  let decoded = name;
  try {
    decoded = decodeURIComponent(name);
  } catch {
    // left as written: a malformed escape is not a dot segment
  }
  return name === "." || name === ".." || decoded === "." || decoded === "..";
}

function twitchUrl(host: string, path: string, key: string, id: string, parentHost: string): string {
  return `https://${host}${path}?${key}=${encodeURIComponent(id)}&parent=${encodeURIComponent(parentHost)}&autoplay=true`;
}

/** The frame address of a provider's player, or none when the provider has none or the id fails its pattern. */
export function specialPlayerUrl(special: unknown, parentHost: string): string | null {
  if (!isPlainObject(special)) return null;
  const { type, timestamp } = special as EmbedSpecial;
  const id = str(special.id);
  const kind = str(special.content_type);
  if (id === null) return null;
  switch (type) {
    case "YouTube": {
      if (!YT_ID.test(id)) return null;
      let url = `https://${PLAYER_HOSTS.youtube}/embed/${id}?autoplay=1`;
      if (typeof timestamp === "number" && Number.isFinite(timestamp) && timestamp > 0) {
        url += `&start=${Math.floor(timestamp)}`;
      }
      return url;
    }
    case "Twitch":
      if (parentHost === "") return null;
      if (kind === "clip") return TWITCH_CLIP.test(id) ? twitchUrl(PLAYER_HOSTS.twitchClips, "/embed", "clip", id, parentHost) : null;
      if (kind === "video") return TWITCH_VIDEO.test(id) ? twitchUrl(PLAYER_HOSTS.twitchPlayer, "/", "video", id, parentHost) : null;
      if (kind === "channel") return TWITCH_NAME.test(id) ? twitchUrl(PLAYER_HOSTS.twitchPlayer, "/", "channel", id, parentHost) : null;
      return null;
    case "Spotify":
      if (!SPOTIFY_ID.test(id) || kind === null || !SPOTIFY_TYPES.has(kind)) return null;
      return `https://${PLAYER_HOSTS.spotify}/embed/${kind}/${id}`;
    case "SoundCloud": {
      if (!SOUNDCLOUD_PATH.test(id)) return null;
      const track = encodeURIComponent(`https://${PLAYER_HOSTS.soundcloudWeb}${id}`);
      return `https://${PLAYER_HOSTS.soundcloudWidget}/player/?url=${track}&auto_play=true&visual=true`;
    }
    case "Bandcamp":
      if (!BANDCAMP_ID.test(id) || kind === null || !BANDCAMP_TYPES.has(kind)) return null;
      return (
        `https://${PLAYER_HOSTS.bandcamp}/EmbeddedPlayer/${kind}=${id}` +
        "/size=large/bgcol=ffffff/linkcol=0687f5/tracklist=false/artwork=small/transparent=true/"
      );
    case "AppleMusic": {
      const match = APPLE_PATH.exec(id);
      if (!match || isDotName(match[1] ?? "")) return null;
      return `https://${PLAYER_HOSTS.appleMusic}/${id}`;
    }
    case "Streamable":
      return STREAMABLE_ID.test(id) ? `https://${PLAYER_HOSTS.streamable}/e/${id}?autoplay=1` : null;
    case "Vimeo":
      return VIMEO_ID.test(id) ? `https://${PLAYER_HOSTS.vimeo}/video/${id}?autoplay=1` : null;
    default:
      return null;
  }
}

/** The frame's size in layout pixels; cards use only its ratio. */
export function specialPlayerSize(special: unknown): PlayerSize {
  const type = isPlainObject(special) ? special.type : undefined;
  const kind = isPlainObject(special) ? special.content_type : undefined;
  switch (type) {
    case "Spotify":
      return kind === "track" ? { width: 400, height: 80 } : { width: 400, height: 352 };
    case "SoundCloud":
      return { width: 400, height: 166 };
    case "Bandcamp":
      return { width: 400, height: 120 };
    case "AppleMusic":
      return kind === "song" ? { width: 400, height: 175 } : { width: 400, height: 450 };
    default:
      return { width: 400, height: 225 };
  }
}
