/*
 * Fixes which member-written addresses are accepted and the exact text they come back as. Accepted
 * cases compare against the canonical form, since that is what gets returned rather than the typed
 * text; refused ones must give null and never throw.
 */
import { describe, expect, it } from "vitest";
import { ROOM_OBJECT_URL_MAX, parseRoomObjectUrl } from "./objectUrl";

describe("parseRoomObjectUrl", () => {
  // The URL parser lower-cases scheme and host but keeps the path's case, escapes the space, drops
  // the default port 443 and removes the line break inside the scheme.
  it.each([
    ["https://example.com/a?b=1#c", "https://example.com/a?b=1#c"],
    ["HTTPS://Example.COM/Path", "https://example.com/Path"],
    ["https://example.com/a b", "https://example.com/a%20b"],
    ["https://sub.example.co.uk", "https://sub.example.co.uk/"],
    ["https://example.com:8443/x", "https://example.com:8443/x"],
    ["https://example.com:443/x", "https://example.com/x"],
    ["https://intranet.local/", "https://intranet.local/"],
    ["ht\ntps://example.com/", "https://example.com/"],
  ])("accepts %j as %j", (raw, canonical) => {
    expect(parseRoomObjectUrl(raw)).toBe(canonical);
  });

  it.each([
    ["not text", 42],
    ["nothing", undefined],
    ["empty", ""],
    ["http", "http://example.com"],
    ["mailto", "mailto:a@example.com"],
    ["own scheme", "zorved://link/abc"],
    ["script", "javascript:alert(1)"],
    ["data", "data:text/html,<b>x</b>"],
    ["file", "file:///etc/passwd"],
    ["protocol-relative", "//example.com/x"],
    ["relative", "/page/x"],
    ["user name", "https://user@example.com"],
    ["password", "https://user:pw@example.com"],
    ["IPv4", "https://127.0.0.1/"],
    ["IPv4 in hex", "https://0x7f.0.0.1/"],
    ["IPv4 as one number", "https://2130706433/"],
    ["IPv6", "https://[::1]/"],
    ["single label", "https://intranet/"],
    ["empty label", "https://example..com/"],
    ["trailing dot", "https://example.com./"],
    ["too long", `https://example.com/${"a".repeat(ROOM_OBJECT_URL_MAX)}`],
    // 400 accented letters are short enough as typed and grow to 2400 characters once escaped.
    ["canonical form too long", `https://example.com/${"é".repeat(400)}`],
  ])("refuses %s", (_label, raw) => {
    expect(parseRoomObjectUrl(raw)).toBeNull();
  });
});
