// The map's one-line voice pill and the lock of the room whose call the user is in.
import type { ReactNode } from "react";
import { useShallow } from "zustand/react/shallow";
import type { RoomZone } from "@shared/map/zones";
import { LockGlyph, PeopleGlyph, glyph } from "@/components/ui/icons";
import { SpeakerOffGlyph } from "@/components/voice/glyphs";
import { useCommunitySessionContext } from "@/hooks/map/session";
import { useIsVoiceCallReady, useVoiceCallingState } from "@/hooks/voice/call";
import type { ProximityGroup } from "@/lib/map/screen/proximity";
import { lockableRoom, roomLockTitle, voiceStripNotice, type StripIcon } from "@/lib/map/screen/voiceStrip";
import type { ZoneVoiceStatus } from "@/lib/map/screen/zoneVoice";
import { cn } from "@/lib/utils";
import { useAppStore } from "@/store/app";

const PhoneGlyph = glyph(<path d="M22 16.9v3a2 2 0 0 1-2.2 2 19.8 19.8 0 0 1-8.6-3.1 19.5 19.5 0 0 1-6-6A19.8 19.8 0 0 1 2.1 4.2 2 2 0 0 1 4.1 2h3a2 2 0 0 1 2 1.7c.1 1 .4 1.9.7 2.8a2 2 0 0 1-.5 2.1L8 9.9a16 16 0 0 0 6 6l1.3-1.3a2 2 0 0 1 2.1-.4c.9.3 1.8.6 2.8.7a2 2 0 0 1 1.7 2z" />);
const RetryGlyph = glyph(<path d="M3 12a9 9 0 0 1 15.5-6.2L21 8M21 3v5h-5M21 12a9 9 0 0 1-15.5 6.2L3 16M3 21v-5h5" />);
const LoaderGlyph = glyph(<path d="M21 12a9 9 0 1 1-6.2-8.6" />);
const UnlockGlyph = glyph(
  <>
    <rect x="5" y="11" width="14" height="10" rx="2" />
    <path d="M8 11V7a4 4 0 0 1 7.8-1.2" />
  </>,
);

function StripShell({ children }: { children: ReactNode }) {
  return (
    <div role="status" className="pointer-events-auto flex max-w-full items-center gap-2 rounded-full border border-border bg-surface/95 px-3 py-1.5 text-xs shadow [&_svg]:size-3.5 [&_svg]:shrink-0">
      {children}
    </div>
  );
}

export interface StripNoticeProps {
  icon: ReactNode;
  text: string;
  detail?: string;
  actionIcon?: ReactNode;
  actionLabel?: string;
  onAction?: () => void;
}

export function StripNotice({ icon, text, detail, actionIcon, actionLabel, onAction }: StripNoticeProps) {
  return (
    <StripShell>
      {icon}
      <span className="min-w-0 truncate">{text}</span>
      {detail ? (
        <span className="min-w-0 truncate text-muted" title={detail}>
          {detail}
        </span>
      ) : null}
      {onAction ? (
        <button type="button" onClick={onAction} className="ml-1 flex shrink-0 items-center gap-1 rounded-full bg-surface-raised px-2 py-0.5 font-medium hover:bg-surface-hover">
          {actionIcon}
          {actionLabel}
        </button>
      ) : null}
    </StripShell>
  );
}

const ICONS: Record<StripIcon, ReactNode> = {
  "voice-off": <SpeakerOffGlyph />,
  "voice-failed": (
    <span className="text-danger">
      <SpeakerOffGlyph />
    </span>
  ),
  lock: (
    <span className="text-amber-400">
      <LockGlyph />
    </span>
  ),
  people: (
    <span className="text-amber-400">
      <PeopleGlyph />
    </span>
  ),
  loading: (
    <span className="animate-spin">
      <LoaderGlyph />
    </span>
  ),
};

export interface CommunityVoiceStripProps {
  channelId: string;
  voiceTargetId: string | null;
  zones: readonly RoomZone[];
  status: ZoneVoiceStatus;
  excludedFrom?: ProximityGroup | null;
  silentZoneName?: string | null;
  onRetry(): void;
}

export function CommunityVoiceStrip({ channelId, voiceTargetId, zones, status, excludedFrom = null, silentZoneName = null, onRetry }: CommunityVoiceStripProps) {
  const joined = useAppStore(useShallow((s) => ({ channelId: s.joinedVoiceChannelId, zoneId: s.joinedVoiceZoneId })));
  const callReady = useIsVoiceCallReady();
  const notice = voiceStripNotice({
    channelId,
    voiceTargetId,
    zones,
    status,
    excludedFrom,
    silentZoneName,
    joinedVoiceChannelId: joined.channelId,
    joinedVoiceZoneId: joined.zoneId,
    callReady,
  });
  if (notice === null) return null;
  if (notice === "link") return <CommunityVoiceLinkNotice />;
  const action =
    notice.action === "join"
      ? { actionIcon: <PhoneGlyph />, actionLabel: "Join", onAction: onRetry }
      : notice.action === "retry"
        ? { actionIcon: <RetryGlyph />, actionLabel: "Retry", onAction: onRetry }
        : {};
  return <StripNotice icon={ICONS[notice.icon]} text={notice.text} detail={notice.detail} {...action} />;
}

export function CommunityVoiceLinkNotice() {
  const state = useVoiceCallingState();
  if (state !== "reconnecting") return null;
  return (
    <StripNotice
      icon={
        <span className="animate-spin text-amber-400">
          <RetryGlyph />
        </span>
      }
      text="Reconnecting…"
    />
  );
}

export interface CommunityRoomLockButtonProps {
  joinedZoneId: string | null;
  zones: readonly RoomZone[];
  compact?: boolean;
}

export function CommunityRoomLockButton({ joinedZoneId, zones, compact = false }: CommunityRoomLockButtonProps) {
  const session = useCommunitySessionContext();
  const room = lockableRoom(zones, joinedZoneId);
  if (!session || !room) return null;
  const locked = room.locked === true;
  const title = roomLockTitle(room);
  return (
    <button
      type="button"
      title={title}
      aria-label={title}
      aria-pressed={locked}
      disabled={session.lockPending}
      onClick={() => session.lockRoom(room.id, !locked)}
      className={cn(
        "flex items-center justify-center disabled:opacity-50 [&_svg]:size-4",
        compact ? "size-7 rounded-md hover:bg-surface-hover" : "size-9 rounded-full border border-border bg-surface-raised hover:bg-surface-hover",
        locked && "text-amber-400",
      )}
    >
      {locked ? <LockGlyph /> : <UnlockGlyph />}
    </button>
  );
}
