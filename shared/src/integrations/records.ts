// Chat-sync connections, channel mirror links and channel feeds as they travel between the app API
// and the page, with their readers. The local service writes the same shapes.
import { AnswerShapeError, isRecord, readObject, readRows, text, textOrNull, wholeNumber, type Raw } from "../wire/read";

export type MirrorPlatform = "slack" | "teams" | "discord";

export const MIRROR_PLATFORMS: readonly MirrorPlatform[] = ["slack", "teams", "discord"];

export const isMirrorPlatform = (value: unknown): value is MirrorPlatform => value === "slack" || value === "teams" || value === "discord";

export interface MirrorConnection {
  id: string;
  /** One of "active", "needs_reauth", "revoked", "error"; another value is drawn as it stands. */
  status: string;
  externalWorkspaceId: string;
  externalWorkspaceDisplayName: string | null;
}

export interface MirrorWorkspace {
  id: string;
  displayName: string;
}

/** A channel on the other platform; its name has no leading "#". */
export interface MirrorExternalChannel {
  id: string;
  displayName: string;
}

export interface MirrorLink {
  channelId: string;
  platform: MirrorPlatform;
  connectionId: string;
  externalWorkspaceId: string;
  externalChannelId: string;
  externalWorkspaceDisplayName: string | null;
  externalChannelDisplayName: string | null;
  /** Absent on the wire counts as on. */
  enabled: boolean;
}

/** What a new link sends. */
export interface MirrorLinkInput {
  platform: MirrorPlatform;
  connectionId: string;
  externalWorkspaceId: string;
  externalWorkspaceDisplayName: string;
  externalChannelId: string;
  externalChannelDisplayName: string;
}

function readConnection(raw: unknown): MirrorConnection | null {
  if (!isRecord(raw)) return null;
  const id = text(raw.id);
  const status = text(raw.status);
  if (!id || !status) return null;
  return {
    id,
    status,
    externalWorkspaceId: text(raw.externalWorkspaceId) ?? "",
    externalWorkspaceDisplayName: textOrNull(raw.externalWorkspaceDisplayName),
  };
}

/** The status answer's `connection`, or null when the space has none. */
export function readMirrorConnectionAnswer(body: unknown): MirrorConnection | null {
  return isRecord(body) ? readConnection(body.connection) : null;
}

const readNamed = (raw: Raw): MirrorWorkspace | undefined => {
  const id = text(raw.id);
  return id ? { id, displayName: text(raw.displayName) ?? id } : undefined;
};

export const readMirrorWorkspaces = (body: unknown): MirrorWorkspace[] => readRows(body, "workspaces", readNamed);
export const readMirrorExternalChannels = (body: unknown): MirrorExternalChannel[] => readRows(body, "channels", readNamed);

function readLink(raw: Raw): MirrorLink | undefined {
  const channelId = text(raw.channelId);
  if (!channelId || !isMirrorPlatform(raw.platform)) return undefined;
  return {
    channelId,
    platform: raw.platform,
    connectionId: text(raw.connectionId) ?? "",
    externalWorkspaceId: text(raw.externalWorkspaceId) ?? "",
    externalChannelId: text(raw.externalChannelId) ?? "",
    externalWorkspaceDisplayName: textOrNull(raw.externalWorkspaceDisplayName),
    externalChannelDisplayName: textOrNull(raw.externalChannelDisplayName),
    enabled: raw.enabled !== false,
  };
}

export const readMirrorLinks = (body: unknown): MirrorLink[] => readRows(body, "links", readLink);

/** A channel's `link`, or null when it has none. */
export function readMirrorLinkAnswer(body: unknown): MirrorLink | null {
  const raw = isRecord(body) ? body.link : undefined;
  return isRecord(raw) ? (readLink(raw) ?? null) : null;
}

// ---------------------------------------------------------------------------------------------
// Channel feeds

export const MAX_FEEDS_PER_SPACE = 20;
export const FEED_URL_MAX = 2048;
export const FEED_PORTS: readonly string[] = ["80", "443", "8080", "8443"];
export const YOUTUBE_HANDLE = /^@[A-Za-z0-9._-]{3,100}$/;
export const YOUTUBE_CHANNEL_ID = /^UC[A-Za-z0-9_-]{22}$/;

export interface ChannelFeed {
  id: string;
  channelId: string;
  feedUrl: string;
  title: string;
  /** "failing" after failed fetches; any other value is healthy. */
  status: string;
  lastCheckedAt: string | null;
  lastError: string | null;
  skippedCount: number;
}

export interface FeedCheckResult {
  feed: ChannelFeed;
  posted: number;
  skipped: number;
  /** Why nothing was posted although the feed exists. */
  paused?: string;
}

function readFeed(raw: Raw): ChannelFeed | undefined {
  const id = text(raw.id);
  const channelId = text(raw.channelId);
  const feedUrl = text(raw.feedUrl);
  if (!id || !channelId || feedUrl === undefined) return undefined;
  return {
    id,
    channelId,
    feedUrl,
    title: text(raw.title) ?? "",
    status: text(raw.status) ?? "active",
    lastCheckedAt: textOrNull(raw.lastCheckedAt),
    lastError: textOrNull(raw.lastError),
    skippedCount: wholeNumber(raw.skippedCount) ?? 0,
  };
}

export const readChannelFeeds = (body: unknown): ChannelFeed[] => readRows(body, "feeds", readFeed);

/** The answer's `feed`; an answer without a readable one is a shape failure. */
export function readChannelFeedAnswer(body: unknown): ChannelFeed {
  const feed = readFeed(readObject(body, "feed"));
  if (!feed) throw new AnswerShapeError("feed");
  return feed;
}

export function readFeedCheckResult(body: unknown): FeedCheckResult {
  const feed = readChannelFeedAnswer(body);
  const raw = body as Raw;
  const paused = text(raw.paused);
  return { feed, posted: wholeNumber(raw.posted) ?? 0, skipped: wholeNumber(raw.skipped) ?? 0, ...(paused ? { paused } : {}) };
}

// ---------------------------------------------------------------------------------------------
// GitHub and Linear connections

export interface GithubConnection {
  /** "suspended" and "revoked" have their own rows; any other value counts as connected. */
  status: string;
  accountLogin: string;
  lastEventAt: string | null;
}

export interface LinearConnection {
  status: string;
  linearWorkspaceName: string;
  lastEventAt: string | null;
}

export function readGithubConnectionAnswer(body: unknown): GithubConnection | null {
  const raw = isRecord(body) ? body.connection : undefined;
  if (!isRecord(raw)) return null;
  return { status: text(raw.status) ?? "", accountLogin: text(raw.accountLogin) ?? "", lastEventAt: textOrNull(raw.lastEventAt) };
}

export function readLinearConnectionAnswer(body: unknown): LinearConnection | null {
  const raw = isRecord(body) ? body.connection : undefined;
  if (!isRecord(raw)) return null;
  return { status: text(raw.status) ?? "", linearWorkspaceName: text(raw.linearWorkspaceName) ?? "", lastEventAt: textOrNull(raw.lastEventAt) };
}
