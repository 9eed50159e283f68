// Which single screen the page shows at its root. First match wins; the order
// matters because the landings carry their own embedded sign-in.
import { joinCodeFromPath } from "@shared/entry/joinCode";

export type RootScreen =
  | "integrationReturn"
  | "handoff"
  | "accountDeletionRequested"
  | "splash"
  | "twoStep"
  | "cliLogin"
  | "invite"
  | "join"
  | "link"
  | "signIn"
  | "restrictedSpace"
  | "safetyInbox"
  | "main";

export type RootInput = {
  integrationResult: "connected" | "error" | null;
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
  restrictedSpace: string | null;
  isDesktop: boolean;
  safetyInboxOpen: boolean;
};

export function chooseRootScreen(input: RootInput): RootScreen {
  if (input.integrationResult) return "integrationReturn";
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
  if (input.restrictedSpace && !input.isDesktop) return "restrictedSpace";
  if (input.safetyInboxOpen) return "safetyInbox";
  return "main";
}

/** Screens drawn alone: outside the cache provider, with no gates or dialogs beside them. */
export function isStandaloneScreen(screen: RootScreen): boolean {
  return screen === "integrationReturn" || screen === "handoff";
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
  if (input.integrationResult) return { kind: "set", name: `/integrations/linear-${input.integrationResult}` };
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
