// A space's integration endpoints: GitHub and Linear (connections, repositories and teams, channel
// subscriptions, Linear's emoji triggers, the disconnects), channel feeds and mirror links; each
// answer read into its record.
import {
  readGithubRepos,
  readGithubSubscription,
  readGithubSubscriptions,
  readLinearSubscription,
  readLinearSubscriptions,
  readLinearTeams,
  readLinearTriggers,
  readSubscriptionAnswer,
  type GithubRepo,
  type GithubSubscription,
  type LinearSubscription,
  type LinearTeam,
  type LinearTrigger,
} from "@shared/integrations/devTools";
import {
  readChannelFeedAnswer,
  readChannelFeeds,
  readFeedCheckResult,
  readGithubConnectionAnswer,
  readLinearConnectionAnswer,
  readMirrorConnectionAnswer,
  readMirrorExternalChannels,
  readMirrorLinkAnswer,
  readMirrorWorkspaces,
  type ChannelFeed,
  type MirrorLinkInput,
  type MirrorPlatform,
} from "@shared/integrations/records";
import { isRecord, text } from "@shared/wire/read";
import { api } from "@/lib/api/client";
import { apiPath } from "@/lib/api/path";
import { readMirrorLinks } from "./mirrorLinks";

/**
 * The value is placed directly in the request path by disconnectDevTool and
 * deleteDevToolSubscription, so a new member works only if the service has endpoints under that
 * same word.
 */
export type DevTool = "github" | "linear";

/**
 * Handed on as the request options, so a caller can abort a read whose view has gone. None of the
 * changes takes one: once started, they run to their end.
 */
type Signal = { signal?: AbortSignal };

/**
 * The answer is requested as unknown and gets its type only from the reader, as in the other
 * fetches here. Nothing is caught, so a failed request rejects to the caller and is not turned
 * into an empty list.
 */
export async function fetchGithubRepos(spaceId: string, options: Signal = {}): Promise<GithubRepo[]> {
  return readGithubRepos(await api.get<unknown>(apiPath`/api/integrations/github/repos?orgId=${spaceId}`, options));
}

export async function fetchGithubSubscriptions(spaceId: string, options: Signal = {}): Promise<GithubSubscription[]> {
  return readGithubSubscriptions(await api.get<unknown>(apiPath`/api/integrations/github/subscriptions?orgId=${spaceId}`, options));
}

export async function fetchLinearTeams(spaceId: string, options: Signal = {}): Promise<LinearTeam[]> {
  return readLinearTeams(await api.get<unknown>(apiPath`/api/integrations/linear/teams?orgId=${spaceId}`, options));
}

export async function fetchLinearSubscriptions(spaceId: string, options: Signal = {}): Promise<LinearSubscription[]> {
  return readLinearSubscriptions(await api.get<unknown>(apiPath`/api/integrations/linear/subscriptions?orgId=${spaceId}`, options));
}

export async function fetchLinearTriggers(spaceId: string, options: Signal = {}): Promise<LinearTrigger[]> {
  return readLinearTriggers(await api.get<unknown>(apiPath`/api/integrations/linear/triggers?orgId=${spaceId}`, options));
}

export async function disconnectDevTool(tool: DevTool, spaceId: string): Promise<void> {
  // The path needs no escaping because the tool is one of two fixed words: "linear" posts to
  // /api/integrations/linear/disconnect, with the space in the body.
  await api.post<unknown>(`/api/integrations/${tool}/disconnect`, { orgId: spaceId });
}

/**
 * The subscriptionId chooses between changing and creating; an empty string counts as absent and
 * creates.
 */
export interface GithubSubscriptionInput {
  channelId: string;
  subscriptionId?: string;
  repoFullNames: string[];
  eventTypes: string[];
}

