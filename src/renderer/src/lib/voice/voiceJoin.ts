// One wanted call, claimed, built, connected and torn down: the join run the voice connection
// starts whenever the store names another call, and the handlers that live with its room.
// Every await is followed by a look at the run's cancel mark, so a run the store has moved on
// from builds, registers, reports and plays nothing.
import type { RoomZoneEntryDenial } from "@shared/map";
import { claimFailureCode, roomDenialNotice, voiceChannelFullMessage, voiceUnavailableReason, zoneClaimRefusal } from "@/lib/map/zones/access";
import type { ToastPort } from "@/lib/notices/toast";
import { useAppStore } from "@/store/app";
import { decodeVoiceData, livekitKickReason, parseVoiceClaim, type VoiceKickReason } from "./callMessages";
import type { CallRoom, CallRoomEvent } from "./callRoom";
import { LIVEKIT_AUDIO_CAPTURE } from "./livekitOptions";
import { setActiveLiveKitRoom } from "./callRooms";
import { createPeerChimes, PEER_CHIME_GAP_MS } from "./peerChimes";
import type { UiSoundName } from "./uiSounds";

export const VOICE_CLAIM_PATH = "/api/stream/voice/claim";
/** A kick notice explains a disconnect only this long after it came (inclusive). */
export const VOICE_KICK_REASON_TTL_MS = 5000;
export const VOICE_DISCONNECTED_MESSAGE = "Voice disconnected";
export const VOICE_SUPERSEDED_MESSAGE = "Voice moved to another window or device";
const NO_ACCESS = "You don't have access to this voice channel";
const CHANNEL_GONE = "That voice channel no longer exists";
const COULD_NOT_JOIN = "Couldn't join voice room";
const ACCESS_WORDS = ["401", "403", "invalid token", "permission"];

/** The one place the mute preference and a held Space key are combined. */
export function resolveMicMuted(preference: boolean, pushToTalkHeld: boolean): boolean {
  return preference && !pushToTalkHeld;
}

export interface KickNotice {
  reason: VoiceKickReason;
  receivedAt: number;
}

export function voiceDisconnectMessage(notice: KickNotice | null | undefined, nowMs: number): string {
  if (!notice || nowMs - notice.receivedAt > VOICE_KICK_REASON_TTL_MS) return VOICE_DISCONNECTED_MESSAGE;
  return notice.reason === "superseded" ? VOICE_SUPERSEDED_MESSAGE : VOICE_DISCONNECTED_MESSAGE;
}

/** The media server's ports tell how the media flows. */
export function voiceTransportOf(address: string | undefined): "udp" | "tcp" | "other" {
  if (address?.endsWith(":7882")) return "udp";
  if (address?.endsWith(":7881")) return "tcp";
  return "other";
}

export interface WantedCall {
  userId: string;
  channelId: string;
  /** Null for a plain voice channel. */
  zoneId: string | null;
  /** The space the call belongs to. */
  orgId: string | null;
}

export interface TargetCall {
  room: CallRoom;
  channelId: string;
  zoneId: string | null;
  orgId: string | null;
}

export interface VoiceJoinDeps {
  claim(body: { channelId: string; zoneId?: string }): Promise<unknown>;
  /** A new room with the call's space's media profile as it is now; the media library may load first. */
  buildRoom(): CallRoom | Promise<CallRoom>;
  /** The run built its room: it is the target call and the mounted room from now on. */
  onTarget(target: TargetCall): void;
  playSound(name: UiSoundName): void;
  toast: Pick<ToastPort, "error" | "info">;
  capture(event: string, properties: Record<string, unknown>): void;
  now(): number;
}

/** The claim's token never reaches a log line or the screen. */
const withoutToken = (text: string, token: string) => (token ? text.split(token).join("[token]") : text);

function connectFailureText(failure: unknown, token: string): string {
  return failure instanceof Error ? withoutToken(`${failure.name}: ${failure.message}`, token) : "unknown failure";
}

function permanentClaimSentence(failure: unknown, denial: RoomZoneEntryDenial | null): string {
  const full = voiceChannelFullMessage(failure);
  if (full !== undefined) return full;
  if (denial) return roomDenialNotice("This room", denial);
  if (claimFailureCode(failure) === "voice_channel_not_found") return CHANNEL_GONE;
  return NO_ACCESS;
}

