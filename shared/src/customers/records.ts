// A Zorve (a customer organisation a space hosts) as the app API lists it; the page reads it in
// lib/customers, the local service writes it typed against this.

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