/** A change answers nothing to keep; a new subscription answers its record when it can be read. */
export async function saveGithubSubscription(spaceId: string, input: GithubSubscriptionInput): Promise<GithubSubscription | undefined> {
  const { channelId, subscriptionId, repoFullNames, eventTypes } = input;
  // A change sends just the repositories and event types. The channel and the space are left out,
  // so passing another channelId with an existing subscriptionId does not move the subscription.
  if (subscriptionId) {
    await api.patch<unknown>(apiPath`/api/integrations/github/subscriptions/${subscriptionId}`, { repoFullNames, eventTypes });
    return undefined;
  }
  // A new subscription has no id yet, so the body must name both the space and the channel it
  // belongs to.
  const answer = await api.post<unknown>("/api/integrations/github/subscriptions", { orgId: spaceId, channelId, repoFullNames, eventTypes });
  return readSubscriptionAnswer(answer, readGithubSubscription);
}

/**
 * The same shape as the GitHub input with teams in place of repositories, and the same rule for
 * subscriptionId.
 */
export interface LinearSubscriptionInput {
  channelId: string;
  subscriptionId?: string;
  teamIds: string[];
  eventTypes: string[];
}

/**
 * Differs from saveGithubSubscription in that the answer to a change is read as well, so an edit
 * can also give back a record. Undefined remains possible, and a caller must not take it for a
 * failure: a failed request rejects.
 */
export async function saveLinearSubscription(spaceId: string, input: LinearSubscriptionInput): Promise<LinearSubscription | undefined> {
  const { channelId, subscriptionId, teamIds, eventTypes } = input;
  // As with GitHub, the change leaves out the channel and the space, and only the creation names
  // them.
  const answer = subscriptionId
    ? await api.patch<unknown>(apiPath`/api/integrations/linear/subscriptions/${subscriptionId}`, { teamIds, eventTypes })
    : await api.post<unknown>("/api/integrations/linear/subscriptions", { orgId: spaceId, channelId, teamIds, eventTypes });
  return readSubscriptionAnswer(answer, readLinearSubscription);
}

/**
 * The subscription id alone names the target; no space is sent. The tool must be the one the
 * subscription was made under, since it picks the endpoint.
 */
export async function deleteDevToolSubscription(tool: DevTool, subscriptionId: string): Promise<void> {
  await api.delete<unknown>(apiPath`/api/integrations/${tool}/subscriptions/${subscriptionId}`);
}

export interface LinearTriggerInput {
  channelId: string;
  teamId: string;
  /** In reaction-type form. */
  emoji: string;
}

export async function createLinearTrigger(spaceId: string, input: LinearTriggerInput): Promise<void> {
  // The input is spread as it stands, so a field added to LinearTriggerInput reaches the request
  // body without a change here.
  await api.post<unknown>("/api/integrations/linear/triggers", { orgId: spaceId, ...input });
}

/**
 * Needs the trigger's own id, which createLinearTrigger does not return; fetchLinearTriggers is
 * the call here that lists triggers.
 */
export async function deleteLinearTrigger(triggerId: string): Promise<void> {
  await api.delete<unknown>(apiPath`/api/integrations/linear/triggers/${triggerId}`);
}

// ---------------------------------------------------------------------------------------------
// Connections, feeds and mirror links

export async function fetchGithubConnection(spaceId: string, options: Signal = {}) {
  // The return type is inferred from the reader, so a change to the reader's result reaches the
  // callers directly.
  return readGithubConnectionAnswer(await api.get<unknown>(apiPath`/api/integrations/github?orgId=${spaceId}`, options));
}

export async function fetchLinearConnection(spaceId: string, options: Signal = {}) {
  return readLinearConnectionAnswer(await api.get<unknown>(apiPath`/api/integrations/linear?orgId=${spaceId}`, options));
}

export async function fetchChannelFeeds(spaceId: string, options: Signal = {}): Promise<ChannelFeed[]> {
  return readChannelFeeds(await api.get<unknown>(apiPath`/api/orgs/${spaceId}/feeds`, options));
}

/**
 * The address goes out exactly as given, neither trimmed nor completed with a scheme here. The
 * created feed is returned, so a caller can show it without fetching the list again.
 */
