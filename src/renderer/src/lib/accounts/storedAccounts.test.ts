/*
 * Exercises the remembered-accounts list through real localStorage calls and judges it by reading
 * back with getStoredAccounts. Whole lists are compared, so the cases that begin with saveAccount
 * count on starting from an empty list. The last group needs no storage: it only maps a session to
 * an account record.
 */
import { describe, expect, it, vi } from "vitest";
import { fakeSession } from "@/lib/auth/supabase.fake";
import {
  STORED_ACCOUNTS_KEY,
  accountFromSession,
  getStoredAccounts,
  removeAccount,
  saveAccount,
  updateAccountTokens,
  type StoredAccount,
} from "./storedAccounts";

const ana: StoredAccount = { email: "ana@example.test", displayName: "Ana", avatarUrl: null, refreshToken: "r-ana-1" };
const ben: StoredAccount = { email: "ben@example.test", displayName: "Ben", avatarUrl: "https://img.test/b.png", refreshToken: "r-ben" };

describe("remembered accounts", () => {
  it("keeps one entry per e-mail, the newest save last and with its newer fields", () => {
    saveAccount(ana);
    saveAccount(ben);
    // The second save of ana filters out her first entry and appends the new one, so the order
    // turns from ana, ben into ben, ana.
    saveAccount({ ...ana, displayName: "Ana B.", avatarUrl: "https://img.test/a.png", refreshToken: "r-ana-2" });

    expect(getStoredAccounts()).toEqual([
      ben,
      { email: "ana@example.test", displayName: "Ana B.", avatarUrl: "https://img.test/a.png", refreshToken: "r-ana-2" },
    ]);
  });

  it("updates the token of a remembered account only, writing nothing for an unknown e-mail", () => {
    saveAccount(ana);
    updateAccountTokens("ana@example.test", "r-ana-9");
    expect(getStoredAccounts()).toEqual([{ ...ana, refreshToken: "r-ana-9" }]);

    // Spied on only after ana's own writes, so a single recorded call would have to come from the
    // unknown e-mail.
    const setItem = vi.spyOn(Storage.prototype, "setItem");
    updateAccountTokens("nobody@example.test", "r-x");
    expect(setItem).not.toHaveBeenCalled();
  });

  it("forgets an account by e-mail", () => {
    saveAccount(ana);
    saveAccount(ben);
    removeAccount("ana@example.test");
    expect(getStoredAccounts()).toEqual([ben]);
  });

  it.each([
    ["not JSON", "{oops"],
    ["not a list", JSON.stringify({ email: "ana@example.test" })],
  ])("reads a stored value that is %s as an empty list, and the next save replaces it", (_name, raw) => {
    // Written raw, since saveAccount can only store a list. "{oops" throws in JSON.parse, while
    // the lone object parses and then fails the array check.
    localStorage.setItem(STORED_ACCOUNTS_KEY, raw);
    expect(getStoredAccounts()).toEqual([]);
    saveAccount(ben);
    expect(getStoredAccounts()).toEqual([ben]);
  });

  it("skips malformed entries of an otherwise readable list", () => {
    localStorage.setItem(STORED_ACCOUNTS_KEY, JSON.stringify([ana, { email: 3 }, null, ben]));
    expect(getStoredAccounts()).toEqual([ana, ben]);
  });
});

describe("accountFromSession", () => {
  it.each([
    { metadata: { full_name: "Cara Diaz", avatar_url: "https://img.test/c.png" }, email: "cara@example.test", name: "Cara Diaz", avatar: "https://img.test/c.png" },
    { metadata: {}, email: "cara@example.test", name: "cara@example.test", avatar: null },
    { metadata: {}, email: null, name: "", avatar: null },
  ])("names $email with metadata $metadata as '$name'", ({ metadata, email, name, avatar }) => {
    const session = fakeSession("user-c");
    session.user = { id: "user-c", email, user_metadata: metadata };
    // With a null e-mail the address becomes "", and the name, which falls back to the address,
    // becomes "" too.
    expect(accountFromSession(session)).toEqual({
      email: email ?? "",
      displayName: name,
      avatarUrl: avatar,
      refreshToken: session.refresh_token,
    });
  });
});
