// The invites page's rules: expiry labels, the list order, the open invite of a typed address, the
// links, and which role an e-mail invite may carry with which tier.
import { roleTier } from "@/lib/spaces/tiers";
import type { Invite } from "@/lib/spaces/invites";
import type { Role } from "@/lib/spaces/roles";
import { rolesByPosition } from "./roles";

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;

export interface InviteExpiry {
  expired: boolean;
  label: string;
}

const plural = (n: number, unit: string) => `${n} ${unit}${n === 1 ? "" : "s"}`;

export function inviteExpiry(expiresAt: string, now: number): InviteExpiry {
  const at = Date.parse(expiresAt);
  if (Number.isNaN(at)) return { expired: false, label: "" };
  const left = at - now;
  if (left <= 0) {
    const days = Math.floor(-left / DAY_MS);
    if (days === 0) return { expired: true, label: "Expired today" };
    if (days === 1) return { expired: true, label: "Expired yesterday" };
    return { expired: true, label: `Expired ${days} days ago` };
  }
  if (left < HOUR_MS) return { expired: false, label: "Expires within the hour" };
  if (left < DAY_MS) return { expired: false, label: `Expires in ${plural(Math.floor(left / HOUR_MS), "hour")}` };
  return { expired: false, label: `Expires in ${plural(Math.floor(left / DAY_MS), "day")}` };
}

function createdTime(invite: Invite): number {
  const at = Date.parse(invite.createdAt);
  return Number.isNaN(at) ? -Infinity : at;
}

/** Newest first; equal times keep the server's order. */
export function sortInvitesNewestFirst(invites: readonly Invite[]): Invite[] {
  return [...invites].sort((a, b) => createdTime(b) - createdTime(a));
}

const normal = (email: string) => email.trim().toLowerCase();

export function findInviteForEmail(invites: readonly Invite[], typed: string): Invite | undefined {
  const wanted = normal(typed);
  if (wanted === "") return undefined;
  return invites.find((invite) => normal(invite.email) === wanted);
}

export function openInviteNotice(invite: Invite, expiry: InviteExpiry): string {
  return expiry.expired
    ? `${invite.email} has an expired invite. Resend it from the list below, or revoke it to invite them with a different role.`
    : `${invite.email} already has an invite (${expiry.label.toLowerCase()}). Copy or resend it from the list below.`;
}

export function inviteLinkFor(origin: string, token: string): string {
  return `${origin}/invite/${token}`;
}

export function joinLinkFor(origin: string, code: string): string {
  return `${origin}/join/${code}`;
}

export type InviteTier = "org_admin" | "org_member" | "customer";

export function inviteOrgRole(role: Pick<Role, "isEveryone" | "isOwner" | "name" | "tier">): InviteTier {
  const tier = roleTier(role);
  return tier === "org_admin" || tier === "customer" ? tier : "org_member";
}

/** Roles an invite may carry: never the everyone or owner role; custom roles only for role managers. */
export function invitableRoles(roles: readonly Role[], mayGiveCustom: boolean): Role[] {
  return rolesByPosition(
    roles.filter((role) => !role.isEveryone && !role.isOwner && (mayGiveCustom || roleTier(role) !== null)),
  );
}

/** The selection kept while it is still offered, else the member tier's role, else the lowest role. */
export function defaultInviteRoleId(invitable: readonly Role[], selected: string | null): string | null {
  if (invitable.length === 0) return null;
  if (selected !== null && invitable.some((role) => role.id === selected)) return selected;
  return (invitable.find((role) => roleTier(role) === "org_member") ?? invitable[invitable.length - 1]!).id;
}

export interface InviteRoleChoice {
  orgRole: InviteTier;
  roleId: string | null;
}

export function inviteRoleChoice(role: Role | undefined, joinsAs: InviteTier): InviteRoleChoice {
  if (!role) return { orgRole: "org_member", roleId: null };
  if (roleTier(role) !== null) return { orgRole: inviteOrgRole(role), roleId: role.id };
  return { orgRole: joinsAs, roleId: role.id };
}

/** Links for other people: the deployed web app inside the desktop shell, else this page's origin. */
export function shareOrigin(desktop: boolean, webAppOrigin: string, pageOrigin: string): string {
  return desktop ? webAppOrigin : pageOrigin;
}
