// @vitest-environment node
import { afterEach, describe, expect, it } from "vitest";
import { signIn } from "../fixtures";
import { addMember, addOrg } from "../store";
import { startTestSpace, type TestSpace } from "../testSpace";

/**
 * Reassigned by each test, since every test starts a service of its own; the hook below closes
 * whichever one was started last.
 */
let space: TestSpace;

afterEach(async () => {
  await space.service.close();
});

describe("the signed-in user's record", () => {
  it("answers the caller's own profile and refuses a call without a session", async () => {
    space = await startTestSpace();
    const team = await space.as("team");
    const answer = await team.call("GET", "/api/users/me");
    expect(answer.statusCode).toBe(200);
    // The match is partial, so fields such as createdAt and ndaVersion may be there unchecked. id
    // and authId are both filled from the same user id.
    expect(answer.json().user).toEqual(
      expect.objectContaining({ id: team.userId, authId: team.userId, email: "team@example.com", avatarUrl: null }),
    );
    // Injecting straight into the app skips the caller's session that team.call carries, so the
    // route has to refuse before its handler runs.
    expect((await space.service.app.inject({ method: "GET", url: "/api/users/me" })).statusCode).toBe(401);
  });
});

describe("the user's look", () => {
  it("keeps a record that passes the shared rules and refuses one that does not, whole", async () => {
    space = await startTestSpace();
    const team = await space.as("team");
    // The extra key does not make the record invalid. It passes the rules and is then dropped,
    // because storedAvatarConfig copies only bodyColor, hat and character.
    const saved = await team.call("PATCH", "/api/users/me", { avatarConfig: { bodyColor: "#22c55e", hat: "👑", character: "p3", extra: 1 } });
    expect(saved.statusCode).toBe(200);
    expect(saved.json().user).toMatchObject({ id: team.userId, avatarConfig: { bodyColor: "#22c55e", hat: "👑", character: "p3" } });
    // toMatchObject above would let a surplus key through, so its absence needs a check of its
    // own.
    expect(saved.json().user.avatarConfig).not.toHaveProperty("extra");
    expect((await team.call("GET", "/api/users/me")).json().user.avatarConfig).toEqual({ bodyColor: "#22c55e", hat: "👑", character: "p3" });

    // One bad field refuses the whole record: the second entry pairs the accepted character p3
    // with a refused hat. The colour differs from the accepted one only in letter case. null is
    // judged too, because the handler asks whether the key is present, not whether it has a value.
    for (const avatarConfig of [{ character: "c9-0-0-0" }, { character: "p3", hat: "🐸" }, { bodyColor: "#22C55E" }, "p3", null]) {
      const refused = await team.call("PATCH", "/api/users/me", { avatarConfig });
      // The input sits on both sides of the comparison, so a failure in the loop shows which
      // record caused it.
      expect({ avatarConfig, status: refused.statusCode, code: refused.json().code }).toEqual({ avatarConfig, status: 400, code: "invalid_avatar_config" });
    }
    expect((await team.call("PATCH", "/api/users/me", { nickname: "x" })).statusCode).toBe(400);
    // The handler checks every field before it assigns one, so the look saved first must outlast
    // all the refusals above.
    expect((await team.call("GET", "/api/users/me")).json().user.avatarConfig.character).toBe("p3");
    expect((await space.service.app.inject({ method: "PATCH", url: "/api/users/me", payload: { avatarConfig: {} } })).statusCode).toBe(401);
  });
});

describe("member cards", () => {
  it("shows a member of the asking space with the other spaces both are in, and hides everyone else", async () => {
    space = await startTestSpace();
    const team = await space.as("team");
    const admin = await space.as("admin");
    // team creates Side through the API, while admin is put into it directly in the store, so the
    // two share a second space besides the one asking.
    const side = (await team.call("POST", "/api/orgs", { name: "Side" })).json().org;
    const { store } = space.service;
    const sideOrg = store.orgs.get(side.id)!;
    addMember(store, { orgId: sideOrg.id, userId: admin.userId, orgRole: "org_member" });

    const card = await team.call("GET", `/api/users/${admin.userId}/card?orgId=${space.orgId}`);
    expect(card.statusCode).toBe(200);
    // The match is exact: a missing picture turns from null into an empty string on the card, and
    // the asking space is left out of the shared ones.
    expect(card.json()).toEqual({
      user: { displayName: "admin", avatarUrl: "" },
      role: "org_admin",
      customerOf: [],
      spaces: [{ id: side.id, name: "Side", iconUrl: null, role: "org_member", relation: "shared" }],
    });
    const outsider = await space.as("outsider");
    // The outsider gets 404 as the person looked up, and 403 below as the one asking, because the
    // viewer's membership is checked before the target is.
    expect((await team.call("GET", `/api/users/${outsider.userId}/card?orgId=${space.orgId}`)).statusCode).toBe(404);
    expect((await outsider.call("GET", `/api/users/${admin.userId}/card?orgId=${space.orgId}`)).statusCode).toBe(403);
  });
});

