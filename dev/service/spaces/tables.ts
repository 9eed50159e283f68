import { randomUUID } from "node:crypto";
import { perStore, type OrgRole, type Store } from "../store";

// Sections, invites, blocks and reports of spaces: their records and the default section.

export interface StoredSection {
  id: string;
  orgId: string;
  name: string;
  position: number;
  isDefault: boolean;
}

export interface StoredInvite {
  id: string;
  orgId: string;
  email: string;
  orgRole: OrgRole;
  roleId: string | null;
  token: string;
  createdAt: string;
  expiresAt: string;
  /** A Zorve invite: the Zorve the person joins, and who invited them. */
  zorveId?: string;
  invitedBy?: string;
}

export interface StoredBlock {
  id: string;
  orgId: string;
  blockerId: string;
  blockedUserId: string;
  createdAt: string;
}

export interface StoredReport {
  id: string;
  orgId: string;
  reporterId: string;
  userId: string;
  reason: string | null;
  toSafetyTeam: boolean;
  createdAt: string;
}

/** Every space has one default section, where channels land when their section goes away. */
export function ensureSections(store: Store, orgId: string): StoredSection[] {
  let sections = [...sectionTable(store).values()].filter((section) => section.orgId === orgId);
  if (!sections.some((section) => section.isDefault)) {
    const section = { id: randomUUID(), orgId, name: "Channels", position: 0, isDefault: true };
    sectionTable(store).set(section.id, section);
    sections = [...sections, section];
  }
  return sections.sort((a, b) => a.position - b.position || Number(b.isDefault) - Number(a.isDefault));
}

export function newToken(): string {
  return randomUUID().replace(/-/g, "");
}

/** Sections of spaces, by id. */
export const sectionTable = perStore(() => new Map<string, StoredSection>());
/** E-mail invites of spaces, by id. */
export const inviteTable = perStore(() => new Map<string, StoredInvite>());
/** Who blocked whom, by id. */
export const blockTable = perStore(() => new Map<string, StoredBlock>());
/** Reports of people, oldest first. */
export const reportLog = perStore((): StoredReport[] => []);
