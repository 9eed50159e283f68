// The reports people sent to the safety team, as one list per reporter, with the team's decisions.
// The reports stay in their own logs (members, chat messages, forum posts and comments); a decision
// and its read mark are kept here, by report id.
import { forumTables } from "./forumTables";
import { messageReports } from "./routes/chatReports";
import type { Store } from "./store";
import type { SafetyReport } from "../../shared/src/safetyReports/records";

export type SafetyCaseKind = "member" | "chat_message" | "forum_post" | "forum_comment";

export interface SafetyCase {
  id: string;
  kind: SafetyCaseKind;
  reporterId: string;
  createdAt: string;
}

export interface SafetyDecision {
  decision: string;
  explanation: string;
  decidedAt: string;
  readAt: string | null;
}

const decisionTables = new WeakMap<Store, Map<string, SafetyDecision>>();

export function safetyDecisions(store: Store): Map<string, SafetyDecision> {
  let table = decisionTables.get(store);
  if (!table) {
    table = new Map();
    decisionTables.set(store, table);
  }
  return table;
}

/** Every report sent to the safety team, newest first. */
export function safetyCases(store: Store): SafetyCase[] {
  const cases: SafetyCase[] = [
    ...store.reports.filter((r) => r.toSafetyTeam).map((r) => ({ id: r.id, kind: "member" as const, reporterId: r.reporterId, createdAt: r.createdAt })),
    ...messageReports(store)
      .filter((r) => r.toSafetyTeam)
      .map((r) => ({ id: r.id, kind: "chat_message" as const, reporterId: r.reporterId, createdAt: new Date(r.createdAt).toISOString() })),
    ...forumTables(store)
      .reports.filter((r) => r.toSafetyTeam)
      .map((r) => ({ id: r.id, kind: r.kind === "post" ? ("forum_post" as const) : ("forum_comment" as const), reporterId: r.reporterId, createdAt: r.createdAt })),
  ];
  return cases.sort((a, b) => (a.createdAt < b.createdAt ? 1 : a.createdAt > b.createdAt ? -1 : a.id < b.id ? 1 : -1));
}

export function findSafetyCase(store: Store, id: string): SafetyCase | null {
  return safetyCases(store).find((c) => c.id === id) ?? null;
}

/** The reporter's view of one case. */
export function safetyCaseJson(store: Store, c: SafetyCase): SafetyReport {
  const decided = safetyDecisions(store).get(c.id);
  return {
    id: c.id,
    kind: c.kind,
    createdAt: c.createdAt,
    decidedAt: decided?.decidedAt ?? null,
    readAt: decided?.readAt ?? null,
    decision: decided?.decision ?? null,
    explanation: decided?.explanation ?? null,
  };
}
