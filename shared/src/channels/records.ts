// The channel record as the app API sends it, read once where the page receives it; the local
// service keeps and writes channels typed against it.
import { AnswerShapeError, isRecord } from "../wire/read";
import { CHANNEL_KINDS, type ChannelKind } from "./kinds";

export { CHANNEL_KINDS, type ChannelKind };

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
  forumBoardId: string | null;
  createdBy: string | null;
  canManage: boolean;
  archivedAt: string | null;
  sectionId: string | null;
  slowModeSeconds: number;
  customerOrgId: string | null;
  customerVisible: boolean;
  canLeave: boolean;
  canRejoin: boolean;
  // Community map rows only.
  communityLobbyId?: string | null;
  mapName?: string | null;
  position?: number;
  roomLayout?: unknown;
}

const text = (v: unknown): string | null => (typeof v === "string" && v !== "" ? v : null);

function oneOf<T extends string>(list: readonly T[], value: unknown): T | undefined {
  return (list as readonly unknown[]).includes(value) ? (value as T) : undefined;
}

/**
 * The fields an answer carries, each checked; a field the answer leaves out stays out, so an
 * update answer can be laid over the cached row without wiping what only the list sends.
 */
export function readChannelFields(raw: unknown): (Partial<Channel> & { id: string }) | null {
  if (!isRecord(raw)) return null;
  const id = text(raw.id);
  if (!id) return null;
  const out: Partial<Channel> & { id: string } = { id };
  const has = (field: string) => field in raw;
  if (text(raw.orgId)) out.orgId = raw.orgId as string;
  if (text(raw.slug)) out.slug = raw.slug as string;
  if (has("description")) out.description = text(raw.description);
  const type = oneOf(CHANNEL_TYPES, raw.type);
  if (type) out.type = type;
  const kind = oneOf(CHANNEL_KINDS, raw.kind);
  if (kind) out.kind = kind;
  if (text(raw.streamChannelId)) out.streamChannelId = raw.streamChannelId as string;
  for (const field of ["forumBoardId", "createdBy", "archivedAt", "sectionId", "customerOrgId"] as const) {
    if (has(field)) out[field] = text(raw[field]);
  }
  if (typeof raw.slowModeSeconds === "number" && Number.isFinite(raw.slowModeSeconds)) {
    out.slowModeSeconds = Math.max(0, Math.floor(raw.slowModeSeconds));
  }
  for (const field of ["canManage", "customerVisible", "canLeave", "canRejoin"] as const) {
    if (typeof raw[field] === "boolean") out[field] = raw[field];
  }
  if (has("communityLobbyId")) out.communityLobbyId = text(raw.communityLobbyId);
  if (has("mapName")) out.mapName = text(raw.mapName);
  if (typeof raw.position === "number" && Number.isFinite(raw.position)) out.position = raw.position;
  if (has("roomLayout")) out.roomLayout = raw.roomLayout ?? null;
  return out;
}

/** A channel from the wire, or null when it lacks what every screen relies on. */
export function readChannel(raw: unknown): Channel | null {
  const fields = readChannelFields(raw);
  if (!fields?.orgId || !fields.slug) return null;
  return {
    description: null,
    type: "org-global",
    kind: "text",
    streamChannelId: fields.id,
    forumBoardId: null,
    createdBy: null,
    canManage: false,
    archivedAt: null,
    sectionId: null,
    slowModeSeconds: 0,
    customerOrgId: null,
    customerVisible: true,
    canLeave: false,
    canRejoin: false,
    ...fields,
    orgId: fields.orgId,
    slug: fields.slug,
  };
}

/** The `channels` list of an answer; malformed rows are dropped one by one. */
export function readChannels(body: unknown): Channel[] {
  const rows = isRecord(body) && Array.isArray(body.channels) ? body.channels : [];
  return rows.map(readChannel).filter((c): c is Channel => c !== null);
}

/** The `channel` of a create answer, which must be a whole record. */
export function readChannelAnswer(body: unknown): Channel {
  const channel = isRecord(body) ? readChannel(body.channel) : null;
  if (!channel) throw new AnswerShapeError("channel");
  return channel;
}

/** The `channel` of an update or archive answer, as far as it goes. */
export function readChannelPatchAnswer(body: unknown): Partial<Channel> & { id: string } {
  const fields = isRecord(body) ? readChannelFields(body.channel) : null;
  if (!fields) throw new AnswerShapeError("channel");
  return fields;
}

export interface LayoutWarning {
  zoneId: string;
  targetMapId: string;
}

export function readLayoutWarnings(body: unknown): LayoutWarning[] {
  const list = isRecord(body) && Array.isArray(body.warnings) ? body.warnings : [];
  const out: LayoutWarning[] = [];
  for (const row of list) {
    if (isRecord(row) && typeof row.zoneId === "string" && typeof row.targetMapId === "string") {
      out.push({ zoneId: row.zoneId, targetMapId: row.targetMapId });
    }
  }
  return out;
}
