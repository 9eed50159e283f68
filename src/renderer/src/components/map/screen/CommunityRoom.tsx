// One visit of one map: the play canvas, with each concern the screen adds in its own module beside
// it: what the canvas reports (useCanvasReports), the knock (useKnock), objects (useMapObjects), the
// join mode (useJoinMode), reactions (useMapReactions), the redesign notice, the editor host
// (useMapEditorHost), the top prompts (CommunityPrompts), the controls (CommunityToolbar) and the
// map's states at its foot (CommunityRoomStates).
import { useEffect, useMemo, useRef, useState } from "react";
import { createPortal } from "react-dom";
import { useShallow } from "zustand/react/shallow";
import { RoomCanvas } from "@/components/map/canvas/RoomCanvas";
import { useCommunityTiles } from "@/hooks/map/communityTiles";
import { useIsMobile } from "@/hooks/shell/useIsMobile";
import { useSelfSpeaking } from "@/hooks/map/selfSpeaking";
import type { CommunitySessionView } from "@/hooks/map/session";
import { useSoundboardReactions } from "@/components/soundboard/SoundboardProvider";
import { useBlockedUserIds } from "@/hooks/spaces/blocks";
import { useFlatMembers } from "@/hooks/spaces/members";
import { useCurrentRole, useHasPermission } from "@/hooks/spaces/permissions";
import { useIsVoiceCallReady, useVoiceLocalParticipant } from "@/hooks/voice/call";
import type { Channel } from "@/lib/channels/channel";
import { layoutOfRow } from "@/lib/map/session/sessionReads";
import { communityOfflineNotice, mayEditLayout, soundboardBubbles } from "@/lib/map/screen/screen";
import { communityPanes } from "@/lib/map/screen/panes";
import { communityEditAffordance, communityNoteAffordance, markCommunityHintDismissed, readCommunityHintDismissed, safeLocalStorage } from "@/lib/map/screen/surface";
import { DEFAULT_ROOM_LAYOUT } from "@/lib/map/grid/default";
import { roomEmptyState } from "@/lib/map/zones/emptyState";
import { cn } from "@/lib/utils";
import { useAppStore } from "@/store/app";
import { CommunityEditorHost } from "./CommunityEditorHost";
import { CommunityFaces, CommunitySpotlight } from "./CommunityFaces";
import { CommunityObjectOverlays } from "./CommunityObjectOverlays";
import { CommunityPrompts } from "./CommunityPrompts";
import { CommunityReactionFeed } from "./CommunityReactionFeed";
import { CommunityEmptyPrompt, CommunityOfflineNotice } from "./CommunityRoomStates";
import { CommunityCallBar, CommunitySurfaceControls, useSurfacePanels } from "./CommunityToolbar";
import { CommunityRoomLockButton } from "./CommunityVoiceStrip";
import { communityMapEditor } from "./mapEditorSlot";
import { useCanvasReports } from "./useCanvasReports";
import { useJoinMode } from "./useJoinMode";
import { useKnock } from "./useKnock";
import { useMapEditorHost } from "./useMapEditorHost";
import { useMapObjects } from "./useMapObjects";
import { useMapReactions } from "./useMapReactions";
import { useRedesignNotice } from "./useRedesignNotice";
import { useSpotlightFocus } from "./useSpotlightFocus";

export interface CommunityRoomProps {
  row: Channel;
  spaceId: string;
  session: CommunitySessionView;
  /**
   * Receives the surface controls through a portal. When it is null or absent, the same controls
   * are handed to the call bar at the foot instead.
   */
  headerSlot?: HTMLElement | null;
  /**
   * Receives the current zone name and the lock button through a portal. Its presence also tells
   * the prompts that the zone is already named in the title, and tells the call bar to leave its
   * own lock out.
   */
  titleSlot?: HTMLElement | null;
}

/**
 * Hook order carries data here. The session ref is filled first, then useCanvasReports yields the
 * canvas key, the camera controls ref, the emote sink and position readers, and the knock, object
 * and reaction hooks take those as inputs. Moving one of them above useCanvasReports would read
 * its results before they exist.
 */
