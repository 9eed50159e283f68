import { describe, expect, it, vi } from "vitest";
import { PENDING_CHANNEL_KEY, PENDING_ORG_KEY } from "@/lib/app/pendingTargets";
import { readAddressTargets, type AddressTargets } from "./addressTargets";
import { classifySchemeLink, dispatchSchemeLink, type SchemeLinkTarget } from "./schemeLinks";

vi.mock("@/lib/community/deepLink", async (importOriginal) => ({
  ...(await importOriginal<typeof import("@/lib/community/deepLink")>()),
  fetchMapCommunityId: vi.fn(async () => {
    throw new Error("offline");
  }),
}));

const SPACE = "3f2504e0-4f89-41d3-9a0c-0305e82c3301";
const CHANNEL = "6ba7b810-9dad-11d1-80b4-00c04fd430c8";
const MAP = "9c5b94b1-35ad-49bb-b118-8e8fc24abf80";
const POST = "1b4e28ba-2fa1-11d2-883f-0016d3cca427";
const OAUTH = "response_type=code&client_id=cli&redirect_uri=https%3A%2F%2Fapp.test%2Fcb&code_challenge=abc&code_challenge_method=S256&scope=read&state=s1";

const request = {
  clientId: "cli",
  redirectUri: "https://app.test/cb",
  codeChallenge: "abc",
  codeChallengeMethod: "S256",
  scope: "read",
  state: "s1",
};

describe("scheme links, in the fixed order", () => {
  it.each<[string, string, SchemeLinkTarget]>([
    ["OAuth request with the host", `zorved://oauth/authorize?${OAUTH}`, { kind: "oauth", request } as SchemeLinkTarget],
    ["OAuth request with three slashes", `zorved:///oauth/authorize?${OAUTH}`, { kind: "oauth", request } as SchemeLinkTarget],
    ["OAuth request whose method is plain", `zorved://oauth/authorize?${OAUTH.replace("S256", "plain")}`, { kind: "none" }],
    ["Zorve link", "zorved://link/Ab3_def-9", { kind: "zorveLink", token: "Ab3_def-9" }],
    ["Zorve link with three slashes and a trailing slash", "zorved:///link/Ab3_def-9/", { kind: "zorveLink", token: "Ab3_def-9" }],
    ["Zorve link with a short token", "zorved://link/short", { kind: "none" }],
    ["community", `zorved://orgs/${SPACE}/community`, { kind: "community", target: { orgId: SPACE, mapId: null, spawnId: null, to: null } }],
    [
      "community map with a landing and a tile",
      `zorved://orgs/${SPACE}/community/maps/${MAP}/?spawn=sp_a1b2c3d4e5&to=127,95`,
      { kind: "community", target: { orgId: SPACE, mapId: MAP, spawnId: "sp_a1b2c3d4e5", to: { x: 127, y: 95 } } },
    ],
    [
      "community map with a bad landing and an off-map tile",
      `zorved://orgs/${SPACE}/community/maps/${MAP}?spawn=sp_x&to=128,1`,
      { kind: "community", target: { orgId: SPACE, mapId: MAP, spawnId: null, to: null } },
    ],
    ["forum", `zorved://orgs/${SPACE}/forums/`, { kind: "forum", target: { orgId: SPACE, boardId: null, postId: null } }],
    [
      "forum comment",
      `zorved://orgs/${SPACE}/forums/${MAP}/posts/${POST}/comments/${CHANNEL}`,
      { kind: "forum", target: { orgId: SPACE, boardId: MAP, postId: POST, commentId: CHANNEL } },
    ],
    ["forum post without a board", `zorved://orgs/${SPACE}/forums/posts/${POST}`, { kind: "none" }],
    [
      "forum in its web spelling",
      `https://app.test/o/${SPACE}/forums/${MAP}`,
      { kind: "forum", target: { orgId: SPACE, boardId: MAP, postId: null } },
    ],
    [
      "channel, upper case with a trailing slash",
      `zorved://orgs/${SPACE.toUpperCase()}/channels/${CHANNEL.toUpperCase()}/`,
      { kind: "channel", target: { orgId: SPACE, channelId: CHANNEL } },
    ],
    ["channel with one slash", `zorved:orgs/${SPACE}/channels/${CHANNEL}`, { kind: "channel", target: { orgId: SPACE, channelId: CHANNEL } }],
    ["channel whose id is not a UUID", `zorved://orgs/${SPACE}/channels/general`, { kind: "none" }],
    [
      "sign-in callback",
      "zorved://auth/callback#access_token=a.b.c&refresh_token=r1",
      { kind: "signInCallback", tokens: { accessToken: "a.b.c", refreshToken: "r1" } },
    ],
    ["sign-in callback without a refresh token", "zorved://auth/callback#access_token=a.b.c", { kind: "none" }],
    ["sign-in callback with a query", "zorved://auth/callback?next=1#access_token=a&refresh_token=r", { kind: "none" }],
    ["sign-in callback of another form", "zorved:///auth/callback#access_token=a&refresh_token=r", { kind: "none" }],
    ["tokens on some other link", "zorved://welcome#access_token=a&refresh_token=r", { kind: "none" }],
    ["an integration's return link", "zorved://integrations/linear/connected", { kind: "none" }],
    ["junk", "not a link at all", { kind: "none" }],
  ])("%s", (_name, link, target) => {
    expect(classifySchemeLink(link)).toEqual(target);
  });
});

