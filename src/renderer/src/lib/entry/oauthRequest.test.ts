/*
 * Follows a consent request from its arrival by web path or scheme link, through its stay in
 * session storage, to the address that carries the answer back. The parsing cases share one valid
 * query and break one parameter at a time, so each null has a single cause. The last cases cover
 * what the person reads: the return host and the scope sentences.
 */
import { describe, expect, it } from "vitest";
import {
  clearWebOAuthRequest,
  loadPendingOAuth,
  oauthReturnAddress,
  parseOAuthDeepLink,
  parseOAuthWebPath,
  PENDING_OAUTH_KEY,
  PENDING_OAUTH_TTL_MS,
  returnHost,
  savePendingOAuth,
  scopeLines,
} from "./oauthRequest";

/**
 * The unknown "extra" parameter is there to show that it is ignored: it has no counterpart in the
 * expected request.
 */
const QUERY =
  "?response_type=code&client_id=tool&redirect_uri=https%3A%2F%2Ftool.example%2Fcb&code_challenge=abc&code_challenge_method=S256&scope=mcp&state=s1&extra=1";
const REQUEST = {
  clientId: "tool",
  redirectUri: "https://tool.example/cb",
  codeChallenge: "abc",
  codeChallengeMethod: "S256",
  scope: "mcp",
  state: "s1",
};

/**
 * Null removes the parameter and an empty string keeps it without a value; the parser must refuse
 * both.
 */
const withParam = (name: string, value: string | null) => {
  const params = new URLSearchParams(QUERY);
  if (value === null) params.delete(name);
  else params.set(name, value);
  return `?${params}`;
};

describe("OAuth consent requests", () => {
  it.each([
    ["/oauth/consent", QUERY, REQUEST],
    ["/oauth/consent///", QUERY, REQUEST],
    ["/oauth/consent/x", QUERY, null],
    ["/oauth/consent", withParam("code_challenge_method", "plain"), null],
    ["/oauth/consent", withParam("code_challenge_method", null), null],
    ["/oauth/consent", withParam("state", ""), null],
    ["/oauth/consent", withParam("response_type", "token"), null],
    ["/oauth/consent", withParam("scope", null), null],
  ])("path %s with query %s", (path, query, expected) => {
    expect(parseOAuthWebPath(path, query)).toEqual(expected);
  });

  // In the first link "oauth" is the host and "/authorize" the path. With no host the path is
  // "/oauth/authorize", and with "elsewhere" it is "//oauth/authorize", where the host is not
  // looked at.
  it.each([
    [`zorved://oauth/authorize${QUERY}`, true],
    [`zorved:///oauth/authorize${QUERY}`, true],
    [`zorved:/oauth/authorize${QUERY}`, true],
    [`zorved://elsewhere//oauth/authorize${QUERY}`, true],
    [`other://oauth/authorize${QUERY}`, false],
    [`zorved://oauth/authorise${QUERY}`, false],
    [`zorved://oauth/authorize${withParam("code_challenge_method", "plain")}`, false],
    ["::not a url::", false],
  ])("scheme link %s is a request: %s", (link, accepted) => {
    expect(parseOAuthDeepLink(link)).toEqual(accepted ? REQUEST : null);
  });

  it("keeps a pending request for its lifetime and removes it once stale or malformed", () => {
    const now = 1_000_000;
    savePendingOAuth(sessionStorage, QUERY, now);
    // An age of exactly 600,000 ms still counts as fresh, since only a greater age is stale; one
    // millisecond more drops the record from storage too.
    expect(loadPendingOAuth(sessionStorage, now + PENDING_OAUTH_TTL_MS)).toEqual(REQUEST);
    expect(loadPendingOAuth(sessionStorage, now + PENDING_OAUTH_TTL_MS + 1)).toBeNull();
    expect(sessionStorage.getItem(PENDING_OAUTH_KEY)).toBeNull();

    // A numeric "search" is valid JSON of the wrong shape, so this reaches the field type check
    // and not the catch block, which would leave the record in place.
    sessionStorage.setItem(PENDING_OAUTH_KEY, JSON.stringify({ search: 5, savedAt: now }));
    expect(loadPendingOAuth(sessionStorage, now)).toBeNull();
    expect(sessionStorage.getItem(PENDING_OAUTH_KEY)).toBeNull();

    savePendingOAuth(sessionStorage, QUERY, now);
    // Called without a store, it falls back to the window's session storage, the one the record
    // was just saved in.
    clearWebOAuthRequest();
    expect(sessionStorage.getItem(PENDING_OAUTH_KEY)).toBeNull();
  });

  // An existing "state" is overwritten where it stands and "code" is appended, which is why the
  // second row has them the other way round. The fragment stays last.
  it.each([
    ["https://tool.example/cb", "https://tool.example/cb?code=c%2F1&state=s+1"],
    ["https://tool.example/cb?keep=1&state=old#top", "https://tool.example/cb?keep=1&state=s+1&code=c%2F1#top"],
    ["http://127.0.0.1:8080/cb", "http://127.0.0.1:8080/cb?code=c%2F1&state=s+1"],
  ])("sends %s back with code and state", (redirect, expected) => {
    expect(oauthReturnAddress(redirect, "c/1", "s 1")).toBe(expected);
  });

  // The first three parse as URLs and are refused for their scheme; the last fails to parse. Both
  // end in the same thrown message, not in null.
  it.each(["javascript:alert(1)", "data:text/html,hi", "zorved://x", "not a url"])("never returns to %s", (redirect) => {
    expect(() => oauthReturnAddress(redirect, "c", "s")).toThrow("The app's return address isn't a valid web address.");
  });

  it.each([
    ["https://tool.example:8443/cb?x=1", "tool.example:8443"],
    ["not a url", "not a url"],
  ])("names the return host of %s", (redirect, host) => {
    expect(returnHost(redirect)).toBe(host);
  });

  const MCP = "Read your channels and post messages on your behalf";
  const MANAGE = "Manage your spaces — create and edit channels, send invites, and view members and roles";
  // Double and trailing spaces yield empty names, which are dropped. A scope without a description
  // is listed under its own name, so it is not hidden from the person.
  it.each([
    ["mcp space:manage", [MCP, MANAGE]],
    ["mcp  space:manage ", [MCP, MANAGE]],
    ["space:manage files:read", [MANAGE, "files:read"]],
  ])("lists scope %j as its sentences", (scope, lines) => {
    expect(scopeLines(scope)).toEqual(lines);
  });
});
