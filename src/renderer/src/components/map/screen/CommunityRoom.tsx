// One visit of one map: the play canvas and what the screen makes of its reports (doors, refusals
// and knocks, objects, arrival walks), the join mode applied to the session's voice target, the
// redesign notice, the banners and prompts, and the editor's save hand-off.
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { createPortal } from "react-dom";
import { useShallow } from "zustand/react/shallow";
import type { RoomObject } from "@shared/map/objects";
import type { RoomZone, RoomZoneEntryDenial } from "@shared/map/zones";
import { CommunityRaiseHandButton, CommunityReactionPicker } from "@/components/map/screen/CallReactionControls";
import { AvatarPicker } from "@/components/avatars/AvatarPicker";
import { VoiceMediaControls } from "@/components/voice/VoiceMediaControls";
import { RoomCanvas } from "@/components/map/canvas/RoomCanvas";
import { Button } from "@/components/ui/button";
import { LockGlyph, MapGlyph, PeopleGlyph, XGlyph, glyph } from "@/components/ui/icons";
import { Popover, PopoverContent, PopoverTrigger } from "@/components/ui/popover";
import { useCallReactions, useCommunityReactionSender } from "@/hooks/map/callReactions";
import { useCommunityTiles } from "@/hooks/map/communityTiles";
import { useRoomEditing } from "@/hooks/map/useRoomEditing";
import { useIsMobile } from "@/hooks/shell/useIsMobile";
import { useMapSave } from "@/hooks/map/useMapSave";
import { useSelfSpeaking } from "@/hooks/map/selfSpeaking";
import type { CommunitySessionView, RoomCameraControls } from "@/hooks/map/session";
import { useEmojiSounds } from "@/hooks/soundboard/playback";
import { useSoundboardReactions } from "@/components/soundboard/SoundboardProvider";
import { useBlockedUserIds } from "@/hooks/spaces/blocks";
import { useFlatMembers } from "@/hooks/spaces/members";
import { useCurrentRole, useHasPermission } from "@/hooks/spaces/permissions";
import { useChannelSignals } from "@/hooks/spaces/unread";
import { useIsVoiceCallReady, useVoiceLocalParticipant } from "@/hooks/voice/call";
import type { Channel } from "@/lib/channels/channel";
import { layoutOfRow } from "@/lib/map/session/sessionReads";
import {
  communityOfflineNotice,
  ENTRY_REFUSAL_MS,
  externalOpenFailure,
  mayEditLayout,
  objectActivation,
  redesignNoticeText,
  resolveArrivalWalk,
  ROOM_NOTICE_MS,
  selfSpotLink,
  storedMapSize,
  runKnock,
  soundboardBubbles,
  interactPrompt,
  locateMember,
} from "@/lib/map/screen/screen";
import { communityPanes } from "@/lib/map/screen/panes";
import { roomEditorsPhrase } from "@/lib/map/editing";
import { communityEditAffordance, communityNoteAffordance, markCommunityHintDismissed, readCommunityHintDismissed, safeLocalStorage } from "@/lib/map/screen/surface";
import { communityJoinMode, communityJoinModePrefs, joinPromptText, QUIET_PILL_TEXT, stepVoiceGate, type CommunityJoinMode, type VoiceGateMemory } from "@/lib/map/screen/voiceGate";
import { createWaveHistory } from "@/lib/map/screen/gestures";
import { openExternalUrl } from "@/lib/desktop/externalLinks";
import { toast } from "@/lib/notices/toast";
import { roomDenialParts } from "@/lib/map/access";
import { DEFAULT_ROOM_LAYOUT } from "@/lib/map/default";
import { canKnock, createKnockHistory } from "@/lib/map/entry";
import { roomEmptyState } from "@/lib/map/emptyState";
import { roomObjectKindLabel, roomObjectPromptText, roomObjectSummary } from "@/lib/map/objects";
import { prefetchRoomSheets, sheetsForLayout } from "@/lib/map/tileset";
import { cn } from "@/lib/utils";
import { useAppStore } from "@/store/app";
import { CommunityNoteComposer } from "./CommunityNoteComposer";
import { CommunityObjectModal, type OpenObjectAction } from "./CommunityObjectModal";
import { CommunityMapsPanel, type MapTraversal } from "./CommunityMapsPanel";
import { CommunityPeoplePanel } from "./CommunityPeoplePanel";
import { useRemoveRoomObject, useRoomBoard } from "@/hooks/map/useRoomObjects";
import { canRemoveRoomObject } from "@/lib/map/objectEdits";
import { CommunityFaces, CommunitySpotlight } from "./CommunityFaces";
import { CommunityHintStrip, CommunityModeToggle } from "./CommunityModeToggle";
import { CommunityReactionFeed } from "./CommunityReactionFeed";
import { CommunityRoomLockButton, CommunityVoiceStrip } from "./CommunityVoiceStrip";
import { JoinModeMenu } from "./JoinModeMenu";
import { RoomArtCreditLink } from "./RoomArtCreditLink";
import { useSpotlightFocus } from "./useSpotlightFocus";
import { communityMapEditor } from "./mapEditorSlot";
import { useOccupantSampler } from "./useOccupantSampler";

