// @vitest-environment node
import { describe, expect, it } from "vitest";
import { addUser, createStore } from "../store";
import { REFRESH_TOKEN_REUSE_INTERVAL_MS, rotateRefreshToken, startSession } from "./sessions";

/**
 * The first token is spent at a fixed instant, so each case can place its replay to the
 * millisecond. The throw also narrows the result to its `ok` branch for the return.
 */
function signedIn() {
  const store = createStore();
  const user = addUser(store, { email: "tabs@example.test", displayName: "Tabs" });
  const first = startSession(store, user.id).currentRefreshToken;
  const at = Date.parse("2027-01-01T12:00:00Z");
  const rotated = rotateRefreshToken(store, first, at);
  if (!rotated.ok) throw new Error("the first rotation failed");
  return { store, first, second: rotated.session.currentRefreshToken, at };
}

describe("a spent refresh token sent again", () => {
  // The interval's end is inclusive: a replay exactly 10,000 ms after the spend still passes, one
  // at 10,001 ms does not.
  it.each([
    { case: "at once", after: 0 },
    { case: "at the end of the reuse interval", after: REFRESH_TOKEN_REUSE_INTERVAL_MS },
  ])("$case gets the current token and rotates nothing", ({ after }) => {
    const { store, first, second, at } = signedIn();
    const again = rotateRefreshToken(store, first, at + after);
    expect(again).toMatchObject({ ok: true, session: { currentRefreshToken: second } });
    expect(store.refreshTokens.get(second)?.usedAt).toBeNull();
  });

  it.each([
    { case: "after the reuse interval", spend: (t: ReturnType<typeof signedIn>) => rotateRefreshToken(t.store, t.first, t.at + REFRESH_TOKEN_REUSE_INTERVAL_MS + 1) },
    {
      case: "once its successor was spent too",
      // Spending the second token makes a third one current, so the first's `replacedBy` no longer
      // matches and its age of only 2 ms does not save it.
      spend: (t: ReturnType<typeof signedIn>) => {
        rotateRefreshToken(t.store, t.second, t.at + 1);
        return rotateRefreshToken(t.store, t.first, t.at + 2);
      },
    },
  ])("$case is refused and ends the session", ({ spend }) => {
    const signed = signedIn();
    expect(spend(signed)).toMatchObject({ ok: false, code: "refresh_token_already_used" });
    expect(signed.store.sessions.size).toBe(0);
    // Ending the session deletes its token records too, so the second token is refused as not
    // found, spent or not, before the clock matters.
    expect(rotateRefreshToken(signed.store, signed.second).ok).toBe(false);
  });
});
