// Fault run: another account signs in at a random moment around a deletion request, a privacy save
// and a safety read mark, while the service answers after a random delay. Nothing may leave with
// the first account's token once it is gone, and nothing may land in the second account's state.
import { act } from "@testing-library/react";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { authClient } from "@/lib/auth/supabase";
import { fakeSession, type FakeAuthClient } from "@/lib/auth/supabase.fake";
import { savePrivacy } from "@/hooks/privacy/usePrivacy";
import { useMarkCaseRead } from "@/hooks/safetyReports/inbox";
import { privacyQueryKey } from "@/lib/privacy/keys";
import { queryClient } from "@/lib/queryClient";
import { casesKey } from "@/lib/safetyReports/inbox";
import { useAuthStore } from "@/store/auth";
import { setPrivacyAccount, usePrivacyStore } from "@/store/privacy";
import { renderWithCache, testCache } from "@/testing";
import { requestAccountDeletion } from "./deletion";

vi.mock("@/lib/auth/supabase", () => import("@/lib/auth/supabase.fake"));

const fakeAuth = authClient as FakeAuthClient;
const NEW = "auth-new";
const ROUNDS = 60;

function prng(seed: number) {
  return () => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed / 2147483648;
  };
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function signIn(userId: string): void {
  const session = fakeSession(userId);
  fakeAuth.setStoredSession(session);
  useAuthStore.getState().setSession(session);
}

interface Figures {
  rounds: number;
  refusedBeforeSending: number;
  answerDroppedAfterSwitch: number;
  doneBeforeSwitch: number;
  sentForOldAfterSwitch: number;
  leaks: number;
}

interface Round {
  sent: number;
  switched: boolean;
  answeredAfterSwitch: boolean;
}

/** One operation for the account `old`: what it runs, what the new account holds that it must leave alone. */
interface Operation {
  run(): Promise<"done" | "refused" | "failed">;
  /** Called right after the new account signed in: give it something of its own. */
  seedNew(): void;
  /** Whether the operation reached into the new account's state. */
  leaked(): boolean;
  finish?(): void;
}

const isAccountChange = (error: unknown) => error instanceof Error && /account changed/i.test(error.message);

async function outcomeOf(work: () => Promise<unknown>): Promise<"done" | "refused" | "failed"> {
  try {
    await work();
    return "done";
  } catch (error) {
    return isAccountChange(error) ? "refused" : "failed";
  }
}

/** What the new account holds right after it signed in; nothing done for the old one may change it. */
function newAccountState() {
  const auth = useAuthStore.getState();
  const privacy = usePrivacyStore.getState();
  return JSON.stringify({
    session: auth.session?.user.id,
    deletionScreen: auth.accountDeletionRequested,
    privacyAccount: privacy.userId,
    privacy: privacy.privacy,
    pending: [privacy.usageWithdrawalPending, privacy.linkedWithdrawalPending],
    stored: localStorage.getItem(`zorved-privacy-withdrawal:${NEW}`),
  });
}

