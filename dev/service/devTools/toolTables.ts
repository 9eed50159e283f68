import type { GithubConnection, LinearConnection } from "../../../shared/src/integrations/records";
import type { GithubRepo, GithubSubscription, LinearSubscription, LinearTeam, LinearTrigger } from "../../../shared/src/integrations/devTools";

// A space's GitHub and Linear connections and what hangs off them. Neither service is reachable
// from here: a connection is made on the service's own stand-in consent page, the repositories and
// teams are the fixed ones below, and an issue an emoji trigger opens is a record of this store
// only.

export type DevTool = "github" | "linear";

export interface StoredGithubSubscription extends Omit<GithubSubscription, "channel"> {
  orgId: string;
}

export interface StoredLinearSubscription extends Omit<LinearSubscription, "channel"> {
  orgId: string;
}

export interface StoredLinearTrigger extends LinearTrigger {
  orgId: string;
}

/** An issue opened by an emoji trigger, kept here; nothing reaches Linear. */
export interface StoredLinearIssue {
  id: string;
  identifier: string;
  title: string;
  orgId: string;
  teamId: string;
  channelId: string;
  messageId: string;
  triggerId: string;
  createdBy: string;
  createdAt: string;
}

export interface DevToolTables {
  /** By space id. */
  github: Map<string, GithubConnection>;
  linear: Map<string, LinearConnection>;
  githubSubscriptions: Map<string, StoredGithubSubscription>;
  linearSubscriptions: Map<string, StoredLinearSubscription>;
  triggers: Map<string, StoredLinearTrigger>;
  issues: StoredLinearIssue[];
}

export function createDevToolTables(): DevToolTables {
  return { github: new Map(), linear: new Map(), githubSubscriptions: new Map(), linearSubscriptions: new Map(), triggers: new Map(), issues: [] };
}

export const GITHUB_ACCOUNT = "acme-dev";
export const GITHUB_REPOS: readonly GithubRepo[] = [
  { fullName: "acme-dev/web", private: false },
  { fullName: "acme-dev/api", private: true },
  { fullName: "acme-dev/docs", private: false },
];

export const LINEAR_WORKSPACE = "Acme";
export const LINEAR_TEAMS: readonly LinearTeam[] = [
  { id: "team-eng", name: "Engineering", key: "ENG" },
  { id: "team-des", name: "Design", key: "DES" },
];

/** Makes (or replaces) the space's connection; a test may start it in another status. */
export function connectDevTool(tables: DevToolTables, orgId: string, tool: DevTool, status = "active"): void {
  if (tool === "github") tables.github.set(orgId, { status, accountLogin: GITHUB_ACCOUNT, lastEventAt: null });
  else tables.linear.set(orgId, { status, linearWorkspaceName: LINEAR_WORKSPACE, lastEventAt: null });
}

/** Sets the status of an existing connection, as the other service would have it now. */
export function setDevToolStatus(tables: DevToolTables, orgId: string, tool: DevTool, status: string): void {
  const connection = tables[tool].get(orgId);
  if (!connection) throw new Error(`${orgId} has no ${tool} connection`);
  connection.status = status;
}

/** Drops the connection and every subscription of the space with it; Linear's triggers stay. */
export function disconnectDevTool(tables: DevToolTables, orgId: string, tool: DevTool): boolean {
  if (!tables[tool].delete(orgId)) return false;
  const subscriptions = tool === "github" ? tables.githubSubscriptions : tables.linearSubscriptions;
  for (const [id, subscription] of subscriptions) if (subscription.orgId === orgId) subscriptions.delete(id);
  return true;
}

export { newId } from "../ids";
