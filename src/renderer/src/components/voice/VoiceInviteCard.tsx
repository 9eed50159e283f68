// The card under a voice invite in a direct conversation. The payload is anyone's writing: it is
// checked before use, and a space the user belongs to is named from their own list.
import { useQueryClient } from "@tanstack/react-query";
import { isVoiceInvitePayload } from "@shared/map/voiceInvite";
import { Button } from "@/components/ui/button";
import { SpeakerGlyph } from "@/components/ui/icons";
import { useJoinVoiceInvite } from "@/hooks/voice/voiceInvites";
import { isDmChannelId } from "@/lib/chat/channelKinds";
import { orgsQueryKey } from "@/lib/spaces/keys";
import type { MessageCardInput } from "@/registry/tables";
import { useAppStore } from "@/store/app";
import type { Org } from "@/store/appTypes";

/**
 * Draws nothing outside a direct conversation or for a payload that fails its check, so
 * VoiceInviteCard can read the four payload fields without testing them again. No hook is called
 * here, which is what allows the early return; the hooks start in VoiceInviteCard, mounted only
 * once both tests pass.
 */
export function VoiceInviteMessageCard({ channelId, authorId, custom }: MessageCardInput) {
  const payload = custom.zorved_voice_invite;
  if (!isDmChannelId(channelId) || !isVoiceInvitePayload(payload)) return null;
  return <VoiceInviteCard payload={payload} messageUserId={authorId} />;
}

export function VoiceInviteCard({ payload, messageUserId }: { payload: { orgId: string; orgName: string; channelId: string; channelSlug: string }; messageUserId: string | undefined }) {
  const me = useAppStore((s) => s.currentUser?.id ?? null);
  const activeSpaceId = useAppStore((s) => s.activeOrg?.id ?? null);
  const joinedId = useAppStore((s) => s.joinedVoiceChannelId);
  const queryClient = useQueryClient();
  const join = useJoinVoiceInvite();
  // With no signed-in user or no known author this is false, so the card reads as someone else's
  // invite and keeps its button.
  const mine = !!me && messageUserId === me;
  const alreadyJoined = joinedId === payload.channelId;
  const crossOrg = payload.orgId !== activeSpaceId;
  // Reads the cached space list without subscribing, so a list that loads later shows only at the
  // next render. For orgId "o2" a cached "Makers" wins over whatever orgName the payload carries;
  // orgName is used only when the list is not cached or lacks that space. An invite to the space
  // in view needs no name, as its line below never prints one.
  const spaceName = crossOrg
    ? (queryClient.getQueryData<Org[]>(orgsQueryKey)?.find((space) => space.id === payload.orgId)?.name ?? payload.orgName)
    : "";
  // The inviter's wording comes first, so their own invite to another space still reads as sent.
  const line = mine ? "You invited them to join" : crossOrg ? `Invited you to join in ${spaceName}` : "Invited you to join";
  return (
    <div className="mt-1 flex max-w-[400px] items-center gap-3 rounded-lg border border-border bg-surface-raised p-3">
      <span aria-hidden="true" className="text-muted [&_svg]:size-5">
        <SpeakerGlyph />
      </span>
      <div className="min-w-0 flex-1">
        <p className="text-[11px] font-semibold uppercase tracking-wide text-muted">Voice invite</p>
        <p className="truncate text-sm font-medium">#{payload.channelSlug}</p>
        <p className="truncate text-xs text-muted">{line}</p>
      </div>
      {mine ? null : (
        <Button size="sm" disabled={alreadyJoined} title={alreadyJoined ? "You're already in this channel" : undefined} onClick={() => void join(payload)}>
          {alreadyJoined ? "Joined" : "Join"}
        </Button>
      )}
    </div>
  );
}
