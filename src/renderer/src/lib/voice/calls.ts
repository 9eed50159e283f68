// The voice endpoints the page calls itself: claiming a slot in a call and inviting someone in.
import { api } from "@/lib/api/client";
import { VOICE_CLAIM_PATH, type VoiceJoinDeps } from "./voiceJoin";

/** The claim's answer is read by the join run, which keeps its token out of every log. */
export const claimVoiceSlot: VoiceJoinDeps["claim"] = (body) => api.post<unknown>(VOICE_CLAIM_PATH, body);

export async function sendVoiceInvite(spaceId: string, channelId: string, inviteeUserId: string): Promise<void> {
  await api.post<unknown>("/api/stream/voice-invite", { orgId: spaceId, channelId, inviteeUserId });
}