export async function addChannelFeed(spaceId: string, channelId: string, url: string): Promise<ChannelFeed> {
  return readChannelFeedAnswer(await api.post<unknown>(apiPath`/api/orgs/${spaceId}/feeds`, { channelId, url }));
}

export async function removeChannelFeed(spaceId: string, feedId: string): Promise<void> {
  await api.delete<unknown>(apiPath`/api/orgs/${spaceId}/feeds/${feedId}`);
}

export async function checkChannelFeed(spaceId: string, feedId: string) {
  // A POST with an empty object as its body, because the path already names the space and the
  // feed. The answer is the outcome of the check, not just an acknowledgement.
  return readFeedCheckResult(await api.post<unknown>(apiPath`/api/orgs/${spaceId}/feeds/${feedId}/check`, {}));
}

export async function fetchMirrorLinks(spaceId: string, options: Signal = {}) {
  return readMirrorLinks(await api.get<unknown>(apiPath`/api/orgs/${spaceId}/mirror-links`, options));
}

// ---------------------------------------------------------------------------------------------
// Chat sync: a platform's connection and one channel's mirror link

export async function fetchMirrorConnection(spaceId: string, platform: MirrorPlatform, options: Signal = {}) {
  return readMirrorConnectionAnswer(await api.get<unknown>(apiPath`/api/integrations/${platform}/status?orgId=${spaceId}`, options));
}

/** The platform's authorisation address. */
export async function fetchMirrorAuthorizeUrl(spaceId: string, platform: MirrorPlatform): Promise<string> {
  const answer = await api.get<unknown>(apiPath`/api/integrations/${platform}/authorize?orgId=${spaceId}`);
  // An answer that is no record, or whose url gives no text, ends in the throw below, so a caller
  // receives either a non-empty address or a rejection.
  const url = isRecord(answer) ? text(answer.url) : undefined;
  if (!url) throw new Error("The answer held no address");
  return url;
}

export async function disconnectMirror(spaceId: string, platform: MirrorPlatform): Promise<void> {
  // The space travels in the query, as in the reads of this platform, and the request has no body.
  await api.delete<unknown>(apiPath`/api/integrations/${platform}/connection?orgId=${spaceId}`);
}

export async function fetchMirrorWorkspaces(spaceId: string, platform: MirrorPlatform, options: Signal = {}) {
  return readMirrorWorkspaces(await api.get<unknown>(apiPath`/api/integrations/${platform}/workspaces?orgId=${spaceId}`, options));
}

/**
 * External channels belong to one workspace, so a workspaceId has to be chosen first, for instance
 * from fetchMirrorWorkspaces.
 */
export async function fetchMirrorChannels(spaceId: string, platform: MirrorPlatform, workspaceId: string, options: Signal = {}) {
  return readMirrorExternalChannels(await api.get<unknown>(apiPath`/api/integrations/${platform}/channels?orgId=${spaceId}&workspaceId=${workspaceId}`, options));
}

/**
 * Reading, creating and deleting share this one address. A link is found by its space and channel
 * and needs no id of its own, so the three calls must keep the same path.
 */
const linkPath = (spaceId: string, channelId: string) => apiPath`/api/orgs/${spaceId}/channels/${channelId}/mirror-link`;

export async function fetchMirrorChannelLink(spaceId: string, channelId: string, options: Signal = {}) {
  return readMirrorLinkAnswer(await api.get<unknown>(linkPath(spaceId, channelId), options));
}

/**
 * The answer is dropped; call fetchMirrorChannelLink afterwards to get the stored link.
 */
export async function createMirrorChannelLink(spaceId: string, channelId: string, input: MirrorLinkInput): Promise<void> {
  await api.post<unknown>(linkPath(spaceId, channelId), input);
}

export async function deleteMirrorChannelLink(spaceId: string, channelId: string): Promise<void> {
  await api.delete<unknown>(linkPath(spaceId, channelId));
}
