// A space's Zorves as the app API lists them, read once where the answer arrives.
import type { CustomerOrg } from "@shared/customers/records";
import { isRecord, readRows, text, textOrNull, type Raw } from "@shared/wire/read";

export type { CustomerOrg } from "@shared/customers/records";

/**
 * A row with a missing or empty id gives undefined as a whole, since nothing could refer to it.
 * Other fields fall back instead: orgId, name and slug to an empty string, metadata that is no
 * record to null, and locked to false unless exactly true.
 */
function readCustomerOrg(raw: Raw): CustomerOrg | undefined {
  const id = text(raw.id);
  if (!id) return undefined;
  return {
    id,
    orgId: text(raw.orgId) ?? "",
    name: text(raw.name) ?? "",
    slug: text(raw.slug) ?? "",
    description: textOrNull(raw.description),
    contactEmail: textOrNull(raw.contactEmail),
    metadata: isRecord(raw.metadata) ? raw.metadata : null,
    locked: raw.locked === true,
    archivedAt: textOrNull(raw.archivedAt),
    createdAt: textOrNull(raw.createdAt),
  };
}

export function readCustomerOrgs(body: unknown): CustomerOrg[] {
  return readRows(body, "customerOrgs", readCustomerOrg);
}
