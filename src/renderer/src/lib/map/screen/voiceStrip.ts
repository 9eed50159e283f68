// What the map's voice pill says: why there is no call, that one is connecting, or nothing.
import type { RoomZone } from "@shared/map/zones";
import { isGroupTargetId } from "@shared/map/groupTargets";
import { isCommonsZoneId } from "@shared/map/zones";
import { roomDenialNotice } from "@/lib/map/zones/access";
import type { ProximityGroup } from "./proximity";
import type { ZoneVoiceStatus } from "./zoneVoice";
import { zoneNameOf } from "./zones";

export type StripIcon = "voice-off" | "voice-failed" | "lock" | "people" | "loading";
export type StripAction = "join" | "retry";

export interface StripNoticeRecord {
  icon: StripIcon;
  text: string;
  /** The service's own words beside the sentence. */
  detail?: string;
  action?: StripAction;
}

export interface VoiceStripInput {
  channelId: string;
  voiceTargetId: string | null;
  zones: readonly RoomZone[];
  status: ZoneVoiceStatus;
  excludedFrom: ProximityGroup | null;
  silentZoneName: string | null;
  joinedVoiceChannelId: string | null;
  joinedVoiceZoneId: string | null;
  callReady: boolean;
}

/** The notice of the first rule that matches; "link" leaves the ready call's link notice to speak. */
export function voiceStripNotice(input: VoiceStripInput): StripNoticeRecord | "link" | null {
  const { status, zones } = input;
  if (status.zoneId !== null) {
    const zone = zoneNameOf(zones, status.zoneId);
    if (status.kind === "left") return { icon: "voice-off", text: `Voice off in ${zone}`, action: "join" };
    if (status.kind === "refused") return { icon: "lock", text: status.denial ? roomDenialNotice(zone, status.denial) : `You can't join ${zone}` };
    if (status.kind === "retrying") return { icon: "voice-failed", text: `Couldn't join ${zone} — retrying…`, action: "retry" };
    if (status.kind === "failed") {
      const notice: StripNoticeRecord = { icon: "voice-failed", text: `Couldn't join ${zone}`, action: "retry" };
      return status.reason ? { ...notice, detail: status.reason } : notice;
    }
  }
  const inZoneCall = input.joinedVoiceChannelId === input.channelId && !!input.joinedVoiceZoneId;
  if (!inZoneCall) {
    if (input.silentZoneName) return { icon: "voice-off", text: `Voice off in ${input.silentZoneName}` };
    if (input.voiceTargetId !== null) return null;
    if (input.excludedFrom) return { icon: "people", text: `This conversation is full (${input.excludedFrom.memberIds.length})` };
    return { icon: "voice-off", text: "Walk up to someone to talk" };
  }
  if (!input.callReady) return { icon: "loading", text: `Connecting to ${zoneNameOf(zones, input.joinedVoiceZoneId!)}…` };
  return "link";
}

/** The painted room a lock can be written to, or null for groups, the open ground and unknown zones. */
export function lockableRoom(zones: readonly RoomZone[], joinedZoneId: string | null): RoomZone | null {
  if (!joinedZoneId || isGroupTargetId(joinedZoneId) || isCommonsZoneId(joinedZoneId)) return null;
  return zones.find((zone) => zone.id === joinedZoneId && zone.kind === "room") ?? null;
}

export function roomLockTitle(room: RoomZone): string {
  return room.locked === true ? `Unlock ${room.name} — anyone can walk in again` : `Lock ${room.name} — nobody new can walk in`;
}
