// The centre view while a space's Community is open: nothing, loading, the failure, or the map.
import { CommunityRoom } from "@/components/map/screen/CommunityRoom";
import { useCommunitySessionContext } from "@/hooks/map/session";
import { useAppStore } from "@/store/app";

export const COMMUNITY_LOAD_FAILED = "Couldn't load the community space.";

export function CommunityView({ headerSlot, titleSlot }: { headerSlot?: HTMLElement | null; titleSlot?: HTMLElement | null }) {
  const session = useCommunitySessionContext();
  const spaceId = useAppStore((s) => s.activeOrg?.id ?? null);
  const signedIn = useAppStore((s) => s.currentUser !== null);
  if (!spaceId || !signedIn || !session || !session.connected) return null;
  if (session.channelPending) return <p className="flex flex-1 items-center justify-center text-sm text-muted">Loading...</p>;
  if (!session.channel) return <p className="flex flex-1 items-center justify-center text-sm text-muted">{COMMUNITY_LOAD_FAILED}</p>;
  return <CommunityRoom row={session.channel} spaceId={spaceId} session={session} headerSlot={headerSlot} titleSlot={titleSlot} />;
}
