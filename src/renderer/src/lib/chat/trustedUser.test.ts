/*
 * Checks how a user id, a message's own name and picture, the signed-in user and the roster
 * combine into one shown name and picture. Both sources go in as plain values, so no store or
 * query cache has to be filled first. The table walks the order of precedence, and a separate case
 * covers the signed-in user with an empty roster.
 */
import { describe, expect, it } from "vitest";
import type { FlatMember } from "@/lib/spaces/members";
import { trustedUserOf } from "./trustedUser";

/**
 * A nickname also replaces displayName, so the u1 row holds "Nick" in both fields and "Account
 * Name" appears nowhere in it.
 */
function member(userId: string, displayName: string, nickname: string | null = null, avatarUrl: string | null = null): FlatMember {
  return { orgMemberId: `m-${userId}`, userId, orgRole: "org_member", nickname, displayName: nickname ?? displayName, email: "", avatarUrl };
}

const ME = { id: "me", displayName: "My Account", avatarUrl: "https://a.test/me.png" };
const ROSTER = [member("u1", "Account Name", "Nick", "https://a.test/u1.png"), member("u2", "Bea"), member("me", "My Account", "Captain")];

describe("trustedUserOf", () => {
  it.each([
    ["the roster nickname beats the message's name", "u1", "Message Name", "https://evil.test/x.png", { name: "Nick", avatarUrl: "https://a.test/u1.png" }],
    ["a member without nickname shows the roster name and no picture", "u2", "Other", "https://evil.test/x.png", { name: "Bea" }],
    ["the signed-in user shows their nickname here and their account picture", "me", "Stale", null, { name: "Captain", avatarUrl: ME.avatarUrl }],
    ["someone outside the roster shows the message's fields", "u9", "Former", "https://a.test/f.png", { name: "Former", avatarUrl: "https://a.test/f.png" }],
    ["no roster row and no fallback shows the user id", "u9", undefined, undefined, { name: "u9" }],
    ["no user id shows the fallback", undefined, "Webhook", undefined, { name: "Webhook" }],
    ["an empty fallback is still a fallback", "", "", undefined, { name: "" }],
    ["no user id and no fallback is Unknown", null, undefined, undefined, { name: "Unknown" }],
  ])("%s", (_case, userId, fallbackName, fallbackAvatar, expected) => {
    // For u2 the expected object has no avatarUrl, so the match fails if the message's picture
    // leaks through.
    expect(trustedUserOf(userId, fallbackName, fallbackAvatar, { currentUser: ME, members: ROSTER })).toEqual(expected);
  });

  it("uses the account name of the signed-in user outside the roster", () => {
    // With no row there is no nickname to prefer, and "Stale" from the message must still lose to
    // the account.
    expect(trustedUserOf("me", "Stale", null, { currentUser: ME, members: [] })).toEqual({ name: "My Account", avatarUrl: ME.avatarUrl });
  });
});
