// The account context of one Zorve: the record the account panel reads and the brief
// regeneration rewrites. Only `brief` is written from this side.
import { readCustomerOrg, readCustomerOrgMember, type CustomerOrg, type CustomerOrgMember } from "@shared/customers/records";
import { AnswerShapeError, isRecord, text, textOrNull, wholeNumber } from "@shared/wire/read";

export interface AccountBrief {
  summary: string;
  /** When the brief was made. */
  asOf: string;
}

export interface ZorveAccountContext {
  customerOrg: CustomerOrg;
  members: CustomerOrgMember[];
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
  const customerOrg = isRecord(body) && isRecord(body.customerOrg) ? readCustomerOrg(body.customerOrg) : undefined;
  if (!isRecord(body) || !customerOrg) throw new AnswerShapeError("account context");
  const activity = isRecord(body.activity) ? body.activity : {};
  const members = Array.isArray(body.members) ? body.members : [];
  return {
    customerOrg,
    members: members.flatMap((row) => (isRecord(row) ? (readCustomerOrgMember(row) ?? []) : [])),
    activity: {
      lastMessageAt: textOrNull(activity.lastMessageAt),
      messages7d: wholeNumber(activity.messages7d) ?? 0,
    },
    brief: readBrief(body.brief),
  };
}
