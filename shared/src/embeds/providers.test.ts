/*
 * Checks how a provider's name and id become a player address and a frame size. A table pairs
 * wire-like objects with the exact address expected, or null where the id, the kind or the
 * provider is refused. Separate cases cover the parent host and hold built addresses against
 * EMBED_FRAME_ORIGINS, so the builder and the list of admitted origins cannot drift apart
 * unnoticed for the samples used. The tests share no changing state and may run in any order.
 */
import { describe, expect, it } from "vitest";
import { EMBED_FRAME_ORIGINS, specialPlayerSize, specialPlayerUrl } from "./providers";

/**
 * Appears in the Twitch addresses alone, as their parent parameter; the other providers ignore it.
 */
const PARENT = "app.example.test";
/**
 * Exactly 22 letters and digits, the length SPOTIFY_ID demands, so slice(1) below leaves 21 and
 * must be refused.
 */
const SPOTIFY = "4uLU6hMCjMI75M1A2tKUQC";

describe("specialPlayerUrl", () => {
  // Refused rows mostly sit just past a limit: YouTube ids of 10 and 12 characters around the
  // required 11, a SoundCloud path of four segments where three are allowed, a hyphen that a
  // Twitch clip may have but a channel may not. A start time of 12.7 is floored to 12, while 0 and
  // Infinity add no start at all. The Apple Music rows with ".." and "%2e%2E" match the path
  // pattern and are stopped by the dot-name check, since a URL parser would climb a directory on
  // either.
  it.each([
    [{ type: "YouTube", id: "dQw4w9WgXcQ" }, "https://www.youtube-nocookie.com/embed/dQw4w9WgXcQ?autoplay=1"],
    [{ type: "YouTube", id: "dQw4w9WgXcQ", timestamp: 12.7 }, "https://www.youtube-nocookie.com/embed/dQw4w9WgXcQ?autoplay=1&start=12"],
    [{ type: "YouTube", id: "dQw4w9WgXcQ", timestamp: 0 }, "https://www.youtube-nocookie.com/embed/dQw4w9WgXcQ?autoplay=1"],
    [{ type: "YouTube", id: "dQw4w9WgXcQ", timestamp: Infinity }, "https://www.youtube-nocookie.com/embed/dQw4w9WgXcQ?autoplay=1"],
    [{ type: "YouTube", id: "dQw4w9WgXc" }, null],
    [{ type: "YouTube", id: "dQw4w9WgXcQQ" }, null],
    [{ type: "YouTube", id: "dQw4w9W/XcQ" }, null],
    [
      { type: "Twitch", content_type: "clip", id: "Funny-Clip_1" },
      "https://clips.twitch.tv/embed?clip=Funny-Clip_1&parent=app.example.test&autoplay=true",
    ],
    [{ type: "Twitch", content_type: "video", id: "123456789" }, "https://player.twitch.tv/?video=123456789&parent=app.example.test&autoplay=true"],
    [{ type: "Twitch", content_type: "channel", id: "some_streamer" }, "https://player.twitch.tv/?channel=some_streamer&parent=app.example.test&autoplay=true"],
    [{ type: "Twitch", content_type: "channel", id: "some-streamer" }, null],
    [{ type: "Twitch", content_type: "collection", id: "abc" }, null],
    [{ type: "Spotify", content_type: "track", id: SPOTIFY }, `https://open.spotify.com/embed/track/${SPOTIFY}`],
    [{ type: "Spotify", content_type: "podcast", id: SPOTIFY }, null],
    [{ type: "Spotify", content_type: "album", id: SPOTIFY.slice(1) }, null],
    [
      { type: "SoundCloud", id: "/artist/track-name" },
      "https://w.soundcloud.com/player/?url=https%3A%2F%2Fsoundcloud.com%2Fartist%2Ftrack-name&auto_play=true&visual=true",
    ],
    [{ type: "SoundCloud", id: "/a/b/c/d" }, null],
    [{ type: "SoundCloud", id: "artist/track" }, null],
    [
      { type: "Bandcamp", content_type: "album", id: "1234567" },
      "https://bandcamp.com/EmbeddedPlayer/album=1234567/size=large/bgcol=ffffff/linkcol=0687f5/tracklist=false/artwork=small/transparent=true/",
    ],
    [{ type: "Bandcamp", content_type: "single", id: "1234567" }, null],
    [{ type: "AppleMusic", id: "us/album/some-album/1440857781?i=1440857795" }, "https://embed.music.apple.com/us/album/some-album/1440857781?i=1440857795"],
    [{ type: "AppleMusic", id: "us/album/../1440857781" }, null],
    [{ type: "AppleMusic", id: "us/album/%2e%2E/1440857781" }, null],
    [{ type: "AppleMusic", id: "us/podcast/name/1" }, null],
    [{ type: "Streamable", id: "abc123" }, "https://streamable.com/e/abc123?autoplay=1"],
    [{ type: "Streamable", id: "ABC123" }, null],
    [{ type: "Vimeo", id: "76979871" }, "https://player.vimeo.com/video/76979871?autoplay=1"],
    [{ type: "Vimeo", id: "7697987a" }, null],
    [{ type: "GIF", id: "x" }, null],
    [{ type: "X", id: "1" }, null],
    [{ type: "Unknown", id: "1" }, null],
    [{ type: "YouTube" }, null],
    ["YouTube", null],
  ])("%j gives %s", (special, url) => {
    expect(specialPlayerUrl(special, PARENT)).toBe(url);
  });

  it("encodes the parent host and refuses an empty one", () => {
    const clip = { type: "Twitch", content_type: "clip", id: "c" };
    // Unencoded, the "&" would end the parent value and begin another parameter.
    expect(specialPlayerUrl(clip, "a b&c")).toBe("https://clips.twitch.tv/embed?clip=c&parent=a%20b%26c&autoplay=true");
    expect(specialPlayerUrl(clip, "")).toBeNull();
  });

  it("only ever builds addresses on the admitted frame origins", () => {
    // One sample for each entry of EMBED_FRAME_ORIGINS, Twitch having two because clips and videos
    // use different hosts. A new provider needs a row here to be covered.
    const specials = [
      { type: "YouTube", id: "dQw4w9WgXcQ" },
      { type: "Twitch", content_type: "clip", id: "c" },
      { type: "Twitch", content_type: "video", id: "1" },
      { type: "Spotify", content_type: "show", id: SPOTIFY },
      { type: "SoundCloud", id: "/a" },
      { type: "Bandcamp", content_type: "track", id: "1" },
      { type: "AppleMusic", id: "gb/song/n/1" },
      { type: "Streamable", id: "a" },
      { type: "Vimeo", id: "1" },
    ];
    for (const special of specials) {
      const url = specialPlayerUrl(special, PARENT);
      // A null fails here with a clear message, before the non-null assertion below hands it to
      // the URL parser.
      expect(url).not.toBeNull();
      // Compares the parsed origin, not a text prefix. For SoundCloud that is the widget's host;
      // soundcloud.com occurs only inside the encoded url parameter.
      expect(EMBED_FRAME_ORIGINS).toContain(new URL(url!).origin);
    }
  });
});

describe("specialPlayerSize", () => {
  // Width stays at 400 and the height varies with the provider, and for Spotify and Apple Music
  // with the kind too. YouTube and Vimeo have no case of their own and take the default, 400 by
  // 225, which is 16:9.
  it.each([
    [{ type: "Spotify", content_type: "track" }, 400, 80],
    [{ type: "Spotify", content_type: "album" }, 400, 352],
    [{ type: "SoundCloud" }, 400, 166],
    [{ type: "Bandcamp" }, 400, 120],
    [{ type: "AppleMusic", content_type: "song" }, 400, 175],
    [{ type: "AppleMusic", content_type: "album" }, 400, 450],
    [{ type: "YouTube" }, 400, 225],
    [{ type: "Vimeo" }, 400, 225],
  ])("%j is %i by %i", (special, width, height) => {
    expect(specialPlayerSize(special)).toEqual({ width, height });
  });
});
