/*
 * Checks which single screen the page root shows, in what order the screens win, how addresses are
 * parsed into targets, and which analytics name each screen sets. Cases are turned into the root's
 * input through the real registered feature rows, so a change to a row's rank, stage or target can
 * change results here. One group tests conditions singly or in pairs; another starts with all of
 * them true and removes the winner step by step. The safety inbox is driven through its shared
 * store rather than an argument.
 */
import { describe, expect, it, vi } from "vitest";
import { linearLandingRoute } from "@/lib/integrations/routes";
import { pageAt, type AddressMatch } from "@/lib/links/routes";
import { byRank } from "@/lib/app/table";
import { rootScreens } from "@/registry/tables";
import { useSafetyInboxScreen } from "@/store/safetyInbox";
import "@/registry/features";
import {
  chooseRootScreen,
  featureScreens,
  inviteTokenFromPath,
  joinCodeFromPath,
  restrictedSpaceFromPath,
  isRestrictedSpacePath,
  isSafetyInboxPath,
  rootScreenStamp,
  type RootInput,
} from "./rootScreen";

// The Supabase module is replaced by its fake for everything this test imports, including the
// feature registry.
vi.mock("@/lib/auth/supabase", () => import("@/lib/auth/supabase.fake"));

/**
 * Signed in with nothing pending, which leads to "main"; each case changes only what it tests.
 */
const base: RootInput = {
  features: [],
  handoffLink: null,
  accountDeletionRequested: false,
  loading: false,
  hasSession: true,
  blocked: false,
  needed: false,
  cliLogin: false,
  path: "/",
  inviteToken: null,
  joinCode: null,
  linkToken: null,
};

/** What the features' own screens read: the Linear landing held, a restricted-space address, the safety inbox opened. */
interface Case extends Partial<RootInput> {
  integrationResult?: "connected" | "error";
  /**
   * Only whether this is set matters: the page address is built from the fixed id below, so "id"
   * in a case is just a switch.
   */
  restrictedSpace?: string;
  isDesktop?: boolean;
  safetyInboxOpen?: boolean;
}

const RESTRICTED = "0f8fad5b-d9cb-469f-a165-70867728950e";

/** The input as the page root makes it, with the registered rows' screens for the case. */
function inputOf({ integrationResult, restrictedSpace, isDesktop = false, safetyInboxOpen = false, ...rest }: Case): RootInput {
  // Held targets are keyed by route id, as the rows look them up; without an integration result
  // the map is empty and the landing does not apply.
  const held = new Map<string, AddressMatch>(
    integrationResult ? [[linearLandingRoute.id, { route: linearLandingRoute, target: integrationResult }]] : [],
  );
  const page = { ...pageAt(restrictedSpace ? `/spaces/restricted/${RESTRICTED}/` : "/"), isDesktop };
  // The store outlives a single case, so it is set on every call, and the default of false closes
  // an inbox opened by an earlier one.
  useSafetyInboxScreen.setState({ open: safetyInboxOpen });
  // Rows are ranked before they are evaluated because the chooser takes the first applicable
  // screen of a stage.
  const features = featureScreens(byRank(rootScreens.list()), { held, page }).map((applied) => applied.screen);
  // The computed features go last so that they replace the empty list of the base.
  return { ...base, ...rest, features };
}

describe("chooseRootScreen", () => {
  // Neighbouring cases differ by one condition: a blocked session gives "twoStep" when the second
  // step is known to be needed and "splash" when it is not. Invite, join and link win without a
  // session, so they are placed before "signIn".
  it.each<[string, Case, string]>([
    ["integration return wins even while loading", { integrationResult: "connected", loading: true }, "integrationReturn"],
    ["hand-off replaces everything after it", { handoffLink: "zorved://x", loading: true }, "handoff"],
    ["deletion screen only without a session", { accountDeletionRequested: true, hasSession: false }, "accountDeletionRequested"],
    ["deletion flag with a session is ignored", { accountDeletionRequested: true }, "main"],
    ["loading shows the splash", { loading: true, hasSession: false }, "splash"],
    ["two-step owed", { blocked: true, needed: true }, "twoStep"],
    ["two-step check pending shows the splash, not the app", { blocked: true }, "splash"],
    ["cli login from state", { cliLogin: true, hasSession: false }, "cliLogin"],
    ["cli login from path", { path: "/cli/login" }, "cliLogin"],
    ["invite comes before sign-in", { inviteToken: "abc", hasSession: false }, "invite"],
    ["join comes before sign-in", { joinCode: "x1", hasSession: false }, "join"],
    ["link comes before sign-in", { linkToken: "abcdefgh", hasSession: false }, "link"],
    ["no session signs in", { hasSession: false }, "signIn"],
    ["restricted space on the web", { restrictedSpace: "id" }, "restrictedSpace"],
    ["restricted space ignored on the desktop", { restrictedSpace: "id", isDesktop: true }, "main"],
    ["safety inbox", { safetyInboxOpen: true }, "safetyInbox"],
    ["otherwise the main layout", {}, "main"],
  ])("%s", (_name, patch, expected) => {
    expect(chooseRootScreen(inputOf(patch))).toBe(expected);
  });
});

