// The map's own conversation beside the map. It follows the session, not the screen, so it keeps
// showing the map's chat while the user reads something else.
import { OwnedChatView } from "@/components/chat";
import { useCommunitySessionContext } from "@/hooks/map/session";
import { useAppStore } from "@/store/app";

export function CommunityChatPanel() {
  const session = useCommunitySessionContext();
  const spaceId = useAppStore((s) => s.activeOrg?.id ?? null);
  const stream = session?.channel?.streamChannelId;
  if (stream && spaceId) return <OwnedChatView key={stream} streamChannelId={stream} spaceId={spaceId} />;
  return (
    <p className="flex flex-1 items-center justify-center p-6 text-center text-sm text-muted">
      {session?.channelPending ? "Loading…" : "Open the Community map to chat here"}
    </p>
  );
}
