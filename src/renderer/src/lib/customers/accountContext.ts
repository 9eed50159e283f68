// The account context of one Zorve (a customer organisation linked to a space): the record the
// account panel reads and the brief regeneration rewrites. Only `brief` is written from this side.
import { isRecord, text, textOrNull, wholeNumber } from "@shared/wire/read";

export interface CustomerOrg {
  id: string;
  name: string;
  [field: string]: unknown;
}

export interface AccountBrief {
  summary: string;
  /** When the brief was made. */
  asOf: string;
}

export interface ZorveAccountContext {
  customerOrg: CustomerOrg;
  members: Record<string, unknown>[];
  activity: { lastMessageAt: string | null; messages7d: number };
  brief: AccountBrief | null;
}

export function readBrief(value: unknown): AccountBrief | null {
  if (!isRecord(value)) return null;
  const summary = text(value.summary);
  const asOf = text(value.asOf);
  return summary === undefined || asOf === undefined ? null : { summary, asOf };
}

export function readAccountContext(body: unknown): ZorveAccountContext {
  const customerOrg = isRecord(body) ? body.customerOrg : undefined;
  if (!isRecord(body) || !isRecord(customerOrg) || typeof customerOrg.id !== "string") {
    throw new Error("Unexpected answer from the server (account context)");
  }
  const activity = isRecord(body.activity) ? body.activity : {};
  return {
    customerOrg: { ...customerOrg, id: customerOrg.id, name: text(customerOrg.name) ?? "" },
    members: Array.isArray(body.members) ? body.members.filter(isRecord) : [],
    activity: {
      lastMessageAt: textOrNull(activity.lastMessageAt),
      messages7d: wholeNumber(activity.messages7d) ?? 0,
    },
    brief: readBrief(body.brief),
  };
}