const HouseGlyph = glyph(<path d="M3 10.5 12 3l9 7.5M5 9v12h14V9" />);
const ChatGlyph = glyph(<path d="M21 15a2 2 0 0 1-2 2H7l-4 4V5a2 2 0 0 1 2-2h14a2 2 0 0 1 2 2z" />);
const PencilGlyph = glyph(<path d="M12 20h9M16.5 3.5a2.1 2.1 0 0 1 3 3L7 19l-4 1 1-4z" />);
const NoteGlyph = glyph(<path d="M15.5 3H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V8.5zM15 3v6h6" />);
const PersonGlyph = glyph(
  <>
    <circle cx="12" cy="8" r="4" />
    <path d="M4 21v-1a7 7 0 0 1 16 0v1" />
  </>,
);
const DoorGlyph = glyph(<path d="M13 4h3a2 2 0 0 1 2 2v14M2 20h3M13 20h9M10 12v.01M13 4.56v16.16a.5.5 0 0 1-.6.5L5 19.7V5.6a2 2 0 0 1 1.6-1.96l5.2-1.04a1 1 0 0 1 1.2.98z" />);
const DEFAULT_BODY_COLOR = "#3b82f6";

export interface CommunityRoomProps {
  row: Channel;
  spaceId: string;
  session: CommunitySessionView;
  headerSlot?: HTMLElement | null;
  titleSlot?: HTMLElement | null;
}

interface Keyed<T> {
  key: number;
  value: T;
}

interface EntryRefusal {
  zoneId: string;
  zoneName: string;
  denial: RoomZoneEntryDenial;
}

const PILL = "pointer-events-auto flex max-w-[85%] items-center gap-2 rounded-full border border-border bg-surface/95 px-3 py-1.5 text-xs shadow";
const PASSIVE_PILL = "pointer-events-none flex max-w-[85%] items-center gap-2 truncate rounded-full bg-surface/90 px-3 py-1.5 text-xs shadow";

/** A value with a counter key; each new one takes the previous key plus 1, so a repeat restarts its clock. */
function useKeyedTimeout<T>(ms: number): [Keyed<T> | null, (value: T | null) => void] {
  const [held, setHeld] = useState<Keyed<T> | null>(null);
  const counter = useRef(0);
  const set = useCallback((value: T | null) => {
    if (value === null) {
      setHeld(null);
      return;
    }
    counter.current += 1;
    setHeld({ key: counter.current, value });
  }, []);
  const key = held?.key;
  useEffect(() => {
    if (key === undefined) return;
    const timer = setTimeout(() => setHeld((now) => (now?.key === key ? null : now)), ms);
    return () => clearTimeout(timer);
  }, [key, ms]);
  return [held, set];
}

