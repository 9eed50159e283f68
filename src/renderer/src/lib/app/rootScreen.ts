// Which single screen the page shows at its root. First match wins; the order
// matters because the landings carry their own embedded sign-in.
import { joinCodeFromPath } from "@shared/entry/joinCode";
import type { ReactNode } from "react";
import type { AddressMatch } from "@/lib/links/routes";
import type { PageContext } from "@/lib/links/webTargets";

/** What a feature's root screen is read from. */
export interface RootScreenSources {
  /** The targets the page's address named, held for their screens. */
  held: ReadonlyMap<string, AddressMatch>;
  page: PageContext;
}

export interface RootScreenRow<T = unknown> {
  id: string;
  /** Rows of a stage are read by rank, lowest first. */
  rank: number;
  /** "first": before everything, even while the session loads; "signedIn": once signed in, before the window. */
  stage: "first" | "signedIn";
  /** For a screen its feature's own state opens: a hook that re-renders the root when it changes. */
  useWatch?(): unknown;
  /** What the screen shows, or null while it does not apply. */
  target(sources: RootScreenSources): T | null;
  /** Drawn alone: outside the cache provider, with no gates or dialogs beside it. */
  standalone?: boolean;
  /** The analytics screen name it sets; without it the stamp is left as it is. */
  stamp?(target: T): string | null;
  render(target: T, context: { userId: string | null }): ReactNode;
}

/** The page's own screens; a feature's screen is named by its row's id. */
export type BuiltInRootScreen =
  | "handoff"
  | "accountDeletionRequested"
  | "splash"
  | "twoStep"
  | "cliLogin"
  | "invite"
  | "join"
  | "link"
  | "signIn"
  | "main";

export type RootScreen = BuiltInRootScreen | (string & {});

/**
 * A feature's root screen that applies now. A "first" screen comes before everything, even
 * while the session loads; a "signedIn" one once the user is signed in, before the window.
 */
export interface FeatureRootScreen {
  id: string;
  stage: "first" | "signedIn";
  /** Drawn alone: outside the cache provider, with no gates or dialogs beside it. */
  standalone?: boolean;
  /** The analytics screen name it sets; a screen without one leaves the stamp as it is. */
  stamp?: string | null;
}

export type RootInput = {
  /** The feature screens that apply, in their rows' order. */
  features: readonly FeatureRootScreen[];
  handoffLink: string | null;
  accountDeletionRequested: boolean;
  loading: boolean;
  hasSession: boolean;
  blocked: boolean;
  needed: boolean;
  cliLogin: boolean;
  path: string;
  inviteToken: string | null;
  joinCode: string | null;
  linkToken: string | null;
};

/** A feature's row whose screen applies now, with what it shows. */
export interface AppliedRootScreen {
  row: RootScreenRow;
  target: unknown;
  screen: FeatureRootScreen;
}

/** The rows (in rank order) whose screens apply to what the page holds now. */
export function featureScreens(rows: readonly RootScreenRow[], sources: RootScreenSources): AppliedRootScreen[] {
  return rows.flatMap((row) => {
    const target = row.target(sources);
    if (target === null) return [];
    const stamp = row.stamp ? row.stamp(target) : undefined;
    return [{ row, target, screen: { id: row.id, stage: row.stage, standalone: row.standalone, stamp } }];
  });
}

const firstOf = (input: RootInput, stage: FeatureRootScreen["stage"]) => input.features.find((screen) => screen.stage === stage);

export function chooseRootScreen(input: RootInput): RootScreen {
  const first = firstOf(input, "first");
  if (first) return first.id;
  if (input.handoffLink) return "handoff";
  if (input.accountDeletionRequested && !input.hasSession) return "accountDeletionRequested";
  if (input.loading) return "splash";
  if (input.blocked && input.needed) return "twoStep";
  if (input.blocked) return "splash";
  if (input.cliLogin || input.path === "/cli/login") return "cliLogin";
  if (input.inviteToken) return "invite";
  if (input.joinCode) return "join";
  if (input.linkToken) return "link";
  if (!input.hasSession) return "signIn";
  const signedIn = firstOf(input, "signedIn");
  if (signedIn) return signedIn.id;
  return "main";
}

/** Screens drawn alone: outside the cache provider, with no gates or dialogs beside them. */
export function isStandaloneScreen(screen: RootScreen, input: Pick<RootInput, "features">): boolean {
  return screen === "handoff" || input.features.some((feature) => feature.id === screen && feature.standalone === true);
}

const INVITE_PATH = /^\/invite\/([0-9a-f]+)$/i;
const RESTRICTED_PATH = /^\/spaces\/restricted\/([0-9a-f-]{36})\//;
const SAFETY_INBOX_PATH = /^\/safety-reports\/?$/;

export function inviteTokenFromPath(path: string): string | null {
  return INVITE_PATH.exec(path)?.[1] ?? null;
}

export { joinCodeFromPath };

export function restrictedSpaceFromPath(path: string): string | null {
  return RESTRICTED_PATH.exec(path)?.[1] ?? null;
}

/** Restricted-space pages run without an analytics client, whether or not the id is well formed. */
export function isRestrictedSpacePath(path: string): boolean {
  return path.startsWith("/spaces/restricted/");
}

export function isSafetyInboxPath(path: string): boolean {
  return SAFETY_INBOX_PATH.test(path);
}

/** The analytics screen name for a root screen, or undefined to leave the stamp as it is. */
export function rootScreenStamp(
  input: RootInput,
): { kind: "set"; name: string | null } | { kind: "keep" } {
  const first = firstOf(input, "first");
  if (first) return first.stamp === undefined ? { kind: "keep" } : { kind: "set", name: first.stamp };
  if (input.handoffLink) return { kind: "set", name: "/open-in-app" };
  if (input.loading) return { kind: "set", name: null };
  if (input.blocked) return { kind: "set", name: input.needed ? "/sign-in/two-step" : null };
  if (input.cliLogin || input.path === "/cli/login") return { kind: "set", name: "/cli-sign-in" };
  if (input.inviteToken) return { kind: "set", name: "/invite" };
  if (input.joinCode) return { kind: "set", name: "/join" };
  if (input.linkToken) return { kind: "set", name: "/link" };
  if (!input.hasSession) return { kind: "set", name: "/sign-in" };
  return { kind: "keep" };
}
