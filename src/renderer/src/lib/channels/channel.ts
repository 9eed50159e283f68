// The channel record as the app API sends it, read once where the list arrives.

export const CHANNEL_KINDS = ["text", "voice", "forum", "community"] as const;
export type ChannelKind = (typeof CHANNEL_KINDS)[number];

export const CHANNEL_TYPES = ["org-global", "private-org", "announcement", "public", "role-gated"] as const;
export type ChannelType = (typeof CHANNEL_TYPES)[number];

export interface Channel {
  id: string;
  orgId: string;
  slug: string;
  description: string | null;
  type: ChannelType;
  kind: ChannelKind;
  streamChannelId: string;
  sectionId: string | null;
  archivedAt: string | null;
  slowModeSeconds: number;
  customerOrgId: string | null;
  canManage: boolean;
  canLeave: boolean;
  canRejoin: boolean;
}

type Raw = Record<string, unknown>;

const isRecord = (v: unknown): v is Raw => typeof v === "object" && v !== null && !Array.isArray(v);
const text = (v: unknown): string | null => (typeof v === "string" && v !== "" ? v : null);

function oneOf<T extends string>(list: readonly T[], value: unknown, fallback: T): T {
  return (list as readonly unknown[]).includes(value) ? (value as T) : fallback;
}

/** A channel from the wire, or null when it lacks what every screen relies on. */
export function readChannel(raw: unknown): Channel | null {
  if (!isRecord(raw)) return null;
  const id = text(raw.id);
  const orgId = text(raw.orgId);
  const slug = text(raw.slug);
  if (!id || !orgId || !slug) return null;
  const slow = typeof raw.slowModeSeconds === "number" && Number.isFinite(raw.slowModeSeconds) ? raw.slowModeSeconds : 0;
  return {
    id,
    orgId,
    slug,
    description: text(raw.description),
    type: oneOf(CHANNEL_TYPES, raw.type, "org-global"),
    kind: oneOf(CHANNEL_KINDS, raw.kind, "text"),
    streamChannelId: text(raw.streamChannelId) ?? id,
    sectionId: text(raw.sectionId),
    archivedAt: text(raw.archivedAt),
    slowModeSeconds: Math.max(0, Math.floor(slow)),
    customerOrgId: text(raw.customerOrgId),
    canManage: raw.canManage === true,
    canLeave: raw.canLeave === true,
    canRejoin: raw.canRejoin === true,
  };
}

/** The `channels` list of an answer; malformed rows are dropped one by one. */
export function readChannels(body: unknown): Channel[] {
  const rows = isRecord(body) && Array.isArray(body.channels) ? body.channels : [];
  return rows.map(readChannel).filter((c): c is Channel => c !== null);
}