export function CommunityRoom({ row, spaceId, session, headerSlot, titleSlot }: CommunityRoomProps) {
  const store = useAppStore(
    useShallow((s) => ({
      currentUser: s.currentUser,
      communityQuiet: s.communityQuiet,
      communityAskBeforeJoinVoice: s.communityAskBeforeJoinVoice,
      communityMood: s.communityMood,
      joinedVoiceChannelId: s.joinedVoiceChannelId,
      joinedVoiceZoneId: s.joinedVoiceZoneId,
      chatOpen: s.rightPanels.includes("community-chat"),
      viewMode: s.communityViewMode,
    })),
  );
  const selfUserId = store.currentUser?.id ?? "";
  const mapId = row.id;
  const storedLayout = useMemo(() => layoutOfRow(row), [row]);
  const layout = storedLayout ?? DEFAULT_ROOM_LAYOUT;
  const zones = storedLayout?.zones ?? session.zones;
  const latest = useRef(session);
  latest.current = session;

  // ---- the roster, blocks and rights
  const members = useFlatMembers(spaceId);
  const participantNames = useMemo(() => new Map(members.map((m) => [m.userId, m.displayName] as const)), [members]);
  const blocked = useBlockedUserIds(spaceId);
  const role = useCurrentRole();
  const manageChannels = useHasPermission("MANAGE_CHANNELS");
  const manageRoom = useHasPermission("MANAGE_ROOM");
  const placeNotes = useHasPermission("PLACE_ROOM_NOTES");
  const canEditLayout = mayEditLayout({ manageChannels, manageRoom, placeNotes }, row, selfUserId || null);
  const Editor = communityMapEditor();
  const affordance = Editor ? communityEditAffordance({ canEdit: canEditLayout }) : "hidden";

  // ---- the call
  const callReady = useIsVoiceCallReady();
  const joinedZoneId = store.joinedVoiceChannelId === mapId ? store.joinedVoiceZoneId : null;
  const voiceControlsLive = callReady && joinedZoneId !== null;
  const speaking = useSelfSpeaking();
  const sounds = useEmojiSounds();
  const reactionSender = useCommunityReactionSender();
  const soundReactions = useSoundboardReactions();
  const tiles = useCommunityTiles(mapId);
  const panes = communityPanes(store.viewMode, tiles.length);
  const mapVisible = panes.mapVisible;
  const localSessionId = useVoiceLocalParticipant()?.sessionId ?? null;
  const callReactions = useCallReactions(voiceControlsLive);
  const spotlight = useSpotlightFocus(tiles, localSessionId);
  const isMobile = useIsMobile();
  const bubbles = useMemo(() => soundboardBubbles(soundReactions), [soundReactions]);

  // ---- state of one canvas
  const { canvasKey } = session;
  const [doorPrompt, setDoorPrompt] = useState<RoomZone | null>(null);
  const [followed, setFollowed] = useState<string | null>(null);
  const [objectPrompt, setObjectPrompt] = useState<RoomObject | null>(null);
  const [hovered, setHovered] = useState<RoomObject | null>(null);
  const [refusal, setRefusal] = useKeyedTimeout<EntryRefusal>(ENTRY_REFUSAL_MS);
  const [hasControls, setHasControls] = useState(false);
  const controls = useRef<RoomCameraControls | null>(null);
  const emoteSink = useRef<((emote: string) => void) | null>(null);
  useEffect(() => {
    setDoorPrompt(null);
    setFollowed(null);
    setObjectPrompt(null);
    setHovered(null);
    setRefusal(null);
  }, [canvasKey, setRefusal]);

  useEffect(() => latest.current.attachCanvas(), [canvasKey]);

  const registerCameraControls = useCallback((next: RoomCameraControls | null) => {
    controls.current = next;
    setHasControls(next !== null);
    latest.current.registerCanvasControls(next);
  }, []);
  const registerEmoteSink = useCallback((sink: ((emote: string) => void) | null) => {
    emoteSink.current = sink;
  }, []);

  // ---- state that outlives a canvas
  const [notice, setNotice] = useKeyedTimeout<string>(ROOM_NOTICE_MS);
  const zoneByUser = useRef<Record<string, string | null> | null>(null);
  const quietAreaId = useRef<string | null>(null);
  const knocks = useRef(createKnockHistory());
  const waves = useRef(createWaveHistory());
  const [editorOpen, setEditorOpen] = useState(false);
  const [emptyDismissed, setEmptyDismissed] = useState(false);
  const [hintDismissed, setHintDismissed] = useState(() => readCommunityHintDismissed(safeLocalStorage()));
  const [raisedHand, setRaisedHand] = useState(false);
  const [joinPrompt, setJoinPrompt] = useState<string | null>(null);
  useEffect(() => setEmptyDismissed(false), [mapId]);

  // ---- canvas reports
  const [quietZoneId, setQuietZoneId] = useState<string | null>(null);
  const onZoneOccupancyChange = useCallback((zoneId: string | null, byUser: Record<string, string | null>, silentZoneId: string | null) => {
    zoneByUser.current = byUser;
    quietAreaId.current = silentZoneId;
    setQuietZoneId(silentZoneId);
    latest.current.reportZone(zoneId, byUser, silentZoneId !== null);
  }, []);
  const selfAt = useRef<{ x: number; y: number } | null>(null);
  const onProximityChange = useCallback<NonNullable<Parameters<typeof RoomCanvas>[0]["onProximityChange"]>>((self, byUser) => {
    selfAt.current = { x: self.x, y: self.y };
    latest.current.reportProximity(self, byUser);
  }, []);
  const readSelfAt = useCallback(() => selfAt.current ?? latest.current.readSpawn(), []);
  const readSpotLink = useCallback(
    () =>
      selfSpotLink(readSelfAt(), { orgId: spaceId, mapId }, { desktop: typeof window !== "undefined" && !!window.externalLinks, origin: window.location.origin }),
    [readSelfAt, spaceId, mapId],
  );
  const [peopleOpen, setPeopleOpen] = useState(false);
  const [mapsOpen, setMapsOpen] = useState(false);
  const handlePanelTraverse = useCallback((target: MapTraversal) => {
    setMapsOpen(false);
    void latest.current.traverse(target, "panel");
  }, []);
  const locate = useCallback((userId: string) => locateMember(spaceId, userId), [spaceId]);
  const handlePortalEnter = useCallback((zone: RoomZone, trigger: "walk" | "interact") => {
    if (zone.kind !== "portal" || !zone.target) return;
    void latest.current.traverse({ mapId: zone.target.mapId, spawnId: zone.target.spawnId ?? null }, trigger);
  }, []);
  const onEntryRefused = useCallback(
    (zone: RoomZone, denial: RoomZoneEntryDenial) => setRefusal({ zoneId: zone.id, zoneName: zone.name, denial }),
    [setRefusal],
  );

  const handleKnock = useCallback(
    (zoneId: string, zoneName: string) => {
      const volumes = useAppStore.getState().participantVolumes;
      const exclude = new Set(blocked);
      for (const [userId, volume] of Object.entries(volumes)) if (volume === 0) exclude.add(userId);
      const outcome = runKnock({
        knocks: knocks.current,
        waves: waves.current,
        zoneId,
        zoneName,
        zoneByUser: zoneByUser.current,
        selfUserId,
        exclude,
        transport: latest.current.transport,
        now: Date.now(),
      });
      if (outcome.kind === "info") {
        toast.info(outcome.text);
        return;
      }
      setRefusal(null);
      toast.success(outcome.text);
    },
    [blocked, selfUserId, setRefusal],
  );

  const [opened, setOpened] = useState<OpenObjectAction | null>(null);
  const [noteTile, setNoteTile] = useState<{ x: number; y: number } | null>(null);
  // A door onto the same map starts a new canvas too, and what stood open belongs to the old one.
  useEffect(() => {
    setOpened(null);
    setNoteTile(null);
  }, [canvasKey]);
  useEffect(() => {
    if (mapVisible) return;
    setOpened(null);
    setNoteTile(null);
  }, [mapVisible]);
  const board = useRoomBoard(spaceId, mapId, opened?.kind === "board" ? opened.object.id : "", opened?.kind === "board");
  const removeObject = useRemoveRoomObject(spaceId, mapId);
  const handleObjectActivate = useCallback((object: RoomObject) => {
    const outcome = objectActivation(object);
    if (outcome.kind === "error") toast.error(outcome.text);
    if (outcome.kind === "open") setOpened(outcome.action);
    if (outcome.kind !== "external") return;
    void openExternalUrl(outcome.url).then((result) => {
      if (!result.ok) toast.error(externalOpenFailure(result.why, outcome.label, outcome.host));
    });
  }, []);

  // ---- emotes and reactions
  const handleEmote = useCallback(
    (emote: string, callEmoji = true) => {
      if (emoteSink.current) emoteSink.current(emote);
      else latest.current.transport?.sendEmote(emote);
      if (voiceControlsLive && callEmoji) void reactionSender.sendEmoji(emote);
    },
    [voiceControlsLive, reactionSender],
  );
  const playEmojiSound = useCallback(
    (emote: string): boolean => {
      if (!voiceControlsLive) return false;
      const sound = sounds.soundForEmoji(emote);
      if (!sound) return false;
      void sounds.play(sound);
      return true;
    },
    [voiceControlsLive, sounds],
  );
  const react = useCallback((emote: string) => handleEmote(emote, !playEmojiSound(emote)), [handleEmote, playEmojiSound]);
  useEffect(() => setRaisedHand(false), [session.voiceTargetId, voiceControlsLive]);
  const toggleHand = () => {
    const next = !raisedHand;
    setRaisedHand(next);
    void reactionSender.raiseHand(next);
  };
  const badgeState = useMemo(() => {
    if (!raisedHand || !localSessionId) return callReactions;
    return { ...callReactions, hands: new Set([...callReactions.hands, localSessionId]) };
  }, [callReactions, raisedHand, localSessionId]);

  // ---- the arrival walk
  const { arrivalWalk } = session;
  useEffect(() => {
    if (!arrivalWalk || arrivalWalk.mapId !== mapId || !hasControls) return;
    const tile = resolveArrivalWalk(arrivalWalk, mapId, layout);
    latest.current.consumeArrivalWalk();
    if (tile) controls.current?.walkToTile(tile.x, tile.y);
  }, [arrivalWalk, mapId, hasControls, layout]);

  // ---- the redesign notice
  const stream = row.streamChannelId;
  useChannelSignals((signal) => {
    if (signal.kind !== "room_config_changed" || !stream || signal.streamChannelId !== stream || !signal.payload.layoutChanged) return;
    void prefetchRoomSheets(signal.payload.sheets ?? sheetsForLayout(DEFAULT_ROOM_LAYOUT));
    const text = redesignNoticeText(signal.payload, selfUserId || null);
    if (text) setNotice(text);
  });

  // ---- the join mode over the session's voice target
  const quiet = store.communityQuiet;
  const ask = store.communityAskBeforeJoinVoice;
  const gate = useRef<VoiceGateMemory>({ decided: null, approved: null, quiet, ask });
  const target = session.voiceTargetId;
  useEffect(() => {
    const step = stepVoiceGate(gate.current, { quiet, ask, targetId: target });
    gate.current = step.memory;
    if (step.prompt !== undefined) setJoinPrompt(step.prompt);
    if (step.answer === "suppress" || step.answer === "ask") latest.current.zoneVoice.leave();
    if (step.answer === "resume") latest.current.zoneVoice.retry();
  }, [quiet, ask, target]);
  const acceptJoin = () => {
    if (target === null) return;
    gate.current = { ...gate.current, approved: target };
    setJoinPrompt(null);
    latest.current.zoneVoice.retry();
  };
  const declineJoin = () => setJoinPrompt(null);
  const pickJoinMode = (mode: CommunityJoinMode) => {
    const prefs = communityJoinModePrefs(mode);
    const st = useAppStore.getState();
    if (prefs.askBeforeJoin !== undefined) st.setCommunityAskBeforeJoinVoice(prefs.askBeforeJoin);
    st.setCommunityQuiet(prefs.quiet);
  };

  const traversing = session.traversing;

  // ---- the editor and its save
  const closeEditor = useCallback(() => setEditorOpen(false), []);
  const save = useMapSave({ orgId: spaceId, mapId, rowKey: session.channelQueryKey, closeEditor });
  // Closing the editor clears its error; the next save shows its own.
  const [errorHidden, setErrorHidden] = useState(false);
  const { handleLayoutSave } = save;
  const onSave = useCallback<typeof handleLayoutSave>(
    (next, meta) => {
      setErrorHidden(false);
      return handleLayoutSave(next, meta);
    },
    [handleLayoutSave],
  );
  const occupants = useOccupantSampler(editorOpen, session.transport);
  const editingClaims = useRoomEditing({ streamChannelId: stream ?? null, orgId: spaceId, mapId, selfUserId: selfUserId || null, editing: editorOpen });
  const coEditors = useMemo(() => editingClaims.map((claim) => claim.name), [editingClaims]);
  useEffect(() => {
    if (traversing) setMapsOpen(false);
  }, [traversing]);

  // ---- what is drawn
  const offline = communityOfflineNotice({ disconnected: session.disconnected, takenOver: session.takenOver });
  const selfZoneName = session.selfZoneId ? (zones.find((z) => z.id === session.selfZoneId)?.name ?? null) : null;
  const quietZoneName = quietZoneId ? (zones.find((z) => z.id === quietZoneId)?.name ?? null) : null;
  const emptyPrompt = roomEmptyState(storedLayout?.zones?.length ?? 0, affordance);
  const showEmpty = emptyPrompt !== null && !emptyDismissed && !session.disconnected && mapVisible;
  const showHint = !hintDismissed && !session.disconnected && mapVisible;
  const mode = communityJoinMode(quiet, ask);
  const onLobby = session.onLobby;
  const multiMap = session.maps.length > 1;
  const showMaps = multiMap || manageChannels;

  const noteAffordance = communityNoteAffordance({ canEditLayout, canPlaceNotes: placeNotes });
  // The default room stands in for a map nobody has designed; it never gives that map a size.
  const mapSize = storedMapSize(storedLayout);
  const openNoteComposer = () => {
    const at = readSelfAt();
    if (at) setNoteTile({ x: Math.floor(at.x), y: Math.floor(at.y) });
  };
  const openedRemovable =
    opened !== null && canRemoveRoomObject({ object: opened.object, selfUserId, canEditLayout, canPlaceNotes: placeNotes });
  const bodyColor = store.currentUser?.avatarConfig?.bodyColor ?? DEFAULT_BODY_COLOR;
  const lockInTitle = voiceControlsLive && joinedZoneId !== null && joinedZoneId === session.selfZoneId;

  const surfaceControls = (
    <div className="flex items-center gap-1">
      {coEditors.length > 0 ? (
        <span
          className="flex max-w-56 items-center gap-1.5 rounded-full bg-surface-raised px-2.5 py-1 text-xs [&_svg]:size-3.5 [&_svg]:shrink-0"
          title="Someone else has the map editor open. You can still edit; if they save first, you will be asked to use their version or overwrite it."
        >
          <PencilGlyph />
          <span className="truncate">{roomEditorsPhrase(coEditors)} editing this map</span>
        </span>
      ) : null}
      {affordance === "edit" ? (
        <Button variant="ghost" size={isMobile ? "icon" : "sm"} title="Design rooms" aria-label="Design rooms" onClick={() => setEditorOpen(true)}>
          <PencilGlyph />
          {isMobile ? null : "Design rooms"}
        </Button>
      ) : null}
      {noteAffordance === "note" && mapSize && mapVisible ? (
        <Button variant="ghost" size={isMobile ? "icon" : "sm"} title="Pin a note where you are standing" aria-label="Leave a note" onClick={openNoteComposer}>
          <NoteGlyph />
          {isMobile ? null : "Leave a note"}
        </Button>
      ) : null}
      <Popover open={peopleOpen} onOpenChange={setPeopleOpen}>
        <PopoverTrigger asChild>
          <Button variant="ghost" size="icon" title="Who is on this map" aria-label="People on this map" aria-pressed={peopleOpen}>
            <PeopleGlyph />
          </Button>
        </PopoverTrigger>
        <PopoverContent align="end" className="w-auto">
          <CommunityPeoplePanel
            orgId={spaceId}
            selfUserId={selfUserId}
            selfName={store.currentUser?.displayName || "you"}
            selfSpeaking={speaking}
            selfAvailability={session.availability}
            transport={session.transport}
            readSelfAt={readSelfAt}
            selfSpotLink={readSpotLink}
            mapName={session.map?.name ?? null}
            mapId={session.map?.id ?? null}
            selfZoneId={session.selfZoneId}
            zones={zones}
            onLocate={hasControls ? (id) => controls.current?.locate(id) : undefined}
            onWalkTo={hasControls ? (id) => void controls.current?.walkTo(id) : undefined}
            onFollow={hasControls ? (id) => (followed === id ? controls.current?.stopFollowing() : controls.current?.follow(id)) : undefined}
            followingUserId={followed}
          />
        </PopoverContent>
      </Popover>
      {showMaps && session.communityId ? (
        <Popover open={mapsOpen} onOpenChange={setMapsOpen}>
          <PopoverTrigger asChild>
            <Button variant="ghost" size="icon" title="Maps in this space" aria-label="Maps in this space" aria-pressed={mapsOpen}>
              <MapGlyph />
            </Button>
          </PopoverTrigger>
          <PopoverContent
            align="end"
            className="w-auto"
            // Escape in a name field ends that edit; it must not close the whole list.
            onEscapeKeyDown={(event) => {
              if (event.target instanceof HTMLInputElement && event.target.type === "text") event.preventDefault();
            }}
          >
            <CommunityMapsPanel
              orgId={spaceId}
              communityId={session.communityId}
              maps={session.maps}
              currentMapId={mapId}
              occupancy={session.mapPeople}
              canManage={manageChannels}
              canReset={communityEditAffordance({ canEdit: canEditLayout }) === "edit"}
              onTraverse={handlePanelTraverse}
              onLocate={locate}
            />
            <div className="mt-2 border-t border-border pt-2 text-xs text-muted">
              <RoomArtCreditLink className="underline-offset-2 hover:underline" />
            </div>
          </PopoverContent>
        </Popover>
      ) : null}
      <Button
        variant="ghost"
        size="icon"
        title="Chat beside the map"
        aria-label="Chat beside the map"
        aria-pressed={store.chatOpen}
        onClick={() => useAppStore.getState().toggleRightPanel("community-chat")}
      >
        <ChatGlyph />
      </Button>
      {mapVisible ? (
        <Popover>
          <PopoverTrigger asChild>
            <Button variant="ghost" size="icon" title="Customize avatar" aria-label="Customize avatar">
              <span style={{ color: bodyColor }}>
                <PersonGlyph />
              </span>
            </Button>
          </PopoverTrigger>
          <PopoverContent align="end" className="w-80">
            <p className="text-sm font-semibold">Avatar</p>
            <p className="mb-2 text-xs text-muted">Saves instantly. Visible to everyone on the map.</p>
            <AvatarPicker compact />
          </PopoverContent>
        </Popover>
      ) : null}
      <CommunityModeToggle mode={store.viewMode} onChange={(next) => useAppStore.getState().setCommunityViewMode(next)} />
    </div>
  );

  const titleItems = (
    <>
      {selfZoneName ? (
        <span className="min-w-0 truncate text-sm text-muted" title={`In ${selfZoneName}`}>
          / {selfZoneName}
        </span>
      ) : null}
      {lockInTitle ? <CommunityRoomLockButton joinedZoneId={joinedZoneId} zones={zones} compact /> : null}
    </>
  );

  return (
    <div className="flex min-h-0 flex-1 flex-col" data-community-map={mapId}>
      {headerSlot ? createPortal(surfaceControls, headerSlot) : null}
      {titleSlot ? createPortal(titleItems, titleSlot) : null}
      <div className="relative flex min-h-0 flex-1 flex-col overflow-hidden">
        <CommunityFaces tiles={tiles} layout={panes.faces} focusedTileId={spotlight.focusedTileId} onToggleFocus={spotlight.toggleFocus} reactions={badgeState} />
        <div
          data-map-region={mapVisible ? "visible" : "hidden"}
          aria-hidden={mapVisible ? undefined : true}
          className={cn("min-h-0 overflow-hidden", mapVisible ? "relative flex-1" : "pointer-events-none invisible absolute inset-0")}
        >
          <RoomCanvas
            key={canvasKey}
            transport={session.transport}
            selfUserId={selfUserId}
            selfName={store.currentUser?.displayName || "you"}
            participantNames={participantNames}
            blockedUserIds={blocked}
            selfAvailability={session.availability}
            selfMood={store.communityMood}
            selfAvatarConfig={store.currentUser?.avatarConfig}
            spawnAt={session.readSpawn()}
            layout={layout}
            speaking={speaking}
            soundboardBubbles={bubbles}
            registerEmoteSink={registerEmoteSink}
            registerCameraControls={registerCameraControls}
            registerSpeechSink={session.registerSpeechSink}
            onZoneOccupancyChange={onZoneOccupancyChange}
            onProximityChange={onProximityChange}
            onKeyEmote={playEmojiSound}
            onPortalEnter={handlePortalEnter}
            onPortalPromptChange={setDoorPrompt}
            onFollowChange={setFollowed}
            traversing={traversing}
            hidden={!mapVisible}
            mapNames={session.mapNames}
            mapOccupancy={session.mapOccupancy}
            brokenPortalTargets={session.brokenMapIds}
            selfOrgRole={role}
            onEntryRefused={onEntryRefused}
            onObjectPromptChange={setObjectPrompt}
            onObjectHoverChange={setHovered}
            onObjectActivate={handleObjectActivate}
          />

          <div
            aria-hidden="true"
            data-traversal-phase={session.traversalPhase ?? "none"}
            className={cn("absolute inset-0 z-30 bg-black transition-opacity duration-[180ms] ease-linear", session.traversalPhase ? "pointer-events-auto" : "pointer-events-none")}
            style={{ opacity: session.traversalPhase === "out" ? 1 : 0 }}
          />
          {mapVisible ? <CommunitySpotlight tiles={tiles} focusedTileId={spotlight.focusedTileId} onExit={spotlight.clearFocus} reactions={badgeState} /> : null}
          {opened ? (
            <CommunityObjectModal
              action={opened}
              board={opened.kind === "board" ? { pins: board.data, loading: board.isPending, failed: board.isError, retry: () => void board.refetch() } : null}
              onClose={() => setOpened(null)}
              onRemove={
                openedRemovable
                  ? () => removeObject.mutate(opened.object.id, { onSuccess: () => setOpened(null), onError: (error) => toast.error(error.message || "Couldn't take that down") })
                  : undefined
              }
              removePending={removeObject.isPending}
            />
          ) : null}
          {noteTile && mapSize ? (
            <CommunityNoteComposer key={`${noteTile.x},${noteTile.y}`} orgId={spaceId} mapId={mapId} mapWidth={mapSize.width} mapHeight={mapSize.height} tile={noteTile} onClose={() => setNoteTile(null)} />
          ) : null}

          <div className="pointer-events-none absolute inset-x-0 top-2 z-10 flex flex-col items-center gap-1.5 px-2 [&>*]:max-w-[85%]">
            <CommunityVoiceStrip
              channelId={mapId}
              voiceTargetId={session.voiceTargetId}
              zones={zones}
              status={session.zoneVoice.status}
              excludedFrom={session.excludedFrom}
              silentZoneName={quietZoneName}
              onRetry={session.zoneVoice.retry}
            />
            {titleSlot || !selfZoneName ? null : (
              <span className={PASSIVE_PILL}>
                In <bdi>{selfZoneName}</bdi>
              </span>
            )}
            {refusal && !traversing ? (
              <div role="status" className={PILL}>
                <LockGlyph />
                <span className="truncate">
                  <DenialNotice zoneName={refusal.value.zoneName} denial={refusal.value.denial} />
                </span>
                {canKnock(refusal.value.denial) ? (
                  <Button size="sm" variant="outline" className="h-6" onClick={() => handleKnock(refusal.value.zoneId, refusal.value.zoneName)}>
                    Knock
                  </Button>
                ) : null}
              </div>
            ) : null}
            {followed && !traversing && mapVisible ? (
              <div className={PILL}>
                <span className="truncate">
                  Following {participantNames.get(followed) || "someone"}
                  <span className="text-muted"> · move to stop</span>
                </span>
                <button type="button" aria-label="Stop following" className="[&_svg]:size-3" onClick={() => controls.current?.stopFollowing()}>
                  <XGlyph />
                </button>
              </div>
            ) : null}
            {doorPrompt && !traversing && mapVisible ? <span className={PASSIVE_PILL}>{interactPrompt(doorPrompt, session.mapNames)}</span> : null}
            {objectPrompt && !traversing && !opened && mapVisible ? <span className={PASSIVE_PILL}>{roomObjectPromptText(objectPrompt)}</span> : null}
            {hovered && !traversing && !opened && mapVisible && hovered.id !== objectPrompt?.id ? <HoverCard object={hovered} /> : null}
            {quiet ? (
              <div className={PILL}>
                <span className="truncate">{QUIET_PILL_TEXT}</span>
                <Button size="sm" variant="outline" className="h-6" onClick={() => useAppStore.getState().setCommunityQuiet(false)}>
                  Turn off
                </Button>
              </div>
            ) : null}
            {joinPrompt !== null && joinPrompt === target && !quiet ? (
              <div role="group" aria-label="Join the conversation" className={PILL}>
                <span className="truncate">{joinPromptText(joinPrompt, zones)}</span>
                <Button size="sm" className="h-6" onClick={acceptJoin}>
                  Join
                </Button>
                <Button size="sm" variant="ghost" className="h-6" onClick={declineJoin}>
                  Not now
                </Button>
              </div>
            ) : null}
            {multiMap && session.map ? (
              <div className={PILL}>
                <span className="truncate">{session.map.name}</span>
                {!onLobby && session.lobbyId ? (
                  <Button
                    size="sm"
                    variant="ghost"
                    className="h-6"
                    disabled={traversing}
                    onClick={() => void session.traverse({ mapId: session.lobbyId!, spawnId: null }, "back_to_lobby")}
                  >
                    <HouseGlyph />
                    Back to lobby
                  </Button>
                ) : null}
              </div>
            ) : null}
            {notice ? (
              <span key={notice.key} role="status" className={PASSIVE_PILL}>
                {notice.value}
              </span>
            ) : null}
            {showHint ? (
              <CommunityHintStrip
                onDismiss={() => {
                  setHintDismissed(true);
                  markCommunityHintDismissed(safeLocalStorage());
                }}
              />
            ) : null}
          </div>

          {offline || showEmpty ? null : <CommunityReactionFeed selfUserId={selfUserId || null} names={participantNames} />}
          <div className="pointer-events-none absolute inset-x-0 bottom-2 z-10 flex flex-col items-center gap-2 px-2">
            {showEmpty ? (
              <section aria-label={emptyPrompt.title} className="pointer-events-auto relative max-w-md rounded-lg border border-border bg-surface/95 p-3 pr-8 text-sm shadow">
                <button type="button" aria-label="Dismiss" className="absolute right-2 top-2 [&_svg]:size-3.5" onClick={() => setEmptyDismissed(true)}>
                  <XGlyph />
                </button>
                <p className="font-medium">{emptyPrompt.title}</p>
                <p className="mt-1 text-muted">{emptyPrompt.body}</p>
                {emptyPrompt.action ? (
                  <Button size="sm" className="mt-2" onClick={() => setEditorOpen(true)}>
                    <PencilGlyph />
                    {emptyPrompt.action}
                  </Button>
                ) : null}
              </section>
            ) : null}
          </div>
        </div>
        {offline ? (
          <div className="pointer-events-none absolute inset-x-0 bottom-2 z-40 flex justify-center px-2">
            <div role="alert" className="pointer-events-auto flex max-w-xl items-center gap-3 rounded-md border border-danger/50 bg-danger/10 px-3 py-2 text-sm text-danger">
              <span>{offline.text}</span>
              {offline.action ? (
                <Button size="sm" variant="outline" onClick={() => latest.current.reclaim()}>
                  {offline.action}
                </Button>
              ) : null}
            </div>
          </div>
        ) : null}
      </div>

      <div className="flex flex-wrap items-center justify-center gap-2 border-t border-border px-3 py-2">
        {headerSlot ? null : surfaceControls}
        {voiceControlsLive ? <VoiceMediaControls /> : null}
        {voiceControlsLive ? <CommunityRaiseHandButton raised={raisedHand} onToggle={toggleHand} /> : null}
        {!titleSlot && voiceControlsLive ? <CommunityRoomLockButton joinedZoneId={joinedZoneId} zones={zones} /> : null}
        <CommunityReactionPicker onReact={react} soundsLive={voiceControlsLive} hasSound={sounds.hasSound} soundGroups={sounds.soundGroups} />
        <JoinModeMenu mode={mode} onPick={pickJoinMode} />
        <span aria-hidden="true" className="mx-1 h-6 w-px bg-border" />
        <Button variant="destructive" size="sm" title="Leave the community map" onClick={() => latest.current.disconnect()}>
          <DoorGlyph />
          Disconnect
        </Button>
      </div>
      {Editor && editorOpen ? (
        <Editor
          key={mapId}
          open
          onOpenChange={(open) => {
            if (open) return;
            setEditorOpen(false);
            setErrorHidden(true);
          }}
          channelSlug={row.slug}
          orgId={spaceId}
          mapId={mapId}
          communityId={session.communityId ?? row.communityLobbyId ?? row.id}
          canManageMaps={manageChannels}
          initialLayout={layout}
          onSave={onSave}
          saving={save.saving}
          saveError={errorHidden ? null : save.layoutError}
          occupants={occupants}
          coEditors={coEditors}
          isLobby={!row.communityLobbyId}
        />
      ) : null}
    </div>
  );
}

/** "Kitchen is locked", the room's name drawn isolated from the words after it. */
function DenialNotice({ zoneName, denial }: { zoneName: string; denial: RoomZoneEntryDenial }) {
  const { name, ending } = roomDenialParts(zoneName, denial);
  return (
    <>
      <bdi>{name}</bdi>
      {ending}
    </>
  );
}

function HoverCard({ object }: { object: RoomObject }) {
  const summary = roomObjectSummary(object);
  return (
    <span className={PASSIVE_PILL}>
      <span className="text-muted">{roomObjectKindLabel(object.kind)}</span>
      <span className="truncate">
        <bdi>{object.label}</bdi>
        {summary ? (
          <>
            {" · "}
            <bdi>{summary}</bdi>
          </>
        ) : null}
      </span>
    </span>
  );
}
