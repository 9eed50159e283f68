// GitHub and Linear records between the app API and the page: the repositories and teams a
// connection sees, the one subscription per channel, Linear's emoji issue triggers, and the event
// tables both sides check against. The local service writes the same shapes.
import { isRecord, readRows, stringList, text, type Raw } from "../wire/read";

export interface EventOption {
  type: string;
  label: string;
}

export const EVENT_OPTIONS: readonly EventOption[] = [
  { type: "issues.opened", label: "Issue opened" },
  { type: "issues.closed", label: "Issue closed" },
  { type: "issues.reopened", label: "Issue reopened" },
  { type: "pull_request.opened", label: "PR opened" },
  { type: "pull_request.merged", label: "PR merged" },
  { type: "pull_request.closed", label: "PR closed" },
  { type: "pull_request.reopened", label: "PR reopened" },
  { type: "issue_comment.created", label: "Comment added" },
  { type: "release.published", label: "Release published" },
  { type: "push", label: "Push to branch" },
];

export const DEFAULT_EVENTS: readonly string[] = ["issues.opened", "pull_request.opened"];

export const LINEAR_EVENT_OPTIONS: readonly EventOption[] = [
  { type: "issue.created", label: "Issue created" },
  { type: "issue.status_changed", label: "Issue status changed" },
  { type: "issue.assigned", label: "Issue assigned" },
  { type: "issue.completed", label: "Issue completed" },
  { type: "issue.priority_changed", label: "Issue priority changed" },
  { type: "comment.created", label: "Comment added" },
  { type: "project.status_changed", label: "Project status changed" },
];

export const LINEAR_DEFAULT_EVENTS: readonly string[] = ["issue.created", "issue.status_changed"];

export interface GithubRepo {
  fullName: string;
  private: boolean;
}

export interface LinearTeam {
  id: string;
  name: string;
  key: string;
}

/** A channel's subscription; `channel` carries the slug the list shows. */
interface SubscriptionBase {
  id: string;
  channelId: string;
  channel: { slug: string };
  eventTypes: string[];
}

/** An empty `repoFullNames` stands for every repository of the installation. */
export interface GithubSubscription extends SubscriptionBase {
  repoFullNames: string[];
}

/** An empty `teamIds` stands for every team of the workspace. */
export interface LinearSubscription extends SubscriptionBase {
  teamIds: string[];
}

/** `emoji` is in reaction-type form: its code points in lower-case hexadecimal joined by "-". */
export interface LinearTrigger {
  id: string;
  channelId: string;
  teamId: string;
  emoji: string;
}

const readRepo = (raw: Raw): GithubRepo | undefined => {
  const fullName = text(raw.fullName);
  return fullName ? { fullName, private: raw.private === true } : undefined;
};

const readTeam = (raw: Raw): LinearTeam | undefined => {
  const id = text(raw.id);
  return id ? { id, name: text(raw.name) ?? id, key: text(raw.key) ?? "" } : undefined;
};

function readBase(raw: Raw): SubscriptionBase | undefined {
  const id = text(raw.id);
  const channelId = text(raw.channelId);
  if (!id || !channelId) return undefined;
  const slug = isRecord(raw.channel) ? text(raw.channel.slug) : undefined;
  return { id, channelId, channel: { slug: slug ?? "" }, eventTypes: stringList(raw.eventTypes) ?? [] };
}

export function readGithubSubscription(raw: unknown): GithubSubscription | undefined {
  const base = isRecord(raw) ? readBase(raw) : undefined;
  return base && { ...base, repoFullNames: stringList((raw as Raw).repoFullNames) ?? [] };
}

export function readLinearSubscription(raw: unknown): LinearSubscription | undefined {
  const base = isRecord(raw) ? readBase(raw) : undefined;
  return base && { ...base, teamIds: stringList((raw as Raw).teamIds) ?? [] };
}

const readTrigger = (raw: Raw): LinearTrigger | undefined => {
  const id = text(raw.id);
  const channelId = text(raw.channelId);
  const teamId = text(raw.teamId);
  const emoji = text(raw.emoji);
  return id && channelId && teamId && emoji ? { id, channelId, teamId, emoji } : undefined;
};

export const readGithubRepos = (body: unknown): GithubRepo[] => readRows(body, "repos", readRepo);
export const readGithubSubscriptions = (body: unknown): GithubSubscription[] => readRows(body, "subscriptions", readGithubSubscription);
export const readLinearTeams = (body: unknown): LinearTeam[] => readRows(body, "teams", readTeam);
export const readLinearSubscriptions = (body: unknown): LinearSubscription[] => readRows(body, "subscriptions", readLinearSubscription);
export const readLinearTriggers = (body: unknown): LinearTrigger[] => readRows(body, "triggers", readTrigger);

/** The answer's `subscription`, when readable. */
export const readSubscriptionAnswer = <S>(body: unknown, read: (raw: unknown) => S | undefined): S | undefined =>
  isRecord(body) ? read(body.subscription) : undefined;

/** A reaction type as chat reactions carry it. */
export const REACTION_TYPE = /^[0-9a-f]{1,6}(-[0-9a-f]{1,6}){0,15}$/;