describe("dispatching a scheme link", () => {
  const actions = () => ({ openOAuthRequest: vi.fn(), openZorveLink: vi.fn(), takeSignInCallback: vi.fn() });

  it.each([
    [`zorved://oauth/authorize?${OAUTH}`, "openOAuthRequest"],
    ["zorved://link/Ab3_def-9", "openZorveLink"],
    ["zorved://auth/callback#access_token=a&refresh_token=r", "takeSignInCallback"],
  ] as const)("hands %s to %s and nothing else", (link, action) => {
    const handlers = actions();
    dispatchSchemeLink(link, handlers);
    for (const [name, fn] of Object.entries(handlers)) expect([name, fn.mock.calls.length]).toEqual([name, name === action ? 1 : 0]);
    expect(localStorage.getItem(PENDING_ORG_KEY)).toBeNull();
  });

  it("leaves a channel link's space and channel pending, and calls none of App's actions", () => {
    const handlers = actions();
    dispatchSchemeLink(`zorved://orgs/${SPACE}/channels/${CHANNEL}`, handlers);
    expect([localStorage.getItem(PENDING_ORG_KEY), localStorage.getItem(PENDING_CHANNEL_KEY)]).toEqual([SPACE, CHANNEL]);
    for (const fn of Object.values(handlers)) expect(fn).not.toHaveBeenCalled();
  });

  it("ignores junk", () => {
    const handlers = actions();
    dispatchSchemeLink("zorved://", handlers);
    for (const fn of Object.values(handlers)) expect(fn).not.toHaveBeenCalled();
    expect(localStorage.length).toBe(0);
  });
});

describe("web addresses", () => {
  const none: AddressTargets = {
    inviteToken: null,
    joinCode: null,
    linkToken: null,
    communityWebTarget: null,
    forumWebTarget: null,
    spacePageWebSlug: null,
  };

  it.each<[string, string, Partial<AddressTargets>]>([
    ["/invite/ABCdef09", "", { inviteToken: "ABCdef09" }],
    ["/invite/abc-def", "", {}],
    ["/join/Team42", "", { joinCode: "Team42" }],
    ["/join/Team42/", "", {}],
    ["/link/Ab3_def-9/", "", { linkToken: "Ab3_def-9" }],
    [`/o/${SPACE}/community/${MAP}`, "?spawn=sp_a1b2c3d4e5&to=3,4", { communityWebTarget: { orgId: SPACE, mapId: MAP, spawnId: "sp_a1b2c3d4e5", to: { x: 3, y: 4 } } }],
    [`/O/${SPACE}/Community/`, "?to=3,96", { communityWebTarget: { orgId: SPACE, mapId: null, spawnId: null, to: null } }],
    [`/o/${SPACE}/forums/${MAP}/posts/${POST}`, "", { forumWebTarget: { orgId: SPACE, boardId: MAP, postId: POST } }],
    ["/page/launch-notes/", "", { spacePageWebSlug: "launch-notes" }],
    ["/page/Launch", "", {}],
    [`/o/not-a-space/forums`, "", {}],
    ["/", "?desktop=true", {}],
  ])("%s%s", (path, search, expected) => {
    expect(readAddressTargets(path, search)).toEqual({ ...none, ...expected });
  });
});
