// A campaign record for tests.
import type { SpaceEmail, SpaceEmailStatus } from "@shared/emails/records";

/**
 * Builds a complete campaign for tests, addressed to everyone and with zero counts. The extra
 * fields are spread last and replace defaults whole, so a given stats or audience object must be
 * complete.
 */
export function campaign(id: string, status: SpaceEmailStatus = "draft", extra: Partial<SpaceEmail> = {}): SpaceEmail {
  return {
    id,
    subject: `Subject ${id}`,
    bodyMd: "Hello",
    audience: { include: [{ kind: "everyone" }], exclude: [] },
    status,
    statusReason: null,
    from: null,
    stats: { recipients: 0, sent: 0, delivered: 0, opened: 0, clicked: 0, bounced: 0, complained: 0, skipped: 0 },
    sentAt: null,
    updatedAt: "2026-12-01T10:00:00.000Z",
    ...extra,
  };
}
