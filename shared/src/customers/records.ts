// Zorves (customer organisations a space hosts), their people, their single-use link requests and
// the Zorves other spaces linked to a space, as the app API sends them. The page reads them once
// where they arrive (lib/customers, hooks/customers); the local service writes them typed against
// these records.
import { readChannel, type Channel } from "../channels/records";
import type { CustomerAccess } from "../spaces/records";
import { AnswerShapeError, isRecord, readRows, text, textOrNull, type Raw } from "../wire/read";

export type { CustomerAccess } from "../spaces/records";

export interface LinkedSpace {
  id: string;
  name: string;
  iconUrl: string | null;
}

export interface CustomerOrg {
  id: string;
  orgId: string;
  name: string;
  slug: string;
  description: string | null;
  contactEmail: string | null;
  /** Carried as received; the page never reads or writes it. */
  metadata: Record<string, unknown> | null;
  archivedAt: string | null;
  createdAt: string | null;
  createdBy: string | null;
  /** Read-only for the people on it; absent reads as not locked. */
  locked?: boolean;
  linkedSpace: LinkedSpace | null;
  /** The linked space's id as the list carries it. */
  sourceOrgId: string | null;
}

export interface CustomerOrgMember {
  userId: string;
  displayName: string | null;
  email: string | null;
  avatarUrl: string | null;
  role: "admin" | "member";
  /** Null for people who hold no customer level in the hosting space. */
  customerAccess: CustomerAccess | null;
  /** Null for people the service added itself in the official space. */
  addedBy: string | null;
}

/** The host's single-use link for a Zorve. */
export interface ZorveLinkRequest {
  url: string;
  expiresAt: string;
}

export interface IncomingZorveHost {
  id: string;
  name: string;
  slug: string;
  iconUrl: string | null;
  /** Absent from the older direct-line answer. */
  isOfficial?: boolean;
}

/** A Zorve another space hosts and linked to this one. */
export interface IncomingZorve {
  host: IncomingZorveHost;
  zorve: { id: string; name: string };
  locked: boolean;
  enrolled: boolean;
  /** The host space's channel; null while it is being set up. */
  channel: Channel | null;
}

/** The older direct-line answer: the official space's one Zorve of this space. */
export interface ZorvedLine {
  officialOrg: { id: string; name: string; slug: string; iconUrl: string | null };
  customerOrg: { id: string; name: string };
  locked: boolean;
  enrolled: boolean;
  channel: Channel | null;
}

export const CUSTOMER_ACCESS_LEVELS: readonly CustomerAccess[] = ["channel", "community"];

export function isCustomerAccess(value: unknown): value is CustomerAccess {
  return value === "channel" || value === "community";
}

function readLinkedSpace(value: unknown): LinkedSpace | null {
  if (!isRecord(value)) return null;
  const id = text(value.id);
  return id ? { id, name: text(value.name) ?? "", iconUrl: textOrNull(value.iconUrl) } : null;
}

export function readCustomerOrg(raw: Raw): CustomerOrg | undefined {
  const id = text(raw.id);
  if (!id) return undefined;
  const zorve: CustomerOrg = {
    id,
    orgId: text(raw.orgId) ?? "",
    name: text(raw.name) ?? "",
    slug: text(raw.slug) ?? "",
    description: textOrNull(raw.description),
    contactEmail: textOrNull(raw.contactEmail),
    metadata: isRecord(raw.metadata) ? raw.metadata : null,
    archivedAt: textOrNull(raw.archivedAt),
    createdAt: textOrNull(raw.createdAt),
    createdBy: textOrNull(raw.createdBy),
    linkedSpace: readLinkedSpace(raw.linkedSpace),
    sourceOrgId: textOrNull(raw.sourceOrgId),
  };
  // An absent lock stays absent, so an edit answer without it cannot unlock a cached row.
  if (typeof raw.locked === "boolean") zorve.locked = raw.locked;
  return zorve;
}

export function readCustomerOrgs(body: unknown): CustomerOrg[] {
  return readRows(body, "customerOrgs", readCustomerOrg);
}