/** Starts the run of one wanted call; the answer is its clean-up. */
export function startVoiceJoin(wanted: WantedCall, deps: VoiceJoinDeps): () => void {
  const { channelId, zoneId } = wanted;
  const isMap = zoneId !== null;
  const store = useAppStore;
  let cancelled = false;
  let joined = false;
  let room: CallRoom | null = null;
  let removeHandlers: (() => void) | null = null;

  const fail = (message: string, permanent: boolean, denial: RoomZoneEntryDenial | null, unavailable?: { reason: string | null }) => {
    store.getState().setJoinedVoiceChannelId(null);
    const reason = unavailable?.reason ?? null;
    if (isMap) {
      const extra = unavailable ? { unavailable: true, reason } : {};
      store.getState().reportZoneVoiceJoinOutcome({ channelId, zoneId, ok: false, message, permanent, denial, ...extra });
    } else {
      deps.toast.error(message);
      // Nothing would ever get in: the channel's room keeps saying why, with a way to try again or leave.
      if (unavailable) store.getState().setVoiceJoinFailure({ channelId, message, reason });
    }
  };

  const run = async () => {
    let claim = null;
    try {
      claim = parseVoiceClaim(await deps.claim(isMap ? { channelId, zoneId } : { channelId }));
    } catch (failure) {
      // A service without calls refuses every claim alike: nothing is tried again on its own.
      const unavailable = voiceUnavailableReason(failure);
      if (unavailable !== undefined) {
        if (!cancelled) fail(COULD_NOT_JOIN, false, null, { reason: unavailable === "" ? null : unavailable });
        return;
      }
      const refusal = zoneClaimRefusal(failure);
      if (refusal.permanent) {
        if (!cancelled) fail(permanentClaimSentence(failure, refusal.denial), true, refusal.denial);
        return;
      }
      if (!cancelled) console.warn("Voice slot claim failed:", failure);
    }
    if (cancelled) return;
    if (!claim) return fail(COULD_NOT_JOIN, false, null);

    let built: CallRoom;
    try {
      // A room at hand is taken in the same turn; only a first call waits for the media library.
      const made = deps.buildRoom();
      built = made instanceof Promise ? await made : made;
    } catch (failure) {
      if (cancelled) return;
      console.error("Failed to build voice room:", failure);
      return fail(COULD_NOT_JOIN, false, null);
    }
    if (cancelled) return;
    room = built;
    removeHandlers = installCallHandlers(built, wanted, deps);
    deps.onTarget({ room: built, channelId, zoneId, orgId: wanted.orgId });

    try {
      await built.connect(claim.url, claim.token);
    } catch (failure) {
      if (cancelled) return;
      console.error("Failed to join voice room:", connectFailureText(failure, claim.token));
      const text = failure instanceof Error ? failure.message : "";
      const lower = text.toLowerCase();
      if (ACCESS_WORDS.some((word) => lower.includes(word))) return fail(NO_ACCESS, true, null);
      return fail(failure instanceof Error && text !== "" ? withoutToken(text, claim.token) : COULD_NOT_JOIN, false, null);
    }
    joined = true;
    if (cancelled) return;

    setActiveLiveKitRoom(built);
    reportTransport(built, deps);
    const { micMuted, pushToTalkHeld } = store.getState();
    try {
      await built.localParticipant.setMicrophoneEnabled(!resolveMicMuted(micMuted, pushToTalkHeld), LIVEKIT_AUDIO_CAPTURE);
    } catch (error) {
      console.warn("microphone unavailable:", error);
    }
    if (cancelled) return;
    if (isMap) store.getState().reportZoneVoiceJoinOutcome({ channelId, zoneId, ok: true, message: null });
    deps.playSound("voiceJoin");
  };
  void run();

  return () => {
    cancelled = true;
    if (joined) deps.playSound("voiceLeave");
    removeHandlers?.();
    if (room) {
      setActiveLiveKitRoom(null);
      room.disconnect().catch((error: unknown) => console.warn("Failed to leave voice room:", error));
    }
  };
}

