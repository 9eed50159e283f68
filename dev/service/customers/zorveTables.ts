import type { ServiceContext } from "../context";
import { printMail } from "../standInMail";
import { perStore, type Store } from "../store";

// What the local service keeps for Zorves beside the store's own tables: the stand-in mailbox of
// invite e-mails, Zorve and space invites alike (printed to the console with their links and kept for tests), which
// people get the account brief, and who counts as platform staff. Kept per store, so each test
// service has its own.

export interface SentInvite {
  to: string;
  link: string;
  /** A Zorve invite names the Zorve, a space invite the space. */
  zorveName?: string;
  spaceName?: string;
}

export interface ZorveTables {
  /** Invites the service "e-mailed", oldest first. */
  mailbox: SentInvite[];
  /** Addresses (lower case) whose delivery fails; "*" fails every one. */
  undeliverable: Set<string>;
  /** Users who get the account brief; null: everyone. */
  briefRollout: Set<string> | null;
  /** Users who are platform staff besides the official space's owners. */
  platformStaff: Set<string>;
}

export const zorveTables = perStore((): ZorveTables => ({ mailbox: [], undeliverable: new Set(), briefRollout: null, platformStaff: new Set() }));

export function briefRolledOutTo(store: Store, userId: string): boolean {
  const rollout = zorveTables(store).briefRollout;
  return rollout === null || rollout.has(userId);
}

export function isPlatformStaff(store: Store, userId: string): boolean {
  if (zorveTables(store).platformStaff.has(userId)) return true;
  for (const member of store.members.values()) {
    if (member.userId === userId && member.orgRole === "org_owner" && store.orgs.get(member.orgId)?.isOfficial) return true;
  }
  return false;
}

/** The stand-in for an invite e-mail: printed with its link, kept for tests; false when the address is set to fail. */
export function deliverInvite(ctx: ServiceContext, mail: SentInvite): boolean {
  const tables = zorveTables(ctx.store);
  if (tables.undeliverable.has("*") || tables.undeliverable.has(mail.to)) return false;
  tables.mailbox.push(mail);
  const subject = mail.zorveName !== undefined ? `Invite to the Zorve ${mail.zorveName}` : `Invite to the space ${mail.spaceName ?? ""}`;
  printMail(ctx, { to: mail.to, subject, lines: ["Accept the invite:", mail.link] });
  return true;
}