/** The `customerOrg` of a create or edit answer. */
export function readCustomerOrgAnswer(body: unknown): CustomerOrg {
  const zorve = isRecord(body) && isRecord(body.customerOrg) ? readCustomerOrg(body.customerOrg) : undefined;
  if (!zorve) throw new AnswerShapeError("customerOrg");
  return zorve;
}

export function readCustomerOrgMember(raw: Raw): CustomerOrgMember | undefined {
  const userId = text(raw.userId);
  if (!userId) return undefined;
  return {
    userId,
    displayName: textOrNull(raw.displayName),
    email: textOrNull(raw.email),
    avatarUrl: textOrNull(raw.avatarUrl),
    role: raw.role === "admin" ? "admin" : "member",
    customerAccess: isCustomerAccess(raw.customerAccess) ? raw.customerAccess : null,
    addedBy: textOrNull(raw.addedBy),
  };
}

export function readCustomerOrgMembers(body: unknown): CustomerOrgMember[] {
  return readRows(body, "members", readCustomerOrgMember);
}

export function readZorveLinkRequest(body: unknown): ZorveLinkRequest {
  const url = isRecord(body) ? text(body.url) : undefined;
  const expiresAt = isRecord(body) ? text(body.expiresAt) : undefined;
  if (!url || !expiresAt) throw new AnswerShapeError("link request");
  return { url, expiresAt };
}

function readIncomingChannel(value: unknown): Channel | null {
  return isRecord(value) ? readChannel(value) : null;
}

export function readIncomingZorve(raw: Raw): IncomingZorve | undefined {
  if (!isRecord(raw.host) || !isRecord(raw.zorve)) return undefined;
  const hostId = text(raw.host.id);
  const zorveId = text(raw.zorve.id);
  if (!hostId || !zorveId) return undefined;
  const host: IncomingZorveHost = {
    id: hostId,
    name: text(raw.host.name) ?? "",
    slug: text(raw.host.slug) ?? "",
    iconUrl: textOrNull(raw.host.iconUrl),
  };
  if (typeof raw.host.isOfficial === "boolean") host.isOfficial = raw.host.isOfficial;
  return {
    host,
    zorve: { id: zorveId, name: text(raw.zorve.name) ?? "" },
    locked: raw.locked === true,
    enrolled: raw.enrolled === true,
    channel: readIncomingChannel(raw.channel),
  };
}

/** An answer without `incomingZorves` is an empty list. */
export function readIncomingZorves(body: unknown): IncomingZorve[] {
  if (!isRecord(body) || body.incomingZorves === undefined || body.incomingZorves === null) return [];
  return readRows(body, "incomingZorves", readIncomingZorve);
}

export function readZorvedLine(body: unknown): ZorvedLine | null {
  if (!isRecord(body) || !isRecord(body.officialOrg) || !isRecord(body.customerOrg)) return null;
  const hostId = text(body.officialOrg.id);
  const zorveId = text(body.customerOrg.id);
  if (!hostId || !zorveId) return null;
  return {
    officialOrg: {
      id: hostId,
      name: text(body.officialOrg.name) ?? "",
      slug: text(body.officialOrg.slug) ?? "",
      iconUrl: textOrNull(body.officialOrg.iconUrl),
    },
    customerOrg: { id: zorveId, name: text(body.customerOrg.name) ?? "" },
    locked: body.locked === true,
    enrolled: body.enrolled === true,
    channel: readIncomingChannel(body.channel),
  };
}

/** The direct line as an incoming list of at most one item; its host carries no official flag. */
export function incomingFromZorvedLine(line: ZorvedLine | null | undefined): IncomingZorve[] {
  if (!line) return [];
  const { id, name, slug, iconUrl } = line.officialOrg;
  return [
    {
      host: { id, name, slug, iconUrl },
      zorve: { id: line.customerOrg.id, name: line.customerOrg.name },
      locked: line.locked,
      enrolled: line.enrolled,
      channel: line.channel,
    },
  ];
}
