// @vitest-environment node
import { describe, expect, it } from "vitest";
import { EMBED_FRAME_ORIGINS } from "../shared/src/embeds/providers";
import { ROOM_EMBED_FRAME_HOSTS } from "../shared/src/map/embeds";
import { buildContentSecurityPolicy, TURNSTILE } from "./csp";

/**
 * Splits the policy the way the builder joins it, on "; ", and returns the sources without the
 * directive's name. The space after the name stops a longer name with the same beginning from
 * matching. An absent directive gives an empty list, so a check that something is missing would
 * also pass when the whole directive is gone.
 */
function directive(policy: string, name: string): string[] {
  const entry = policy.split("; ").find((d) => d.startsWith(`${name} `));
  return entry ? entry.split(" ").slice(1) : [];
}

describe("buildContentSecurityPolicy", () => {
  it("admits the local development ports only in development builds", () => {
    expect(directive(buildContentSecurityPolicy({}, true), "connect-src")).toContain("ws://localhost:3002");
    expect(directive(buildContentSecurityPolicy({}, false), "connect-src").join(" ")).not.toMatch(/localhost/);
  });

  it("admits the configured services in both their https and secure-socket forms", () => {
    const policy = buildContentSecurityPolicy(
      { ZORVED_API_URL: "https://api.example.test/", ZORVED_AUTH_URL: "https://auth.example.test", ZORVED_SERVICE_DOMAINS: "example.test" },
      false,
    );
    const connect = directive(policy, "connect-src");
    // The API address is given with a trailing slash, which would survive if the setting were
    // copied as text; taking the URL's origin drops it. A service domain gets only the wildcard
    // secure-socket form.
    expect(connect).toEqual(expect.arrayContaining(["https://api.example.test", "wss://api.example.test", "wss://auth.example.test", "wss://*.example.test"]));
  });

  // Each case is dropped at a different point: "javascript:" parses as a URL but has the wrong
  // protocol, the plain text makes the URL constructor throw, and the quote and space fail the
  // host list's pattern.
  it.each([
    ["a non-http address", { ZORVED_API_URL: "javascript:alert(1)" }],
    ["text that is no address", { ZORVED_AUTH_URL: "not a url" }],
    ["a host list with a quote", { ZORVED_SERVICE_DOMAINS: "x.test' 'unsafe-eval" }],
  ])("ignores %s", (_label, settings) => {
    const policy = buildContentSecurityPolicy(settings, false);
    // The quote before unsafe-eval matters: script-src always holds 'wasm-unsafe-eval', which a
    // looser pattern would match.
    expect(policy).not.toMatch(/javascript:|not a url| 'unsafe-eval'|x\.test/);
  });

  // An unset value falls back to the default service, and a path is cut down to its origin. "/" is
  // not empty, so it skips the default, then fails to parse as a full URL and adds no host.
  it.each([
    { setting: undefined, admitted: ["https://api.klipy.com"] },
    { setting: "https://gifs.example.test/v1", admitted: ["https://gifs.example.test"] },
    { setting: "/", admitted: [] },
  ])("takes the GIF service's host from its setting ($setting)", ({ setting, admitted }) => {
    const connect = directive(buildContentSecurityPolicy(setting === undefined ? {} : { ZORVED_GIF_API_URL: setting }, false), "connect-src");
    const gifHosts = connect.filter((source) => /klipy|gifs\./.test(source));
    expect(gifHosts).toEqual(admitted);
  });

  it.each([
    { files: "http://127.0.0.1:9000", media: true },
    { files: "http://localhost:9000/", media: true },
    { files: "http://files.example.test", media: false },
    { files: "https://files.example.test", media: false }, // already inside "https:"
  ])("draws pictures and videos from a file service at $files over plain HTTP only on this machine", ({ files, media }) => {
    const policy = buildContentSecurityPolicy({ ZORVED_FILE_SERVICE_URL: files }, false);
    const origin = new URL(files).origin;
    for (const name of ["img-src", "media-src"]) {
      expect(directive(policy, name).includes(origin)).toBe(media);
      // "https:" does not start with "http:", so the general HTTPS source is not counted here and
      // only plain-HTTP origins remain.
      expect(directive(policy, name).filter((source) => source.startsWith("http:"))).toEqual(media ? [origin] : []);
    }
  });

  it("frames exactly the map's embed hosts and what the other features frame", () => {
    // Both sides are sorted and the expected list loses its duplicates, because the builder writes
    // each source once per directive and order carries no meaning.
    const expected = ["'self'", TURNSTILE, ...ROOM_EMBED_FRAME_HOSTS.map((host) => `https://${host}`), ...EMBED_FRAME_ORIGINS];
    expect(directive(buildContentSecurityPolicy({}, false), "frame-src").sort()).toEqual([...new Set(expected)].sort());
    expect(directive(buildContentSecurityPolicy({}, false), "frame-src")).toEqual(expect.arrayContaining(["https://docs.google.com", "https://calendly.com", "https://excalidraw.com"]));
    const configured = directive(buildContentSecurityPolicy({ ZORVED_EMBED_ORIGINS: "player.example.test" }, false), "frame-src");
    expect(configured).toContain("https://player.example.test");
  });

  it("lets only the embed players into frames", () => {
    const frames = directive(buildContentSecurityPolicy({}, false), "frame-src");
    expect(frames).toContain("https://www.youtube-nocookie.com");
    // A bare "https:" source would let any HTTPS site be framed and make the host list pointless.
    expect(frames).not.toContain("https:");
    expect(directive(buildContentSecurityPolicy({}, false), "object-src")).toEqual(["'none'"]);
  });
});
