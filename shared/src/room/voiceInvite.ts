// The voice invite a chat message may carry in its custom fields. Any client can write those, so
// the payload is checked before it reaches a screen or a store.

export interface VoiceInvitePayload {
  orgId: string;
  orgName: string;
  channelId: string;
  channelSlug: string;
}

const filled = (value: unknown): value is string => typeof value === "string" && value !== "";

export function isVoiceInvitePayload(value: unknown): value is VoiceInvitePayload {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return false;
  const v = value as Record<string, unknown>;
  return filled(v.orgId) && filled(v.orgName) && filled(v.channelId) && filled(v.channelSlug);
}