function reportTransport(room: CallRoom, deps: VoiceJoinDeps): void {
  room.connectedServerAddress().then(
    (address) => {
      console.info("voice: livekit media via", address ?? "unknown");
      deps.capture("voice_transport", { provider: "livekit", server_address: address ?? null, transport: voiceTransportOf(address) });
    },
    () => {},
  );
}

const isLocalMicrophoneChange = (event: CallRoomEvent) =>
  (event.kind === "trackMuted" || event.kind === "trackUnmuted" || event.kind === "localTrackPublished") &&
  event.participant?.isLocal === true &&
  event.source === "microphone";

/**
 * What lives with a built room: the server's end of the call, chimes for other people, the
 * microphone preference and push-to-talk. The answer removes them all.
 */
function installCallHandlers(room: CallRoom, wanted: WantedCall, deps: VoiceJoinDeps): () => void {
  const { channelId, zoneId, userId } = wanted;
  const store = useAppStore;
  let removed = false;
  let connectedOnce = false;
  let notice: KickNotice | null = null;
  let syncTimer: ReturnType<typeof setTimeout> | undefined;

  const chimes = createPeerChimes(deps.now, PEER_CHIME_GAP_MS);
  const roster = () => [...room.remoteParticipants.values()].filter((p) => p.kind === "standard").map((p) => p.identity);
  chimes.sync(roster());

  const onDisconnected = (reason: string | undefined) => {
    // Before the first connection an end is the connect failing, which the join run reports.
    if (reason === "client_initiated" || !connectedOnce) return;
    const now = store.getState();
    if (now.joinedVoiceChannelId !== channelId || now.joinedVoiceZoneId !== zoneId) return;
    now.setJoinedVoiceChannelId(null);
    const duplicate = reason === "duplicate_identity";
    const message = duplicate ? VOICE_SUPERSEDED_MESSAGE : voiceDisconnectMessage(notice, deps.now());
    if (zoneId !== null) {
      store.getState().reportZoneVoiceJoinOutcome({ channelId, zoneId, ok: false, message, removedByServer: duplicate || reason === "participant_removed" });
    } else {
      deps.toast.info(message);
    }
  };

  const unsubscribeRoom = room.subscribe((event) => {
    if (removed) return;
    switch (event.kind) {
      case "dataReceived": {
        const sender = event.participant?.identity || event.identity || null;
        const reason = livekitKickReason(decodeVoiceData(event.payload), sender, userId);
        if (reason) notice = { reason, receivedAt: deps.now() };
        return;
      }
      case "disconnected":
        return onDisconnected(event.reason);
      case "connectionStateChanged":
        if (event.state === "connected") {
          connectedOnce = true;
          clearTimeout(syncTimer);
          // People already in the call when it (re)connects never chime.
          syncTimer = setTimeout(() => chimes.sync(roster()), 0);
        }
        return;
      case "participantConnected":
        if (event.participant.kind === "standard" && chimes.joined(event.participant.identity, room.state === "connected")) deps.playSound("voiceJoin");
        return;
      case "participantDisconnected": {
        if (event.participant.kind !== "standard") return;
        const identity = event.participant.identity;
        queueMicrotask(() => {
          if (removed || roster().includes(identity)) return;
          if (chimes.left(identity, room.state === "connected")) deps.playSound("voiceLeave");
        });
        return;
      }
      default:
        if (isLocalMicrophoneChange(event) && room.state === "connected" && !store.getState().pushToTalkHeld) {
          store.getState().setMicMuted(!room.localParticipant.isMicrophoneEnabled);
        }
    }
  });

  const unsubscribeStore = store.subscribe((state, previous) => {
    if (state.pushToTalkHeld === previous.pushToTalkHeld || room.state !== "connected") return;
    room.localParticipant
      .setMicrophoneEnabled(!resolveMicMuted(state.micMuted, state.pushToTalkHeld), LIVEKIT_AUDIO_CAPTURE)
      .catch(() => {});
  });

  return () => {
    removed = true;
    clearTimeout(syncTimer);
    unsubscribeRoom();
    unsubscribeStore();
  };
}