async function runRounds(name: string, operationFor: (old: string, index: number) => Operation): Promise<Figures> {
  const random = prng(name.length * 7919);
  const delay = prng(name.length * 104729);
  const figures: Figures = { rounds: 0, refusedBeforeSending: 0, answerDroppedAfterSwitch: 0, doneBeforeSwitch: 0, sentForOldAfterSwitch: 0, leaks: 0 };
  for (let index = 0; index < ROUNDS; index++) {
    const old = `auth-old-${name.replace(/\W/g, "")}-${index}`;
    const round: Round = { sent: 0, switched: false, answeredAfterSwitch: false };
    signIn(old);
    vi.stubGlobal(
      "fetch",
      vi.fn(async (input: RequestInfo | URL, init: RequestInit = {}) => {
        round.sent++;
        if (round.switched && new Headers(init.headers).get("Authorization") === `Bearer access-${old}`) figures.sentForOldAfterSwitch++;
        await sleep(Math.floor(delay() * 4));
        round.answeredAfterSwitch = round.switched;
        const path = new URL(String(input), "http://page.test").pathname;
        const body =
          init.method === "DELETE"
            ? { ok: true, deletionPending: true }
            : path.endsWith("/privacy")
              ? { privacy: { usageAnalyticsEnabled: false, linkedAnalyticsEnabled: false, analyticsConsentRequired: false } }
              : { ok: true, readAt: "2026-05-01T10:00:00.000Z" };
        return new Response(JSON.stringify(body), { status: 200, headers: { "Content-Type": "application/json" } });
      }),
    );
    const operation = operationFor(old, index);
    let snapshot = "";
    const switching = sleep(Math.floor(random() * 6)).then(() => {
      signIn(NEW);
      round.switched = true;
      operation.seedNew();
      snapshot = newAccountState();
    });
    const outcome = await operation.run();
    await switching;
    // Let every late answer land before the new account is looked at.
    await act(() => sleep(8));

    figures.rounds++;
    if (outcome === "refused" && round.sent === 0) figures.refusedBeforeSending++;
    else if (round.sent > 0 && round.answeredAfterSwitch) figures.answerDroppedAfterSwitch++;
    else if (outcome === "done") figures.doneBeforeSwitch++;
    // A late answer to a deletion or a save is the old account's and must be dropped; a read mark
    // that reached the service is simply done.
    const appliedLate = round.answeredAfterSwitch && outcome === "done" && name !== "read mark";
    if (appliedLate || operation.leaked() || newAccountState() !== snapshot) figures.leaks++;
    operation.finish?.();
    vi.unstubAllGlobals();
    localStorage.clear();
  }
  console.info(`${name}: ${JSON.stringify(figures)}`);
  return figures;
}

beforeEach(() => fakeAuth.reset());

afterEach(() => {
  vi.unstubAllGlobals();
  useAuthStore.setState({ session: null, user: null, loading: true, accountDeletionRequested: false, deletedAccountIds: new Set<string>() });
  setPrivacyAccount(null);
  queryClient.clear();
});

it("switching accounts around a deletion, a privacy save and a read mark never acts for the old account in the new one", { timeout: 60_000 }, async () => {
  const runs = [
    await runRounds("deletion", (old, index) => {
      let signedOut = false;
      return {
        run: () => outcomeOf(async () => {
          // Some confirmations come a moment after the dialog opened, when another account may be in.
          await sleep(index % 4 === 0 ? 3 : 0);
          signedOut = await requestAccountDeletion({ authUserId: old, email: `${old}@example.test` });
          if (!signedOut) throw new Error("The signed-in account changed");
        }),
        seedNew: () => queryClient.setQueryData(["probe", NEW], "kept"),
        leaked: () => queryClient.getQueryData(["probe", NEW]) !== "kept",
      };
    }),
    await runRounds("privacy save", () => {
      const cache = testCache();
      return {
        run: () => outcomeOf(() => savePrivacy(cache, { usageAnalyticsEnabled: false, linkedAnalyticsEnabled: false })),
        seedNew: () => cache.setQueryData(privacyQueryKey(NEW), { privacy: { usageAnalyticsEnabled: true, linkedAnalyticsEnabled: true } }),
        leaked: () => (cache.getQueryData(privacyQueryKey(NEW)) as { privacy: { usageAnalyticsEnabled: boolean } }).privacy.usageAnalyticsEnabled !== true,
      };
    }),
    await runRounds("read mark", (old, index) => {
      const cache = testCache();
      const { result, unmount } = renderWithCache(() => useMarkCaseRead(old), cache);
      return {
        run: () => act(() => outcomeOf(async () => {
          await sleep(index % 4 === 0 ? 3 : 0);
          await result.current.mutateAsync("case-1");
        })),
        seedNew: () => cache.setQueryData(casesKey(NEW), { pages: [], pageParams: [] }),
        leaked: () => cache.getQueryState(casesKey(NEW))?.isInvalidated === true,
        finish: unmount,
      };
    }),
  ];

  for (const figures of runs) {
    expect(figures.rounds).toBe(ROUNDS);
    expect(figures.sentForOldAfterSwitch).toBe(0);
    expect(figures.leaks).toBe(0);
  }
  // The schedule reaches every side of the switch for each operation. A save reads the account
  // when it is made and sends at once, so only its answer can meet the switch.
  for (const figures of runs) {
    if (figures !== runs[1]) expect(figures.refusedBeforeSending).toBeGreaterThan(0);
    expect(figures.answerDroppedAfterSwitch).toBeGreaterThan(0);
    expect(figures.doneBeforeSwitch).toBeGreaterThan(0);
  }
});
