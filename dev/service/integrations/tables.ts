import { randomBytes } from "node:crypto";
import { newId } from "../ids";
import { createDevToolTables, type DevToolTables } from "../devTools/toolTables";
import type { ChannelFeed, MirrorConnection, MirrorExternalChannel, MirrorLink, MirrorPlatform, MirrorWorkspace } from "../../../shared/src/integrations/records";
import { perStore } from "../store";

// A space's chat-sync connections, its channels' mirror links and its channel feeds. No outside
// platform is reachable from here: a connection is made on the service's own stand-in consent
// page, its workspaces and channels are the fixed ones below, and feeds are read only from the
// sample feeds below.

export interface StoredMirrorConnection extends MirrorConnection {
  orgId: string;
  platform: MirrorPlatform;
}

export interface StoredMirrorLink extends MirrorLink {
  orgId: string;
}

/** What the stand-in consent page can connect: a chat-sync platform, GitHub or Linear. */
export type ConsentPlatform = MirrorPlatform | "github" | "linear";

/** An authorisation begun by a member and not yet answered on the consent page. */
export interface PendingConsent {
  orgId: string;
  platform: ConsentPlatform;
  userId: string;
  expiresAt: number;
}

export interface SampleEntry {
  id: string;
  title: string;
  link: string;
}

export interface SampleFeed {
  title: string;
  entries: SampleEntry[];
}

export interface StoredFeed extends ChannelFeed {
  orgId: string;
  /** The sample feed it reads. */
  sample: string;
  /** Entries already posted or already there when the feed was added. */
  seen: Set<string>;
}

export interface IntegrationTables {
  /** By space id and platform. */
  connections: Map<string, StoredMirrorConnection>;
  /** By the consent page's one-time token. */
  consents: Map<string, PendingConsent>;
  /** By channel id: a channel has at most one link. */
  links: Map<string, StoredMirrorLink>;
  feeds: Map<string, StoredFeed>;
  /** The sample feeds by address, each store with its own copy so a test may publish to one. */
  samples: Map<string, SampleFeed>;
  /** GitHub and Linear (see devTools/toolTables.ts). */
  devTools: DevToolTables;
}

export const CONSENT_TTL_MS = 10 * 60_000;

/** The address every YouTube handle and channel id stands for here. */
export const SAMPLE_VIDEO_FEED = "https://samples.zorved.test/youtube/videos.xml";

function sampleFeeds(): Map<string, SampleFeed> {
  const entries = (prefix: string, titles: string[]) =>
    titles.map((title, index) => ({ id: `${prefix}-${index + 1}`, title, link: `https://samples.zorved.test/${prefix}/${index + 1}` }));
  return new Map<string, SampleFeed>([
    ["https://samples.zorved.test/changelog.xml", { title: "Zorved sample changelog", entries: entries("changelog", ["Version 1.0", "Version 1.1"]) }],
    ["https://samples.zorved.test/blog.atom", { title: "Zorved sample blog", entries: entries("blog", ["Hello, feeds", "Notes from the team"]) }],
    [SAMPLE_VIDEO_FEED, { title: "Zorved sample videos", entries: entries("video", ["A first look"]) }],
  ]);
}

export function createIntegrationTables(): IntegrationTables {
  return { connections: new Map(), consents: new Map(), links: new Map(), feeds: new Map(), samples: sampleFeeds(), devTools: createDevToolTables() };
}

/** Chat-sync connections, mirror links and channel feeds of spaces. */
export const integrationTables = perStore(createIntegrationTables);

export const connectionKey = (orgId: string, platform: MirrorPlatform) => `${orgId}:${platform}`;

/** The workspaces each connection reaches, with their channels. */
export const PLATFORM_WORKSPACES: Readonly<Record<MirrorPlatform, readonly (MirrorWorkspace & { channels: readonly MirrorExternalChannel[] })[]>> = {
  slack: [
    { id: "T0ACME", displayName: "Acme", channels: [{ id: "C0SUPPORT", displayName: "support" }, { id: "C0GENERAL", displayName: "general" }, { id: "C0RANDOM", displayName: "random" }] },
    { id: "T0LABS", displayName: "Acme Labs", channels: [{ id: "C0LABS", displayName: "lab-notes" }] },
  ],
  teams: [{ id: "team-acme", displayName: "Acme Corp", channels: [{ id: "19:general", displayName: "General" }, { id: "19:help", displayName: "Help desk" }] }],
  discord: [{ id: "guild-acme", displayName: "Acme Community", channels: [{ id: "1001", displayName: "welcome" }, { id: "1002", displayName: "chat" }] }],
};

export const workspaceOf = (platform: MirrorPlatform, workspaceId: string) => PLATFORM_WORKSPACES[platform].find((workspace) => workspace.id === workspaceId);

/** Makes (or replaces) the space's connection to a platform in its first workspace. */
export function connectMirror(tables: IntegrationTables, orgId: string, platform: MirrorPlatform, status = "active"): StoredMirrorConnection {
  const workspace = PLATFORM_WORKSPACES[platform][0]!;
  const connection: StoredMirrorConnection = {
    id: newId(),
    orgId,
    platform,
    status,
    externalWorkspaceId: workspace.id,
    externalWorkspaceDisplayName: workspace.displayName,
  };
  tables.connections.set(connectionKey(orgId, platform), connection);
  return connection;
}

export function beginConsent(tables: IntegrationTables, consent: Omit<PendingConsent, "expiresAt">, now = Date.now()): string {
  const token = randomBytes(24).toString("base64url");
  tables.consents.set(token, { ...consent, expiresAt: now + CONSENT_TTL_MS });
  return token;
}

/** The pending consent of a token, taken once; an expired one is gone. */
export function takeConsent(tables: IntegrationTables, token: string, now = Date.now()): PendingConsent | null {
  const consent = tables.consents.get(token);
  tables.consents.delete(token);
  return consent && consent.expiresAt > now ? consent : null;
}

/** A new entry at the top of a sample feed, as its publisher would add it. */
export function publishSampleEntry(tables: IntegrationTables, address: string, entry: SampleEntry): void {
  const sample = tables.samples.get(address);
  if (!sample) throw new Error(`No sample feed at ${address}`);
  sample.entries.unshift(entry);
}

export const mirrorConnectionJson = ({ id, status, externalWorkspaceId, externalWorkspaceDisplayName }: StoredMirrorConnection): MirrorConnection => ({
  id,
  status,
  externalWorkspaceId,
  externalWorkspaceDisplayName,
});

export const mirrorLinkJson = ({ orgId: _org, ...link }: StoredMirrorLink): MirrorLink => link;

export const feedJson = ({ id, channelId, feedUrl, title, status, lastCheckedAt, lastError, skippedCount }: StoredFeed): ChannelFeed => ({
  id,
  channelId,
  feedUrl,
  title,
  status,
  lastCheckedAt,
  lastError,
  skippedCount,
});

