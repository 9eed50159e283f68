/*
 * Checks which addresses may load as media, against a made-up set of hosts passed in, so the
 * results don't depend on the app's configuration. The tables cover near misses of scheme, port,
 * path and host, and the later cases vary the file service's origin, where plain HTTP passes only
 * on a loopback host.
 */
import { describe, expect, it } from "vitest";
import { isAllowedMediaUrl, isKlipyMediaHostUrl, type MediaHosts } from "./mediaHosts";

const HOSTS: MediaHosts = {
  filesOrigin: "https://files.example.test",
  gifHosts: ["static.gifs.test"],
  proxyOrigins: ["https://media.example.test"],
  legacySuffix: "img-cdn.test",
};

describe("isAllowedMediaUrl", () => {
  // "evilimg-cdn.test" ends in the suffix but lacks the dot before it, so it fails. The address
  // with a user and password has the file service's origin, since an origin leaves credentials
  // out; it is refused because they are checked first.
  it.each([
    ["https://files.example.test/f/abc.png?sig=1", true],
    ["https://static.gifs.test/g/1.gif", true],
    ["https://media.example.test/proxy?u=1", true],
    ["https://eu.img-cdn.test/p.png", true],
    ["https://img-cdn.test/p.png", true],
    // everything else is a file card or a link
    ["http://static.gifs.test/g/1.gif", false],
    ["https://static.gifs.test:8443/g/1.gif", false],
    ["https://cdn.static.gifs.test/g/1.gif", false],
    ["https://media.example.test/other", false],
    ["https://evilimg-cdn.test/p.png", false],
    ["http://eu.img-cdn.test/p.png", false],
    ["https://user:pw@files.example.test/f/a.png", false],
    ["https://tracker.test/pixel.gif", false],
    ["data:image/png;base64,AAAA", false],
    ["javascript:alert(1)", false],
    ["/f/relative.png", false],
    ["", false],
    [42, false],
  ])("%j is %s", (address, allowed) => {
    expect(isAllowedMediaUrl(address, HOSTS)).toBe(allowed);
  });

  it("admits a local file service on its configured origin only", () => {
    const local = { ...HOSTS, filesOrigin: "http://127.0.0.1:5180" };
    expect(isAllowedMediaUrl("http://127.0.0.1:5180/f/a.png", local)).toBe(true);
    // The port is part of the origin, so 5181 doesn't match, and plain HTTP then ends the check.
    expect(isAllowedMediaUrl("http://127.0.0.1:5181/f/a.png", local)).toBe(false);
  });

  it.each([
    ["http://localhost:5180", true],
    ["http://[::1]:5180", true],
    ["http://files.example.test", false],
    ["http://10.0.0.7:9000", false],
  ])("a file service over plain HTTP at %s is media: %s", (filesOrigin, allowed) => {
    expect(isAllowedMediaUrl(`${filesOrigin}/f/a.png`, { ...HOSTS, filesOrigin })).toBe(allowed);
  });

  it("matches the GIF hosts exactly", () => {
    // The host is lowercased before the lookup, so list entries must be lowercase.
    expect(isKlipyMediaHostUrl("https://STATIC.gifs.test/a.gif", ["static.gifs.test"])).toBe(true);
    expect(isKlipyMediaHostUrl("https://gifs.test/a.gif", ["static.gifs.test"])).toBe(false);
  });
});
