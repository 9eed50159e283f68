// The card under a map invite in a direct or group conversation. Drawing it asks nothing of the
// API and moves nobody; only Join does, after checking again.
import { useQueryClient } from "@tanstack/react-query";
import { useShallow } from "zustand/react/shallow";
import { readCommunityInvitePayload, type CommunityInvitePayload } from "@shared/map/voiceInvite";
import { Button } from "@/components/ui/button";
import { MapGlyph } from "@/components/ui/icons";
import { useSpaceCommunityMaps } from "@/hooks/map/communityMap";
import { useJoinCommunityInvite } from "@/hooks/map/joinCommunityInvite";
import { isDmChannelId } from "@/lib/chat";
import { communityInviteCardText, communityInviteState } from "@/lib/map/screen/invites";
import { orgsQueryKey } from "@/lib/spaces/keys";
import type { Org } from "@/lib/spaces/members";
import type { MessageCardInput } from "@/registry/tables";
import { useAppStore } from "@/store/app";

/**
 * Chooses whether a message gets a card at all. The raw custom field is parsed first, and a
 * payload that cannot be read, or a conversation that is not a direct or group one, draws nothing.
 */
export function CommunityInviteMessageCard({ channelId, authorId, custom }: MessageCardInput) {
  const payload = readCommunityInvitePayload(custom.zorved_community_invite);
  if (!isDmChannelId(channelId) || !payload) return null;
  return <CommunityInviteCard payload={payload} messageUserId={authorId} />;
}

export function CommunityInviteCard({ payload, messageUserId }: { payload: CommunityInvitePayload; messageUserId: string | undefined }) {
  const cache = useQueryClient();
  // The selector builds a new object on every run; useShallow compares its fields, so the card
  // redraws only when one of these six values changes.
  const s = useAppStore(
    useShallow((st) => ({
      viewerId: st.currentUser?.id ?? null,
      activeSpaceId: st.activeOrg?.id ?? null,
      joinedCommunityOrgId: st.joinedCommunityOrgId,
      communityChannelId: st.communityChannelId,
      communityMapId: st.communityMapId,
      joinedVoiceZoneId: st.joinedVoiceZoneId,
    })),
  );
  // With fetch off, this uses only what is already known about the space's maps, so a long
  // conversation full of invites sends no requests.
  const maps = useSpaceCommunityMaps(payload.orgId, { fetch: false });
  // Undefined when the list is not cached. It is passed on as null below, which keeps "not known"
  // apart from an empty list of spaces.
  const spaces = cache.getQueryData<Org[]>(orgsQueryKey);
  const join = useJoinCommunityInvite();
  // All the rules sit in this one call: viewer, author, membership and current place go in, and a
  // single state comes out for the text to be chosen from.
  const state = communityInviteState(payload, {
    ...s,
    authorId: messageUserId,
    spaceIds: spaces ? spaces.map((space) => space.id) : null,
    maps,
  });
  // Supplies the note and perhaps a button; where there is none, as on the inviter's own card,
  // only the note is shown.
  const text = communityInviteCardText(state, payload, s.activeSpaceId);
  return (
    <div className="mt-1 flex max-w-[400px] flex-col gap-2 rounded-lg border border-border bg-surface-raised p-3">
      <p className="text-[11px] font-semibold uppercase tracking-wide text-muted">Map invite</p>
      <div className="flex items-center gap-3">
        <span aria-hidden="true" className="flex size-9 shrink-0 items-center justify-center rounded-md bg-accent/15 text-accent [&_svg]:size-5">
          <MapGlyph />
        </span>
        <div className="min-w-0 flex-1">
          <p className="truncate text-sm font-medium">
            {payload.zoneName ? (
              <>
                <bdi>{payload.zoneName}</bdi> — <bdi>{payload.mapName}</bdi>
              </>
            ) : (
              <bdi>{payload.mapName}</bdi>
            )}
          </p>
          <p className="truncate text-xs text-muted">{text.note}</p>
        </div>
        {text.button ? (
          <Button size="sm" disabled={!text.button.enabled} title={text.button.tooltip ?? undefined} onClick={() => void join(payload)}>
            {text.button.label}
          </Button>
        ) : null}
      </div>
    </div>
  );
}
