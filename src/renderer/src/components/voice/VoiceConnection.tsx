// The one call the user is in, for as long as the signed-in window lasts (settings included):
// it follows the call the store names, and offers the call's snapshot to every screen below.
import { useEffect, useState, type ReactNode } from "react";
import { useLatest } from "@/hooks/app/useLatest";
import { SoundboardProvider } from "@/components/soundboard/SoundboardProvider";
import { LiveKitRoomState } from "@/components/voice/LiveKitRoomState";
import { VoiceCallReadyContext } from "@/hooks/voice/call";
import { useSpaceMediaLimits } from "@/hooks/spaces/orgs";
import { useVoiceNoiseFilterEnabled } from "@/hooks/spaces/spaceFlags";
import { useAnalyticsClient } from "@/lib/analytics/AnalyticsProvider";
import { toast } from "@/lib/notices/toast";
import { detectPlatform, isMobilePlatform } from "@/lib/platform";
import { callLimitsOf } from "@/lib/spaces/members";
import type { CallRoom } from "@/lib/voice/callRoom";
import { buildCallRoom, placeholderCallRoom } from "@/lib/voice/callRooms";
import { playUiSound } from "@/lib/voice/uiSounds";
import { claimVoiceSlot } from "@/lib/voice/calls";
import { startVoiceJoin, type TargetCall, type VoiceJoinDeps } from "@/lib/voice/voiceJoin";
import { useAppStore } from "@/store/app";
import { LiveKitAudioSink } from "./LiveKitAudioSink";

export function VoiceConnection({ children }: { children: ReactNode }) {
  const userId = useAppStore((s) => s.currentUser?.id ?? null);
  const channelId = useAppStore((s) => s.joinedVoiceChannelId);
  const zoneId = useAppStore((s) => s.joinedVoiceZoneId);
  // A map call belongs to the map's space, any other call to the space in view.
  const orgId = useAppStore((s) => (s.joinedVoiceZoneId && s.joinedCommunityOrgId ? s.joinedCommunityOrgId : (s.activeOrg?.id ?? null)));
  const limits = useSpaceMediaLimits(orgId);
  const analytics = useAnalyticsClient();
  const noiseFilterOn = useVoiceNoiseFilterEnabled();

  const [placeholder] = useState(() => placeholderCallRoom());
  const [target, setTarget] = useState<TargetCall | null>(null);
  const [mountedRoom, setMountedRoom] = useState<CallRoom | null>(null);

  // Read when a room is built or a run starts, never a reason to start one.
  const now = useLatest({ orgId, profile: callLimitsOf(limits), analytics });

  useEffect(() => {
    setTarget(null);
    if (!userId || !channelId) {
      setMountedRoom(null);
      return;
    }
    const deps: VoiceJoinDeps = {
      claim: claimVoiceSlot,
      buildRoom: () => buildCallRoom(now.current.profile),
      onTarget: (built) => {
        setTarget(built);
        setMountedRoom(built.room);
      },
      playSound: (name) => void playUiSound(name),
      toast,
      capture: (event, properties) => now.current.analytics?.capture(event, properties),
      now: () => Date.now(),
    };
    return startVoiceJoin({ userId, channelId, zoneId, orgId: now.current.orgId }, deps);
  }, [userId, channelId, zoneId]);

  // The filter follows the call and the flag; never on a phone or tablet. Its code loads with the
  // first call that uses it.
  useEffect(() => {
    if (!target || !noiseFilterOn || isMobilePlatform(detectPlatform())) return;
    let detach: (() => void) | null = null;
    let ended = false;
    import("@/lib/voice/noiseFilter").then(
      ({ attachNoiseFilter, noiseFilterSupported }) => {
        if (!ended && noiseFilterSupported()) detach = attachNoiseFilter(target.room);
      },
      (error: unknown) => console.error("noise filter: load failed", error),
    );
    return () => {
      ended = true;
      detach?.();
    };
  }, [target, noiseFilterOn]);

  // False from the first render after the store names another call.
  const ready = target !== null && target.channelId === channelId && target.zoneId === zoneId;

  return (
    <VoiceCallReadyContext.Provider value={ready}>
      <LiveKitRoomState room={mountedRoom ?? placeholder}>
        <SoundboardProvider orgId={ready ? target.orgId : orgId}>
          {ready && userId ? <LiveKitAudioSink orgId={target.orgId} userId={userId} /> : null}
          {children}
        </SoundboardProvider>
      </LiveKitRoomState>
    </VoiceCallReadyContext.Provider>
  );
}
