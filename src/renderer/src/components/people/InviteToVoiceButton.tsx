// Inviting a person into the voice channel the viewer is in.
import { useState } from "react";
import { toast } from "@/lib/notices/toast";
import { Button } from "@/components/ui/button";
import { ApiError, sentenceOf } from "@/lib/api/client";
import { sendVoiceInvite } from "@/lib/voice/calls";
import { useVoiceParticipants } from "@/hooks/voice/call";
import { useAppStore } from "@/store/app";

export interface InviteToVoiceButtonProps {
  userId: string;
  onInvited?(): void;
}

/**
 * Draws nothing for someone already among the call's participants. The hooks stand above that
 * early return because React needs them to run in the same order on each render.
 */
export function InviteToVoiceButton({ userId, onInvited }: InviteToVoiceButtonProps) {
  const participants = useVoiceParticipants();
  const [sending, setSending] = useState(false);
  if (participants.some((person) => person.userId === userId)) return null;

  const invite = async () => {
    // Re-read at the press: the call may have ended or moved to a map zone since drawing.
    const state = useAppStore.getState();
    const channelId = state.joinedVoiceChannelId;
    // A non-null zone means a map zone call, which is refused like having no channel at all;
    // nothing is sent.
    if (!channelId || state.joinedVoiceZoneId !== null || !state.activeOrg) {
      toast.error("You're no longer in a voice channel");
      return;
    }
    // Disables the button until the request settles, so a second press cannot send another invite.
    setSending(true);
    try {
      await sendVoiceInvite(state.activeOrg.id, channelId, userId);
      toast.success("Voice invite sent");
      // Runs after success alone, so a failed invite leaves the surrounding card open for another
      // try.
      onInvited?.();
    } catch (error) {
      toast.error(
        error instanceof ApiError && error.body.error === "rate_limited"
          ? "Invite already sent — give it a moment"
          : sentenceOf(error, "Failed to send voice invite"),
      );
    } finally {
      setSending(false);
    }
  };

  return (
    <Button size="sm" variant="secondary" disabled={sending} onClick={() => void invite()}>
      Invite to voice
    </Button>
  );
}