describe("the profile", () => {
  it("renames, points at a picture or clears it, and refuses what it can't keep", async () => {
    space = await startTestSpace();
    const team = await space.as("team");
    expect((await team.call("PATCH", "/api/users/me", { displayName: "  Pat  " })).json().user.displayName).toBe("Pat");
    const url = "https://cdn.example.com/a.png?v=1";
    expect((await team.call("PATCH", "/api/users/me", { avatarUrl: url })).json().user.avatarUrl).toBe(url);
    // null clears the picture, whereas leaving the key out would keep it.
    expect((await team.call("PATCH", "/api/users/me", { avatarUrl: null })).json().user.avatarUrl).toBeNull();
    // The blank name is empty once trimmed, and 65 characters exceed DISPLAY_NAME_MAX. The
    // javascript address parses as a URL but has neither an http nor an https scheme, and 3 is no
    // string at all.
    for (const payload of [{ displayName: " " }, { displayName: "x".repeat(65) }, { avatarUrl: "javascript:alert(1)" }, { avatarUrl: 3 }]) {
      expect({ payload, status: (await team.call("PATCH", "/api/users/me", payload)).statusCode }).toEqual({ payload, status: 400 });
    }
    expect((await team.call("PUT", "/api/users/me/avatar", { file_id: "nope" })).statusCode).toBe(404);

    const nick = (nickname: unknown) => team.call("PATCH", `/api/orgs/${space.orgId}/nickname`, { nickname });
    expect((await nick("  Captain  ")).json().member).toMatchObject({ userId: team.userId, nickname: "Captain" });
    // A nickname of blanks counts as none, the same as sending null.
    expect((await nick("   ")).json().member.nickname).toBeNull();
    expect((await nick(null)).json().member.nickname).toBeNull();
    expect((await nick("x".repeat(65))).statusCode).toBe(400);
    const outsider = await space.as("outsider");
    expect((await outsider.call("PATCH", `/api/orgs/${space.orgId}/nickname`, { nickname: "x" })).statusCode).toBe(403);
  });
});

describe("deleting one's own account", () => {
  it("refuses another account's confirmation and an owner of a shared space, then ends the account for good", async () => {
    space = await startTestSpace();
    const { store } = space.service;
    const team = await space.as("team");
    // The id in the body must equal the caller's. That is compared before anything is changed, so
    // team's account is still whole for the accepted deletion further down.
    expect((await team.call("DELETE", "/api/users/me", { expectedAuthUserId: "someone-else" })).statusCode).toBe(409);

    const owner = await space.as("owner");
    // The owner is the only member of this second space, so it must not hold up the deletion; only
    // the shared space may appear in blockingOrgs.
    const own = addOrg(store, { name: "Alone", slug: "alone" });
    addMember(store, { orgId: own.id, userId: owner.userId, orgRole: "org_owner" });
    const refused = await owner.call("DELETE", "/api/users/me", { expectedAuthUserId: owner.userId });
    expect(refused.statusCode).toBe(409);
    expect(refused.json().blockingOrgs).toEqual([{ id: space.orgId, name: "Space" }]);

    const accepted = await team.call("DELETE", "/api/users/me", { expectedAuthUserId: team.userId });
    expect(accepted.json()).toEqual({ ok: true, deletionPending: true });
    // Accepting the deletion ended team's sessions, so the session that worked a moment ago no
    // longer does. The exact refusal status is left open.
    expect((await team.call("GET", "/api/users/me")).statusCode).not.toBe(200);
    await expect(signIn(space.service, "team@example.com")).rejects.toThrow(/403/);
  });
});