export function CommunityRoom({ row, spaceId, session, headerSlot, titleSlot }: CommunityRoomProps) {
  // The selector builds a new object on each call, so useShallow compares it field by field; with
  // plain identity comparison every store update would look like a change. chatOpen is reduced to
  // a boolean inside the selector, so opening some other right panel does not re-render the map.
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
  // An empty string stands for "no user yet". Callees that need a real absence get `selfUserId ||
  // null`, so keep that conversion when passing the id on.
  const selfUserId = store.currentUser?.id ?? "";
  // Uses `||` rather than `??`, so an empty display name also falls back to "you".
  const selfName = store.currentUser?.displayName || "you";
  const mapId = row.id;
  // Memoised on the row so the layout keeps its identity across renders caused by speaking, tiles
  // or prompts. It stays null when the row yields no layout, and later code depends on telling
  // that apart from the default.
  const storedLayout = useMemo(() => layoutOfRow(row), [row]);
  const layout = storedLayout ?? DEFAULT_ROOM_LAYOUT;
  // Reads the stored layout, not `layout`, so the zones of the default room never stand in here.
  // With no stored layout the session's zones are used; a stored but empty zone list still wins,
  // because `??` only skips null and undefined.
  const zones = storedLayout?.zones ?? session.zones;
  const latest = useRef(session);
  // Refreshed on every render, before the hooks below run. Callbacks that read `latest.current`
  // therefore reach the newest session without being rebuilt whenever it changes, while one that
  // closed over `session` could act on an old one.
  latest.current = session;
  const traversing = session.traversing;

  // ---- the roster, blocks and rights
  const members = useFlatMembers(spaceId);
  // Rebuilt only when the roster changes, since the canvas, the reaction feed and the
  // followed-person label share this one map.
  const participantNames = useMemo(() => new Map(members.map((m) => [m.userId, m.displayName] as const)), [members]);
  const blocked = useBlockedUserIds(spaceId);
  const role = useCurrentRole();
  const manageChannels = useHasPermission("MANAGE_CHANNELS");
  const manageRoom = useHasPermission("MANAGE_ROOM");
  const placeNotes = useHasPermission("PLACE_ROOM_NOTES");
  const canEditLayout = mayEditLayout({ manageChannels, manageRoom, placeNotes }, row, selfUserId || null);
  // Without a registered editor the affordance is "hidden" whatever the person's rights. Further
  // down, canReset asks communityEditAffordance directly, so resetting depends on rights alone and
  // not on the editor slot.
  const affordance = communityMapEditor() ? communityEditAffordance({ canEdit: canEditLayout }) : "hidden";

  // ---- the call
  const callReady = useIsVoiceCallReady();
  // A voice call on another map must not count here. If the joined channel is "b" while this map
  // is "a", the result is null, even though the store still holds a zone id.
  const joinedZoneId = store.joinedVoiceChannelId === mapId ? store.joinedVoiceZoneId : null;
  // Needs both a ready call and a joined zone on this map; a ready call elsewhere leaves the
  // controls off.
  const voiceControlsLive = callReady && joinedZoneId !== null;
  const speaking = useSelfSpeaking();
  const soundReactions = useSoundboardReactions();
  const tiles = useCommunityTiles(mapId);
  // The tile count takes part in the choice, so the panes can change when a tile comes or goes,
  // without the view mode being touched.
  const panes = communityPanes(store.viewMode, tiles.length);
  const mapVisible = panes.mapVisible;
  const localSessionId = useVoiceLocalParticipant()?.sessionId ?? null;
  const spotlight = useSpotlightFocus(tiles, localSessionId);
  const isMobile = useIsMobile();
  // Keeps the same value between renders until the soundboard reactions change, so the canvas is
  // not given a new prop each time.
  const bubbles = useMemo(() => soundboardBubbles(soundReactions), [soundReactions]);

  // ---- the screen's concerns
  const canvas = useCanvasReports({ latest, session, spaceId, mapId, layout });
  // canvasKey is the React key of RoomCanvas, so a new value discards that canvas and mounts a
  // fresh one; the knock and object hooks receive it too. `controls` is a ref, so read
  // `controls.current` at the time of use and allow for it being empty.
  const { canvasKey, controls, followed } = canvas;
  const knock = useKnock({ latest, canvasKey, blocked, selfUserId, zoneByUser: canvas.zoneByUser });
  const objects = useMapObjects({ spaceId, mapId, canvasKey, mapVisible, storedLayout, selfUserId, canEditLayout, canPlaceNotes: placeNotes, readSelfAt: canvas.readSelfAt });
  // Takes the emote sink that the canvas registers through canvas.registerEmoteSink, which is how
  // a reaction picked in the call bar can reach the drawn map.
  const reactions = useMapReactions({ latest, emoteSink: canvas.emoteSink, voiceControlsLive, voiceTargetId: session.voiceTargetId, localSessionId });
  const notice = useRedesignNotice(row, selfUserId);
  // Quiet and ask-first are stored preferences, while the target is the session's current voice
  // target. The resulting mode goes to the call bar and the join prompt to the top prompts.
  const join = useJoinMode({ latest, quiet: store.communityQuiet, ask: store.communityAskBeforeJoinVoice, target: session.voiceTargetId });
  const editor = useMapEditorHost({
    orgId: spaceId,
    row,
    layout,
    rowKey: session.channelQueryKey,
    selfUserId: selfUserId || null,
    transport: session.transport,
    goneMapIds: session.brokenMapIds,
  });
  const panels = useSurfacePanels(latest, traversing);

  const [emptyDismissed, setEmptyDismissed] = useState(false);
  // The initialiser function makes the storage read happen once, on mount. Unlike the empty
  // prompt, this dismissal is not reset when the map changes.
  const [hintDismissed, setHintDismissed] = useState(() => readCommunityHintDismissed(safeLocalStorage()));
  // State outlives a change of row if this component stays mounted, so the dismissal is cleared
  // for each new map and that map can show its own empty prompt.
  useEffect(() => setEmptyDismissed(false), [mapId]);

  // ---- what is drawn
  const offline = communityOfflineNotice({ disconnected: session.disconnected, takenOver: session.takenOver });
  // Null both when the person is in no zone and when the id has no match in `zones`, for example
  // after the zone left the layout. The title then simply omits the name.
  const selfZoneName = session.selfZoneId ? (zones.find((z) => z.id === session.selfZoneId)?.name ?? null) : null;
  const quietZoneName = canvas.quietZoneId ? (zones.find((z) => z.id === canvas.quietZoneId)?.name ?? null) : null;
  // Counts stored zones only, not the `zones` fallback. With no stored layout and three session
  // zones, the count passed is still 0.
  const emptyPrompt = roomEmptyState(storedLayout?.zones?.length ?? 0, affordance);
  // Besides drawing the prompt, this flag hides the reaction feed, so the two never appear
  // together.
  const showEmpty = emptyPrompt !== null && !emptyDismissed && !session.disconnected && mapVisible;
  const showHint = !hintDismissed && !session.disconnected && mapVisible;
  const noteAffordance = communityNoteAffordance({ canEditLayout, canPlaceNotes: placeNotes });
  // Offered only while the person stands in the zone whose call they joined. Joined in "a" but
  // walking through "b", they get no lock in the title, because the name beside it would be b's.
  const lockInTitle = voiceControlsLive && joinedZoneId !== null && joinedZoneId === session.selfZoneId;

  // Built once and placed in exactly one spot: the header portal when there is a slot, otherwise
  // the call bar.
  const surfaceControls = (
    <CommunitySurfaceControls
      panels={panels}
      session={session}
      spaceId={spaceId}
      mapId={mapId}
      zones={zones}
      isMobile={isMobile}
      coEditors={editor.coEditors}
      canDesign={affordance === "edit"}
      onDesign={editor.openEditor}
      canNote={noteAffordance === "note" && !!objects.mapSize && mapVisible}
      onNote={objects.openNoteComposer}
      canManage={manageChannels}
      canReset={communityEditAffordance({ canEdit: canEditLayout }) === "edit"}
      mapVisible={mapVisible}
      viewMode={store.viewMode}
      chatOpen={store.chatOpen}
      selfUserId={selfUserId}
      selfName={selfName}
      selfSpeaking={speaking}
      bodyColor={store.currentUser?.avatarConfig?.bodyColor}
      readSelfAt={canvas.readSelfAt}
      readSpotLink={canvas.readSpotLink}
      controls={canvas.hasControls ? controls : null}
      followed={followed}
    />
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

  // The canvas stays mounted when the map pane is hidden: it becomes invisible, ignores the
  // pointer, and is told through `hidden`. Unmounting it instead would throw away its running
  // state on each view switch. The black cover is opaque only in the "out" phase, yet it takes
  // pointer events in any traversal phase, so clicks do not reach the map while the cover fades
  // back.
  return (
    <div className="flex min-h-0 flex-1 flex-col" data-community-map={mapId}>
      {headerSlot ? createPortal(surfaceControls, headerSlot) : null}
      {titleSlot ? createPortal(titleItems, titleSlot) : null}
      <div className="relative flex min-h-0 flex-1 flex-col overflow-hidden">
        <CommunityFaces tiles={tiles} layout={panes.faces} focusedTileId={spotlight.focusedTileId} onToggleFocus={spotlight.toggleFocus} reactions={reactions.badgeState} />
        <div
          data-map-region={mapVisible ? "visible" : "hidden"}
          aria-hidden={mapVisible ? undefined : true}
          className={cn("min-h-0 overflow-hidden", mapVisible ? "relative flex-1" : "pointer-events-none invisible absolute inset-0")}
        >
          <RoomCanvas
            key={canvasKey}
            transport={session.transport}
            selfUserId={selfUserId}
            selfName={selfName}
            participantNames={participantNames}
            blockedUserIds={blocked}
            selfAvailability={session.availability}
            selfMood={store.communityMood}
            selfAvatarConfig={store.currentUser?.avatarConfig}
            spawnAt={session.readSpawn()}
            layout={layout}
            speaking={speaking}
            soundboardBubbles={bubbles}
            registerEmoteSink={canvas.registerEmoteSink}
            registerCameraControls={canvas.registerCameraControls}
            registerSpeechSink={session.registerSpeechSink}
            onZoneOccupancyChange={canvas.onZoneOccupancyChange}
            onProximityChange={canvas.onProximityChange}
            onKeyEmote={reactions.playEmojiSound}
            onPortalEnter={canvas.handlePortalEnter}
            onPortalPromptChange={canvas.setDoorPrompt}
            onFollowChange={canvas.setFollowed}
            traversing={traversing}
            hidden={!mapVisible}
            mapNames={session.mapNames}
            mapOccupancy={session.mapOccupancy}
            brokenPortalTargets={session.brokenMapIds}
            selfOrgRole={role}
            onEntryRefused={knock.onEntryRefused}
            onObjectPromptChange={objects.setObjectPrompt}
            onObjectHoverChange={objects.setHovered}
            onObjectActivate={objects.handleObjectActivate}
          />

          <div
            aria-hidden="true"
            data-traversal-phase={session.traversalPhase ?? "none"}
            className={cn("absolute inset-0 z-30 bg-black transition-opacity duration-[180ms] ease-linear", session.traversalPhase ? "pointer-events-auto" : "pointer-events-none")}
            style={{ opacity: session.traversalPhase === "out" ? 1 : 0 }}
          />
          {mapVisible ? <CommunitySpotlight tiles={tiles} focusedTileId={spotlight.focusedTileId} onExit={spotlight.clearFocus} reactions={reactions.badgeState} /> : null}
          <CommunityObjectOverlays objects={objects} orgId={spaceId} mapId={mapId} />

          <CommunityPrompts
            mapId={mapId}
            session={session}
            zones={zones}
            quietZoneName={quietZoneName}
            zoneInTitle={!!titleSlot}
            selfZoneName={selfZoneName}
            traversing={traversing}
            mapVisible={mapVisible}
            refusal={knock.refusal}
            onKnock={knock.knock}
            followedName={followed ? participantNames.get(followed) || "someone" : null}
            onStopFollowing={() => controls.current?.stopFollowing()}
            doorPrompt={canvas.doorPrompt}
            objectPrompt={objects.objectPrompt}
            hovered={objects.hovered}
            objectOpen={!!objects.opened}
            quiet={join.quiet}
            joinPrompt={join.joinPrompt}
            onAcceptJoin={join.acceptJoin}
            onDeclineJoin={join.declineJoin}
            notice={notice}
            showHint={showHint}
            onDismissHint={() => {
              // State hides the hint at once; the storage mark below is what the initialiser reads
              // on a later mount, so both are needed.
              setHintDismissed(true);
              markCommunityHintDismissed(safeLocalStorage());
            }}
          />

          {offline || showEmpty ? null : <CommunityReactionFeed selfUserId={selfUserId || null} names={participantNames} />}
          <CommunityEmptyPrompt prompt={showEmpty ? emptyPrompt : null} onDismiss={() => setEmptyDismissed(true)} onDesign={editor.openEditor} />
        </div>
        {offline ? <CommunityOfflineNotice offline={offline} onReclaim={() => latest.current.reclaim()} /> : null}
      </div>

      <CommunityCallBar
        surfaceControls={headerSlot ? null : surfaceControls}
        voiceControlsLive={voiceControlsLive}
        raisedHand={reactions.raisedHand}
        onToggleHand={reactions.toggleHand}
        lockInBar={!titleSlot}
        joinedZoneId={joinedZoneId}
        zones={zones}
        onReact={reactions.react}
        sounds={reactions.sounds}
        mode={join.mode}
        onPickMode={join.pickJoinMode}
        onDisconnect={() => latest.current.disconnect()}
      />
      <CommunityEditorHost host={editor} orgId={spaceId} communityId={session.communityId} canManageMaps={manageChannels} />
    </div>
  );
}
