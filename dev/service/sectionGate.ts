import { kindFacts } from "../../shared/src/channels/kinds";
import type { FastifyReply } from "fastify";
import type { ChannelKind } from "../../shared/src/channels/records";
import type { OrgSection } from "../../shared/src/spaces/sections";
import { isChannelOnly, requireMember } from "./access";
import { sendError } from "./http";
import type { Store, StoredMember } from "./store";

// The one gate of a space's switchable sections: every route of a section asks it, so a section the
// space switched off, or any section for a channel-only customer, is served by none of them.

/** Sections with routes of their own; the member count chip only hides a figure the roster gives anyway. */
export type ServedSection = Exclude<OrgSection, "memberCount">;

const OFF_ANSWERS: Readonly<Record<ServedSection, { status: number; error: string; code: string }>> = {
  assistant: { status: 403, error: "The Assistant is turned off for this space.", code: "assistant_disabled" },
  roadmap: { status: 404, error: "The roadmap is turned off for this space", code: "not_found" },
  events: { status: 404, error: "Events are turned off for this space", code: "not_found" },
  feedback: { status: 404, error: "Feedback is turned off for this space", code: "not_found" },
  community: { status: 404, error: "The Community is turned off for this space", code: "not_found" },
  forum: { status: 404, error: "Forums are turned off for this space", code: "not_found" },
};

export const CUSTOMER_REFUSAL = "You don't have permission to do that";

/** Whether the space has switched the section off; a space that is gone has nothing on. */
export function sectionOff(store: Store, orgId: string, section: ServedSection): boolean {
  return store.orgs.get(orgId)?.disabledSections.includes(section) ?? true;
}

/** Why the section is closed to the member, or none while it is open. */
export function sectionRefusal(store: Store, member: StoredMember, section: ServedSection): "off" | "customer" | null {
  if (sectionOff(store, member.orgId, section)) return "off";
  if (isChannelOnly(member)) return "customer";
  return null;
}

/** The status and sentence of a route whose section the space switched off. */
export function sectionOffAnswer(section: ServedSection): { status: number; error: string; code: string } {
  return OFF_ANSWERS[section];
}

/** The answer of a route whose section the space switched off. */
export function sendSectionOff(reply: FastifyReply, section: ServedSection): FastifyReply {
  const answer = OFF_ANSWERS[section];
  return sendError(reply, answer.status, answer.error, answer.code);
}

/** The section a channel of this kind belongs to: a Community map's, a forum's; none for the rest. */
export function channelSection(kind: ChannelKind): ServedSection | null {
  return kindFacts(kind).section;
}

/** The section of a channel's kind when its space has switched it off, so its chat and listing go with it. */
export function closedChannelSection(store: Store, channel: { orgId: string; kind: ChannelKind }): ServedSection | null {
  const section = channelSection(channel.kind);
  return section !== null && sectionOff(store, channel.orgId, section) ? section : null;
}

/** Sends the section's refusal and answers false while it is closed to the member. */
export function requireSection(store: Store, reply: FastifyReply, member: StoredMember, section: ServedSection): boolean {
  const refusal = sectionRefusal(store, member, section);
  if (refusal === "off") {
    sendSectionOff(reply, section);
  } else if (refusal === "customer") {
    sendError(reply, 403, CUSTOMER_REFUSAL, "forbidden");
  }
  return refusal === null;
}

/** The caller's membership of a space whose section is open to them; otherwise the refusal is sent. */
export function requireSectionMember(store: Store, reply: FastifyReply, orgId: string, userId: string, section: ServedSection): StoredMember | null {
  const member = requireMember(store, reply, orgId, userId);
  return member && requireSection(store, reply, member, section) ? member : null;
}
