// How endpoints and their events read: the event vocabulary with its areas, the status of an
// endpoint, the short forms of its address and events, and the form's address check.
import type { WebhookCreator, WebhookEndpoint } from "@shared/developer/webhookEndpoints";

export const AREAS = [
  { area: "member", label: "Members" },
  { area: "invite", label: "Invites" },
  { area: "role", label: "Roles" },
  { area: "channel", label: "Channels" },
  { area: "moderation", label: "Moderation" },
] as const;

const OTHER = { area: "other", label: "Other" } as const;

export const EVENT_LABELS: Readonly<Record<string, string>> = {
  "member.joined": "Someone joined",
  "member.updated": "A member's roles changed",
  "member.left": "Someone left or was removed",
  "invite.created": "An invite was sent",
  "invite.accepted": "An invite was accepted",
  "invite.revoked": "An invite was cancelled",
  "role.created": "A role was created",
  "role.updated": "A role was changed",
  "role.deleted": "A role was deleted",
  "channel.created": "A channel was created",
  "channel.updated": "A channel was changed",
  "channel.archived": "A channel was archived",
  "channel.restored": "A channel was restored",
  "channel.removed": "A channel was deleted or made private",
  "moderation.action": "A member was timed out, kicked or banned",
  "webhook.test": "Test event",
};

export const eventLabel = (type: string): string => (Object.hasOwn(EVENT_LABELS, type) ? EVENT_LABELS[type]! : type);

export function areaOf(type: string): string {
  const dot = type.indexOf(".");
  return dot === -1 ? type : type.slice(0, dot);
}

export interface EventGroup {
  area: string;
  label: string;
  events: { type: string; label: string }[];
}

/** The five areas in their fixed order, then "Other"; the service's order within each; no empty group. */
export function groupEventTypes(eventTypes: readonly string[]): EventGroup[] {
  const groups: EventGroup[] = [...AREAS, OTHER].map(({ area, label }) => ({ area, label, events: [] }));
  const byArea = new Map(groups.map((group) => [group.area, group]));
  const other = groups[groups.length - 1]!;
  for (const type of eventTypes) {
    const area = areaOf(type);
    const group = area === OTHER.area ? other : (byArea.get(area) ?? other);
    group.events.push({ type, label: eventLabel(type) });
  }
  return groups.filter((group) => group.events.length > 0);
}

const SUMMARY_NAMED = 2;

export function eventsSummary(eventTypes: readonly string[]): string {
  if (eventTypes.length === 0) return "All events";
  const named = eventTypes.slice(0, SUMMARY_NAMED);
  const rest = eventTypes.length - named.length;
  return [...named, ...(rest > 0 ? [`+${rest}`] : [])].join(", ");
}

/** What the picker sends: [] for all events, else the offered chosen types; null when none is left. */
export function eventTypesForSubmit(allEvents: boolean, selected: ReadonlySet<string>, available: readonly string[]): string[] | null {
  if (allEvents) return [];
  const chosen = available.filter((type) => selected.has(type));
  return chosen.length > 0 ? chosen : null;
}

export function unofferedEventTypes(eventTypes: readonly string[], available: readonly string[]): string[] {
  const offered = new Set(available);
  return eventTypes.filter((type) => !offered.has(type));
}

export type EndpointStatusKind = "active" | "stopped" | "failing" | "off";

export interface EndpointStatus {
  kind: EndpointStatusKind;
  label: string;
  detail: string | null;
}

export function endpointStatus(endpoint: Pick<WebhookEndpoint, "enabled" | "disabledReason" | "stoppedReason">): EndpointStatus {
  // On, yet held by the service for who made it: it sends nothing until that changes.
  if (endpoint.enabled && endpoint.stoppedReason) return { kind: "stopped", label: "Not sending", detail: endpoint.stoppedReason };
  if (endpoint.enabled) return { kind: "active", label: "Active", detail: null };
  if (endpoint.disabledReason) return { kind: "failing", label: "Turned off after failures", detail: endpoint.disabledReason };
  return { kind: "off", label: "Off", detail: null };
}

/** Whether events reach the endpoint now: on, and not held by the service. */
export const endpointSends = (endpoint: Pick<WebhookEndpoint, "enabled" | "stoppedReason">): boolean => endpoint.enabled && !endpoint.stoppedReason;

const SHORT_URL_MAX = 60;
const SHORT_URL_HEAD = 36;
const SHORT_URL_TAIL = 23;

/** Moves a cut off the second half of a surrogate pair. */
function headEnd(text: string, at: number): number {
  const code = text.charCodeAt(at - 1);
  return code >= 0xd800 && code <= 0xdbff ? at - 1 : at;
}

function tailStart(text: string, at: number): number {
  const code = text.charCodeAt(at);
  return code >= 0xdc00 && code <= 0xdfff ? at + 1 : at;
}

export function shortUrl(url: string): string {
  const rest = url.startsWith("https://") ? url.slice("https://".length) : url;
  if (rest.length <= SHORT_URL_MAX) return rest;
  const head = rest.slice(0, headEnd(rest, SHORT_URL_HEAD));
  const tail = rest.slice(tailStart(rest, rest.length - SHORT_URL_TAIL));
  return `${head}…${tail}`;
}

export function createdByLabel(createdBy: WebhookCreator | null): string {
  if (createdBy === null) return "";
  if (createdBy.type === "api_key") return `by the API key ${createdBy.name}`;
  return createdBy.displayName ? `by ${createdBy.displayName}` : "by a former member";
}

/** The client's own address check; the service decides which addresses it accepts. */
export function webhookUrlProblem(input: string): string | null {
  const trimmed = input.trim();
  if (trimmed === "") return "Enter the URL to send events to.";
  let url: URL;
  try {
    url = new URL(trimmed);
  } catch {
    return "Enter a full URL, starting with https://";
  }
  if (url.protocol !== "https:") return "The URL must start with https://";
  if (url.hostname === "") return "Enter a full URL, starting with https://";
  return null;
}
