// A space's Zorves as the app API lists them, read once where the answer arrives.
import { isRecord, readRows, text, textOrNull, type Raw } from "@shared/wire/read";

export interface CustomerOrg {
  id: string;
  orgId: string;
  name: string;
  slug: string;
  description: string | null;
  contactEmail: string | null;
  metadata: Record<string, unknown> | null;
  /** Read-only for the people on it. */
  locked: boolean;
  archivedAt: string | null;
  createdAt: string | null;
}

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
