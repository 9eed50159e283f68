/*
 * Pins what client and service agree on around the socket: how addresses and subprotocols are
 * built, which ticket answers and text messages are accepted, and what each close code leads to.
 * Most cases are table rows fed to one pure function, so no state or order links them. The parsers
 * signal refusal with null, so their tables carry only whether something came back.
 */
import { describe, expect, it } from "vitest";
import {
  parseControlMessage,
  presenceCloseAction,
  presenceOffer,
  presenceSubprotocols,
  presenceWsUrl,
  wsScheme,
} from "./contract";

describe("presence connection contract", () => {
  it("builds the two subprotocol entries together", () => {
    expect(presenceSubprotocols("join", "a.b")).toEqual(["zorved.presence.v1", "zorved.join.a.b"]);
    expect(presenceSubprotocols("resume", "c.d")).toEqual(["zorved.presence.v1", "zorved.resume.c.d"]);
  });

  it.each<[string, string]>([
    ["https://h//", "wss://h/ws"],
    ["http://h:8080/base/", "ws://h:8080/base/ws"],
    ["HTTPS://h", "HTTPS://h/ws"],
    ["ftp://h/", "ftp://h/ws"],
  ])("presenceWsUrl(%s) is %s", (base, url) => {
    expect(presenceWsUrl(base)).toBe(url);
  });

  it("wsScheme keeps what it does not know", () => {
    expect(wsScheme("/relative/")).toBe("/relative");
  });

  // The bare scheme fails because the address pattern needs at least one character after the two
  // slashes. An array is also an object to typeof, so it has its own row.
  it.each<[string, unknown, boolean]>([
    ["token and https address", { ticket: "t", token: "a.b", url: "https://p" }, true],
    ["either letter case", { token: "a.b", url: "HTTP://p" }, true],
    ["no address", { ticket: "t", token: "a.b" }, false],
    ["another scheme", { token: "a.b", url: "wss://p" }, false],
    ["a bare scheme", { token: "a.b", url: "https://" }, false],
    ["an empty token", { token: "", url: "https://p" }, false],
    ["no object", ["https://p"], false],
  ])("offer: %s", (_name, answer, offered) => {
    expect(presenceOffer(answer) !== null).toBe(offered);
  });

  const valid = { t: "resume", token: "x.y", expiresAt: 1000 };
  // The pad is measured with an empty string first, and each "p" adds one unit, so the texts are
  // exactly 4096 and 4097 units long. The limit itself is still accepted.
  it.each<[string, unknown, boolean]>([
    ["a valid message, extra members ignored", JSON.stringify({ ...valid, extra: 1 }), true],
    ["4096 units", JSON.stringify({ ...valid, pad: "p".repeat(4096 - JSON.stringify({ ...valid, pad: "" }).length) }), true],
    ["4097 units", JSON.stringify({ ...valid, pad: "p".repeat(4097 - JSON.stringify({ ...valid, pad: "" }).length) }), false],
    ["an empty token", JSON.stringify({ ...valid, token: "" }), false],
    ["expiresAt as a string", JSON.stringify({ ...valid, expiresAt: "1000" }), false],
    ["t in another case", JSON.stringify({ ...valid, t: "Resume" }), false],
    ["an array", JSON.stringify([valid]), false],
    ["not JSON", "{", false],
    ["not a string", valid, false],
  ])("control message: %s", (_name, raw, ok) => {
    const parsed = parseControlMessage(raw);
    expect(parsed !== null).toBe(ok);
    // Comparing with the bare message also proves that extra and pad are dropped, not passed on.
    if (parsed) expect(parsed).toEqual(valid);
  });

  // Columns after the code are reconnect, remintTicket, giveUp and evicted. Codes 1006 and 0 are
  // not in the action table, so they show the fallback: retry with the credential kept.
  it.each<[number, boolean, boolean, boolean, boolean]>([
    [1000, true, true, false, false],
    [1001, true, true, false, false],
    [1011, true, false, false, false],
    [1012, true, true, false, false],
    [1013, true, false, false, false],
    [4401, true, true, false, false],
    [4403, false, true, true, true],
    [4408, true, true, false, false],
    [4409, false, false, true, false],
    [4429, true, false, false, false],
    [4430, true, true, false, false],
    [1006, true, false, false, false],
    [0, true, false, false, false],
  ])("close %i", (code, reconnect, remintTicket, giveUp, evicted) => {
    expect(presenceCloseAction(code)).toEqual({ reconnect, remintTicket, giveUp, evicted });
  });
});