describe("the root screens in their order", () => {
  // Everything holds at once; each step takes away the screen that won, and the next one wins.
  const everything: Case = {
    integrationResult: "connected",
    handoffLink: "zorved://x",
    accountDeletionRequested: true,
    hasSession: false,
    loading: true,
    blocked: true,
    needed: true,
    cliLogin: true,
    path: "/cli/login",
    inviteToken: "abc",
    joinCode: "x1",
    linkToken: "abcdefgh",
    restrictedSpace: "id",
    safetyInboxOpen: true,
  };
  // Each entry names the screen expected now and the change that lets the next one win. "splash"
  // appears twice: first for loading, then for a session still blocked after `needed` is dropped.
  // The CLI step must clear both the flag and the path, since either one alone keeps that screen.
  const ladder: readonly [string, Case][] = [
    ["integrationReturn", { integrationResult: undefined }],
    ["handoff", { handoffLink: null }],
    ["accountDeletionRequested", { accountDeletionRequested: false }],
    ["splash", { loading: false }],
    ["twoStep", { needed: false }],
    ["splash", { blocked: false }],
    ["cliLogin", { cliLogin: false, path: "/" }],
    ["invite", { inviteToken: null }],
    ["join", { joinCode: null }],
    ["link", { linkToken: null }],
    ["signIn", { hasSession: true }],
    ["restrictedSpace", { restrictedSpace: undefined }],
    ["safetyInbox", { safetyInboxOpen: false }],
    ["main", {}],
  ];

  it("each wins over every screen after it", () => {
    let state = everything;
    // The screen is read before its condition is taken away, so the changes add up from one step
    // to the next. After the safety inbox closes, nothing is left and the last entry is "main".
    const shown = ladder.map(([, takeAway]) => {
      const screen = chooseRootScreen(inputOf(state));
      state = { ...state, ...takeAway };
      return screen;
    });
    expect(shown).toEqual(ladder.map(([screen]) => screen));
  });
});

describe("address targets", () => {
  // The token may hold only hexadecimal digits in either case, so the hyphen fails, and so does a
  // trailing slash.
  it.each([
    ["/invite/ABCdef09", "ABCdef09"],
    ["/invite/ab-cd", null],
    ["/invite/", null],
    ["/invite/abc/", null],
  ])("invite %s", (path, token) => expect(inviteTokenFromPath(path)).toBe(token));

  it.each([
    ["/join/Ab12", "Ab12"],
    ["/join/Ab12/", null],
    ["/join/a_b", null],
  ])("join %s", (path, code) => expect(joinCodeFromPath(path)).toBe(code));

  it("restricted space needs the 36-character id followed by a slash", () => {
    const id = "0f8fad5b-d9cb-469f-a165-70867728950e";
    expect(restrictedSpaceFromPath(`/spaces/restricted/${id}/`)).toBe(id);
    // Extraction is strict about the closing slash and lowercase letters, while the prefix check
    // below accepts any address under the restricted path, so a page can be restricted without
    // yielding an id.
    expect(restrictedSpaceFromPath(`/spaces/restricted/${id}`)).toBeNull();
    expect(restrictedSpaceFromPath(`/spaces/restricted/${id.toUpperCase()}/`)).toBeNull();
    expect(isRestrictedSpacePath(`/spaces/restricted/${id}`)).toBe(true);
  });

  it.each([
    ["/safety-reports", true],
    ["/safety-reports/", true],
    ["/safety-reports/x", false],
  ])("safety inbox %s", (path, open) => expect(isSafetyInboxPath(path)).toBe(open));
});

describe("rootScreenStamp", () => {
  // A null name is still a "set" and clears the stamp, as during loading; "keep" leaves the
  // previous name alone, as for the main layout. The deletion screen has no name of its own, so
  // without a session it takes the sign-in one.
  it.each<[Case, ReturnType<typeof rootScreenStamp>]>([
    [{ integrationResult: "error" }, { kind: "set", name: "/integrations/linear-error" }],
    [{ handoffLink: "zorved://x" }, { kind: "set", name: "/open-in-app" }],
    [{ loading: true }, { kind: "set", name: null }],
    [{ blocked: true, needed: true }, { kind: "set", name: "/sign-in/two-step" }],
    [{ blocked: true }, { kind: "set", name: null }],
    [{ inviteToken: "ab" }, { kind: "set", name: "/invite" }],
    [{ hasSession: false, accountDeletionRequested: true }, { kind: "set", name: "/sign-in" }],
    [{}, { kind: "keep" }],
  ])("%o", (patch, expected) => expect(rootScreenStamp(inputOf(patch))).toEqual(expected));
});
