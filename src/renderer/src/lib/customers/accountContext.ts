// The account context of one Zorve: the record the account panel reads and the brief
// regeneration rewrites. Only `brief` is written from this side.
import { readCustomerOrg, readCustomerOrgMember, type CustomerOrg, type CustomerOrgMember } from "@shared/customers/records";
import { AnswerShapeError, isRecord, text, textOrNull, wholeNumber } from "@shared/wire/read";
import type { ZorveActivity } from "./accountPanel";

export interface AccountBrief {
  summary: string;
  /** When the brief was made. */
  asOf: string;
}

export interface ZorveAccountContext {
  customerOrg: CustomerOrg;
  members: CustomerOrgMember[];
  /** Missing from an older service; the panel then leaves the activity out. */
  activity?: ZorveActivity;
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
  const members = Array.isArray(body.members) ? body.members : [];
  return {
    customerOrg,
    members: members.flatMap((row) => (isRecord(row) ? (readCustomerOrgMember(row) ?? []) : [])),
    ...(isRecord(body.activity)
      ? { activity: { lastMessageAt: textOrNull(body.activity.lastMessageAt), messages7d: wholeNumber(body.activity.messages7d) ?? 0 } }
      : {}),
    brief: readBrief(body.brief),
  };
}
