import { describe, expect, it, vi } from "vitest";
import { PENDING_CHANNEL_KEY, PENDING_ORG_KEY } from "@/lib/links/pendingTargets";
import { authClient } from "@/lib/auth/supabase";
import type { FakeAuthClient } from "@/lib/auth/supabase.fake";
import { addressRoutes, answerLink, matchLink, pageAt, readPageAddress, type AddressRoute } from "@/lib/links/routes";
import { noteSignInStarted } from "@/lib/links/signInCallback";
import "./features";

vi.mock("@/lib/auth/supabase", () => import("@/lib/auth/supabase.fake"));

vi.mock("@/lib/map/screen/deepLink", async (importOriginal) => ({
  ...(await importOriginal<typeof import("@/lib/map/screen/deepLink")>()),
  fetchMapCommunityId: vi.fn(async () => {
    throw new Error("offline");
  }),
}));

const SPACE = "3f2504e0-4f89-41d3-9a0c-0305e82c3301";
const CHANNEL = "6ba7b810-9dad-11d1-80b4-00c04fd430c8";
const MAP = "9c5b94b1-35ad-49bb-b118-8e8fc24abf80";
const POST = "1b4e28ba-2fa1-11d2-883f-0016d3cca427";
const OAUTH = "response_type=code&client_id=cli&redirect_uri=https%3A%2F%2Fapp.test%2Fcb&code_challenge=abc&code_challenge_method=S256&scope=read&state=s1";

type SchemeLinkTarget = { kind: string; [field: string]: unknown };

// The field each row's target was named by when links were classified by hand.
const FIELD: Record<string, string> = { oauth: "request", zorveLink: "token", signInCallback: "tokens" };

function classifySchemeLink(link: string): SchemeLinkTarget {
  const match = matchLink(link);
  return match ? { kind: match.route.id, [FIELD[match.route.id] ?? "target"]: match.target } : { kind: "none" };
}

const request = {
  clientId: "cli",
  redirectUri: "https://app.test/cb",
  codeChallenge: "abc",
  codeChallengeMethod: "S256",
  scope: "read",
  state: "s1",
};

describe("scheme links, in the fixed order", () => {
  it("are tried in this order", () => {
    expect(addressRoutes.list().filter((route) => route.link).map((route) => route.id)).toEqual([
      "oauth",
      "zorveLink",
      "community",
      "forum",
      "channel",
      "signInCallback",
      "integrationReturn",
    ]);
  });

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
    ["an integration's return link", "zorved://integrations/linear/connected", { kind: "integrationReturn", target: "zorved://integrations/linear/connected" }],
    ["an install's return link", "zorved://integration-connected?platform=github&status=ok", { kind: "integrationReturn", target: "zorved://integration-connected?platform=github&status=ok" }],
    ["junk", "not a link at all", { kind: "none" }],
  ])("%s", (_name, link, target) => {
    expect(classifySchemeLink(link)).toEqual(target);
  });
});

describe("answering a scheme link", () => {
  const held = () => {
    const hold = vi.fn();
    return { hold, heldIds: () => hold.mock.calls.map(([route]) => (route as AddressRoute).id) };
  };
  // An access token whose claims name the account, so the user can be asked about it.
  const named = `h.${btoa(JSON.stringify({ email: "ana@example.test" })).replace(/=+$/, "")}.s`;

  it.each([
    [`zorved://oauth/authorize?${OAUTH}`, "oauth"],
    ["zorved://link/Ab3_def-9", "zorveLink"],
    [`zorved://auth/callback#access_token=${named}&refresh_token=r`, "signInCallback"],
  ] as const)("holds %s for the window as %s and nothing else", (link, id) => {
    const { hold, heldIds } = held();
    answerLink(link, { hold });
    expect(heldIds()).toEqual([id]);
    expect(localStorage.getItem(PENDING_ORG_KEY)).toBeNull();
  });

  it("takes a callback it asked for at once, and one without a name to ask about not at all", () => {
    const fakeAuth = authClient as FakeAuthClient;
    fakeAuth.reset();
    const { hold } = held();
    answerLink("zorved://auth/callback#access_token=a&refresh_token=r", { hold });
    noteSignInStarted();
    answerLink("zorved://auth/callback#access_token=b&refresh_token=r2", { hold });
    expect(hold).not.toHaveBeenCalled();
    expect(fakeAuth.setSession).toHaveBeenCalledExactlyOnceWith({ access_token: "b", refresh_token: "r2" });
  });

  it("leaves a channel link's space and channel pending, and holds nothing", () => {
    const { hold } = held();
    answerLink(`zorved://orgs/${SPACE}/channels/${CHANNEL}`, { hold });
    expect([localStorage.getItem(PENDING_ORG_KEY), localStorage.getItem(PENDING_CHANNEL_KEY)]).toEqual([SPACE, CHANNEL]);
    expect(hold).not.toHaveBeenCalled();
  });

  it("ignores junk", () => {
    const { hold } = held();
    answerLink("zorved://", { hold });
    expect(hold).not.toHaveBeenCalled();
    expect(localStorage.length).toBe(0);
  });
});

describe("web addresses", () => {
  const read = (path: string, search: string) =>
    Object.fromEntries([...readPageAddress(() => pageAt(path, search))].map(([id, match]) => [id, match.target]));

  it.each<[string, string, Record<string, unknown>]>([
    ["/invite/ABCdef09", "", { invite: "ABCdef09" }],
    ["/invite/abc-def", "", {}],
    ["/join/Team42", "", { join: "Team42" }],
    ["/join/Team42/", "", {}],
    ["/link/Ab3_def-9/", "", { zorveLink: "Ab3_def-9" }],
    [`/o/${SPACE}/community/${MAP}`, "?spawn=sp_a1b2c3d4e5&to=3,4", { communityWeb: { orgId: SPACE, mapId: MAP, spawnId: "sp_a1b2c3d4e5", to: { x: 3, y: 4 } } }],
    [`/O/${SPACE}/Community/`, "?to=3,96", { communityWeb: { orgId: SPACE, mapId: null, spawnId: null, to: null } }],
    [`/o/${SPACE}/forums/${MAP}/posts/${POST}`, "", { forum: { orgId: SPACE, boardId: MAP, postId: POST } }],
    ["/page/launch-notes/", "", { spacePage: "launch-notes" }],
    ["/page/Launch", "", {}],
    [`/spaces/restricted/${SPACE}/channels/c1`, "", { restrictedSpace: SPACE }],
    [`/o/not-a-space/forums`, "", {}],
    ["/", "?desktop=true", {}],
  ])("%s%s", (path, search, expected) => {
    expect(read(path, search)).toEqual(expected);
  });
});
