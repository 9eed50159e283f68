// Zorve records for tests: each builder fills every field, a test names only what it is about.
import type { CustomerOrg, CustomerOrgMember, IncomingZorve } from "@shared/customers/records";
import type { Channel } from "@/lib/channels/channel";
import { readChannel } from "@/lib/channels/channel";

/**
 * The spread comes last, so a test's own fields win over the defaults. Name and slug follow the
 * id, and locked stays unset, which zorveStatus reads as active.
 */
export function zorve(fields: Partial<CustomerOrg> & { id: string }): CustomerOrg {
  return {
    orgId: "space-1",
    name: fields.id,
    slug: fields.id,
    description: null,
    contactEmail: null,
    metadata: null,
    archivedAt: null,
    createdAt: "2026-01-01T00:00:00.000Z",
    createdBy: null,
    linkedSpace: null,
    sourceOrgId: null,
    ...fields,
  };
}

/**
 * Display name and email are derived from userId, so people with different ids stay distinct
 * without further fields.
 */
export function zorvePerson(fields: Partial<CustomerOrgMember> & { userId: string }): CustomerOrgMember {
  return {
    displayName: fields.userId,
    email: `${fields.userId}@example.com`,
    avatarUrl: null,
    role: "member",
    customerAccess: "channel",
    addedBy: "owner",
    ...fields,
  };
}

/**
 * Built through the app's own reader, so tests get a channel shaped like a real one. The non-null
 * assertion only quiets the type check.
 */
export function hostChannel(id: string, orgId = "host-space"): Channel {
  return readChannel({ id, orgId, slug: `customer-${id}`, customerOrgId: `z-${id}` })!;
}

/**
 * Ids come from the host's name and the slug is its lower case: "Globex" gives h-Globex, z-Globex
 * and globex.
 */
export function incomingZorve(host: string, fields: Partial<IncomingZorve> = {}): IncomingZorve {
  return {
    host: { id: `h-${host}`, name: host, slug: host.toLowerCase(), iconUrl: null },
    zorve: { id: `z-${host}`, name: "Support" },
    locked: false,
    enrolled: true,
    channel: hostChannel(`c-${host}`),
    ...fields,
  };
}
