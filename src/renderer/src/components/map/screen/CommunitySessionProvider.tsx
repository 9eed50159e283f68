// The community session for the signed-in window: one presence socket for the map the user is
// on, the zone or group call, the away status and the avatar's place, from opening a community
// until hanging up, switching space or signing out. Mounted once inside the voice host, above
// every screen; it renders the heartbeat leaf and then its children, never anything else.
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from "react";
import { useQueryClient } from "@tanstack/react-query";
import { useShallow } from "zustand/react/shallow";
import type { RoomAvailability } from "@shared/map/presence/values";
import { isGroupTargetId } from "@shared/map/groupTargets";
import { ApiError } from "@/lib/api/client";
import { useAnalyticsClient } from "@/lib/analytics/AnalyticsProvider";
import { channelsQueryKey } from "@/lib/channels/keys";
import type { Channel } from "@/lib/channels/channel";
import { communityChannels } from "@/lib/map/screen/channels";
import { communityChannelQueryKey, communityMapQueryKey } from "@/lib/map/screen/keys";
import { communityMapPollMs } from "@/lib/map/screen/occupancy";
import { communityIdOfMap, fetchCommunityChannel, fetchCommunityMap, isDeadEnd, mapNamesOf, normalizeMapId, retryCommunityMap, type CommunityMapSummary } from "@/lib/map/screen/queries";
import { onChannelRemoved } from "@/lib/map/screen/mapRemovals";
import { communityRemovalOutcome, chatChannelToLandOn } from "@/lib/map/screen/removal";
import { rememberedMapId } from "@/lib/map/screen/session";
import { safeLocalStorage, summarizeRoomLayout, zoneOccupants } from "@/lib/map/screen/surface";
import { createCommunitySessionTracker } from "@/lib/map/screen/tracker";
import { CommunitySessionCore, type SessionStore } from "@/lib/map/session/sessionCore";
import { inferSessionEndReason, layoutOfRow, rosterDisplayName } from "@/lib/map/session/sessionReads";
import { toast } from "@/lib/notices/toast";
import { useSnapshot } from "@/lib/observable/snapshot";
import { effectiveAvailability, isAutoAway } from "@/lib/map/presence/pacing";
import type { AvatarDescriptor } from "@/lib/map/presence/records";
import { DEFAULT_ROOM_LAYOUT } from "@/lib/map/grid/default";
import { prefetchRoomSheets, sheetsForLayout } from "@/lib/map/render/tileset";
import { clearReactionLog, logReaction } from "@/lib/soundboard/reactionLog";
import { blockedUserIdSet, NOBODY_BLOCKED, type BlockRow } from "@/lib/spaces/blocks";
import { blocksQueryKey } from "@/lib/spaces/keys";
import { useChannelsQuery } from "@/hooks/channels/channels";
import { useCommunityMap, useCommunityMaps } from "@/hooks/map/communityMap";
import { useCommunityMapOccupancy } from "@/hooks/map/occupancy";
import { CommunitySessionContext, type CommunitySessionView } from "@/hooks/map/session";
import { useCommunityPresence } from "@/hooks/map/useCommunityPresence";
import { useZoneVoice } from "@/hooks/map/zoneVoice";
import { useSetRoomZoneLock } from "@/hooks/map/roomLock";
import { setRoomZoneLock } from "@/lib/map/screen/calls";
import { useBlockedUserIds } from "@/hooks/spaces/blocks";
import { useAppStore } from "@/store/app";
import { useAuthStore } from "@/store/auth";
import { CommunityIdleHeartbeat } from "./CommunityIdleHeartbeat";

/**
 * How often inactivity is judged. Input merely stamps a time and the timer turns it into a status,
 * so going away and coming back can each show up to 15 seconds late.
 */
export const AWAY_TICK_MS = 15_000;

/**
 * One shared empty map, so the context value does not change while the list of maps is empty.
 */
const NO_NAMES: ReadonlyMap<string, string> = new Map();

/**
 * Describes the drawn map from its own row when the list does not hold it, for instance before the
 * list has loaded. A row without a mapName is called "Lobby", and a missing position counts as 0.
 */
function lobbySummary(row: Channel): CommunityMapSummary {
  return { id: row.id, name: row.mapName || "Lobby", slug: row.slug, position: row.position ?? 0, isLobby: !row.communityLobbyId };
}

/**
 * Provides the session as a context of its own, for a tree that mounts it directly. The engine
 * below runs the same state but hands the value to its host.
 */
export function CommunitySessionProvider({ children }: { children: ReactNode }) {
  const { value, heartbeat } = useCommunitySessionState();
  return (
    <CommunitySessionContext.Provider value={value}>
      <CommunityIdleHeartbeat {...heartbeat} />
      {children}
    </CommunitySessionContext.Provider>
  );
}

/**
 * The session without a context of its own: the window's host provides the view it hands up, so
 * the host can mount it once the session is first wanted without remounting what it wraps.
 */
export function CommunitySessionEngine({ onView }: { onView: (view: CommunitySessionView) => void }) {
  const { value, heartbeat } = useCommunitySessionState();
  // A layout effect, so the host takes the new view before the browser paints. The value is
  // memoised, which ends the round: the host's state change draws this component again, the value
  // is the same, and the effect does not run a second time.
  useLayoutEffect(() => onView(value), [onView, value]);
  return <CommunityIdleHeartbeat {...heartbeat} />;
}

/**
 * Joins the app store, the queries and the presence socket to one long-lived session core. Each
 * render works out where the user is and writes it into the core before reading the core's view,
 * so the order of the steps below matters. Effects then report starts, endings and failures to the
 * core.
 */
function useCommunitySessionState(): { value: CommunitySessionView; heartbeat: { active: boolean; onBeat: (speaking: boolean) => void } } {
  const cache = useQueryClient();
  const analytics = useAnalyticsClient();
  // The shallow comparison keeps changes to other store fields from drawing the session again.
  const s = useAppStore(
    useShallow((st) => ({
      activeOrg: st.activeOrg,
      currentUser: st.currentUser,
      joinedCommunityOrgId: st.joinedCommunityOrgId,
      communityChannelId: st.communityChannelId,
      communityMapId: st.communityMapId,
      pendingCommunityTarget: st.pendingCommunityTarget,
      communityMood: st.communityMood,
    })),
  );
  const orgId = s.activeOrg?.id ?? null;
  const selfUserId = s.currentUser?.id ?? null;
  // The joined space must also be the active one. Switching space therefore ends the connection
  // here even if the store still names the old space as joined.
  const connected = !!orgId && s.joinedCommunityOrgId === orgId && s.communityChannelId !== null;
  const communityId = connected ? s.communityChannelId : null;
  const pending = s.pendingCommunityTarget;
  // A target counts when it is for this space and this community; one meant for another community
  // does not choose the map here.
  const pendingAimed = connected && pending && pending.orgId === orgId && pending.communityId === communityId ? pending : null;

  // The core is built once and its callbacks would keep the first render's client. They read this
  // ref instead, which holds the latest; the lock and socket refs serve the same purpose.
  const analyticsRef = useRef(analytics);
  analyticsRef.current = analytics;
  const socketRef = useRef<CommunitySessionCore["transport"] | null>(null);
  const lockMutation = useSetRoomZoneLock();
  const lockRef = useRef(lockMutation.mutateAsync);
  lockRef.current = lockMutation.mutateAsync;

  // Built in a state initialiser, so there is one core for the component's life and effects that
  // depend on it alone run once per mount. What can change is passed as a function and looked up
  // at call time.
  const [core] = useState(
    () =>
      new CommunitySessionCore({
        now: () => Date.now(),
        storage: safeLocalStorage,
        store: () => useAppStore.getState() as unknown as SessionStore,
        socket: () => socketRef.current,
        notices: {
          error: (message) => toast.error(message),
          show: (title, options) => toast(title, options),
        },
        loadRow: (org, community, target, isRoot) =>
          isRoot
            ? cache.fetchQuery({ queryKey: communityChannelQueryKey(org, community), queryFn: () => fetchCommunityChannel(org, community, undefined, true), staleTime: 0 })
            : cache.fetchQuery({
                queryKey: communityMapQueryKey(org, target.mapId),
                // staleTime 0 makes fetchQuery ask the server even if a row is cached, and the
                // answer replaces the cached one. The signal lets a cancelled query abort its
                // request.
                queryFn: ({ signal }) => fetchCommunityMap(org, target.mapId, signal),
                staleTime: 0,
                retry: retryCommunityMap,
              }),
        warmSheets: (row) => prefetchRoomSheets(sheetsForLayout(layoutOfRow(row) ?? DEFAULT_ROOM_LAYOUT)),
        // The last unlock of a closing page skips the mutation so its request starts at once.
        writeLock: ({ keepalive, ...request }) =>
          keepalive ? setRoomZoneLock(request, { keepalive: true }) : lockRef.current(request),
        // Looked up in the cache on each call, so someone blocked a moment ago is already left out
        // at the next gesture. Without an active space nobody counts as blocked.
        blocked: () => {
          const space = useAppStore.getState().activeOrg?.id;
          return space ? blockedUserIdSet(cache.getQueryData<BlockRow[]>(blocksQueryKey(space))) : NOBODY_BLOCKED;
        },
        displayName: (userId) => rosterDisplayName(cache, useAppStore.getState().activeOrg?.id ?? null, userId),
        logEmote: (userId, emote) => logReaction({ userId, emoji: emote, emote: true }),
        // Sends events one by one, and a throwing client does not stop the rest. While the page is
        // unloading they go by beacon, because an ordinary request may be cut off.
        capture: (events, unloading) => {
          const client = analyticsRef.current;
          if (!client) return;
          for (const event of events) {
            try {
              client.capture(event.name, event.properties, unloading ? { beacon: true } : undefined);
            } catch {
              // Analytics never takes the session down.
            }
          }
        },
        // Chooses a chat channel from what is already cached, with no request. An unread channel
        // list counts as empty, and an unknown last channel as null.
        landingFor: (org) =>
          chatChannelToLandOn(cache.getQueryData<Channel[]>(channelsQueryKey(org)) ?? [], useAppStore.getState().lastChannelByOrgId[org] ?? null),
        tracker: createCommunitySessionTracker(() => Date.now()),
        setTimeout: (run, ms) => setTimeout(run, ms),
        clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
      }),
  );

  // ---- which map
  const maps = useCommunityMaps(orgId, communityId);
  // readStand takes no arguments and goes by what the core holds, so the space, user and community
  // are written first. The map fields keep their previous values until the second setIdentity
  // below, when the map is known.
  core.setIdentity({ ...core.identity, orgId, selfUserId, connected, communityId });
  // A stand is looked up only if neither the user nor a pending target has chosen a map.
  const restoring = connected && s.communityMapId === null && !pendingAimed;
  const remembered = restoring ? core.readStand() : null;
  const restored = remembered ? rememberedMapId(remembered, orgId!, maps) : null;
  // A stand on a side map waits for the map list (it comes with the root row), so the first socket is that map's.
  const awaitingList = remembered !== null && remembered.mapId !== communityId && maps.length === 0;
  // The store's map comes first, then the pending target's, then the restored one; null means the
  // lobby. With an empty store and no target, a stand on "side-1" gives "side-1" if the list has
  // it, and a stand on a map no longer listed gives null.
  const mapId = s.communityMapId ?? (pendingAimed ? normalizeMapId(pendingAimed.mapId, communityId) : null) ?? restored;
  const mapRow = useCommunityMap(orgId, communityId, mapId);
  // Dropped as soon as the session is not connected, so nothing below works on the row of a
  // session that ended.
  const row = connected ? mapRow.channel : null;
  const layout = useMemo(() => layoutOfRow(row), [row]);
  const zones = layout?.zones ?? NO_ZONES;
  // Completes the identity during render, ahead of the view, the socket hook and the effects, so a
  // callback fired afterwards sees this render's map and not the last one's.
  core.setIdentity({ orgId, selfUserId, connected, communityId, mapId, row, zones, layout });
  core.notePendingTarget(pending);

  const view = useSnapshot(core.view);

  // ---- the presence socket
  const observer = useMemo(
    () => ({
      // The observer is memoised so the presence hook gets the same object on each render.
      onEstablished: (others: number) => core.captureTracked((t) => t.established(others)),
      onOthersChanged: (others: number) => core.captureTracked((t) => t.othersChanged(others)),
    }),
    [core],
  );
  // Joins the chosen map, or the community's root when mapId is null. The enabled flag stays false
  // while the list is awaited; otherwise a user who stood on a side map would first appear in the
  // lobby.
  const presence = useCommunityPresence(orgId, mapId ?? communityId, selfUserId, connected && !awaitingList, undefined, observer, core.onWave, core.onSummon, core.onSaid, core.onEmote);
  // Set during render, so the core's socket function finds the current transport from here on.
  socketRef.current = presence.transport;

  const voice = useZoneVoice({ communityChannelId: connected ? (row?.id ?? null) : null, voiceTargetId: view.session.target });
  // Wraps just the three fields the context passes on, so other changes in the voice hook do not
  // renew the context value.
  const zoneVoice = useMemo(() => ({ status: voice.status, leave: voice.leave, retry: voice.retry }), [voice.status, voice.leave, voice.retry]);
  const occupancy = useCommunityMapOccupancy(orgId, connected, communityMapPollMs("session", connected));
  const blocked = useBlockedUserIds(connected ? orgId : null);

  // ---- arrivals and the restored map
  useEffect(() => {
    // Used up in an effect, after the render that took the map from it.
    if (pendingAimed) core.consumePendingTarget(pendingAimed);
  }, [core, pendingAimed]);
  useEffect(() => {
    // The store is asked again because a map may have been chosen since the render; that choice
    // must not be overwritten by the restored one.
    if (restored !== null && useAppStore.getState().communityMapId === null) useAppStore.getState().setCommunityMapId(restored);
  }, [restored]);

  // ---- the tracker session per (connected, space), and the endings
  useEffect(() => {
    if (!connected || !orgId) return;
    core.captureTracked((t) => t.start(orgId));
    // Runs when the connection ends, the space changes or the component unmounts. An ending the
    // core started itself has left its reason; otherwise it is inferred from the stores. The
    // reason is cleared so that the next session does not inherit it.
    return () => {
      const reason = core.endReason ?? inferSessionEndReason(orgId);
      core.endReason = null;
      core.captureTracked((t) => t.end(reason));
    };
  }, [core, connected, orgId]);

  useEffect(() => {
    if (!connected) return;
    // React runs cleanups in the order the effects are declared, so the tracker above has recorded
    // its ending before the core is told.
    return () => core.sessionEnded();
  }, [core, connected]);

  const rowId = row?.id ?? null;
  useEffect(() => {
    // Depends on the row's id and not on the row, so reading the same map again keeps what was
    // derived from it, while a change of map drops it.
    return () => core.dropDerived();
  }, [core, connected, rowId]);

  useEffect(() => {
    // Waits for the read to finish, so a row that is still loading is not reported as a missing
    // one.
    if (!connected || mapRow.isPending) return;
    core.captureTracked((t) => t.mapKnown(row ? summarizeRoomLayout(layout ?? DEFAULT_ROOM_LAYOUT) : null));
  }, [core, connected, mapRow.isPending, row, layout]);

  useEffect(
    () =>
      useAuthStore.subscribe((next, prev) => {
        // Acts on the change from signed in to signed out. It ends the tracker over the beacon
        // before the cleanup above gets to infer a reason.
        if (prev.session && !next.session) core.captureTracked((t) => t.end("sign_out"), true);
      }),
    [core],
  );

  useEffect(() => {
    clearReactionLog();
  }, [orgId]);

  // Another community of the same space, opened while connected, moves the session.
  useEffect(
    () =>
      useAppStore.subscribe((next, prev) => {
        // Skips moves flagged by doorMove, and openings and closings, where one of the two ids is
        // empty.
        if (core.doorMove || !prev.communityChannelId || !next.communityChannelId) return;
        // Going from "lobby-1" to "far-lobby" in the same space counts as a move. If the joined
        // space changed too, it is a switch of space, which the effects keyed on orgId handle.
        if (prev.communityChannelId === next.communityChannelId || prev.joinedCommunityOrgId !== next.joinedCommunityOrgId) return;
        core.communityMoved();
      }),
    [core],
  );

  // A map opened under another community than its own moves the session into its own.
  useEffect(() => {
    if (!connected || !row || !communityId) return;
    // The row must belong to the map being asked for; judging a different one could send the
    // session to the wrong community.
    if (row.id !== (mapId ?? communityId)) return;
    const own = communityIdOfMap(row);
    // The store may have moved on since this render, in which case the correction is out of date.
    // For "far-map" opened under "lobby-1", own is "far-lobby" and the session goes on to move.
    if (own === communityId || useAppStore.getState().communityChannelId !== communityId) return;
    core.forgetStandIn(own);
    // Zustand calls its subscribers inside the write, so the flag must be up before it, or the
    // subscription above would take this correction for a move by the user. The finally lowers it
    // even if a subscriber throws.
    core.doorMove = true;
    try {
      useAppStore.getState().setCommunityLocation(own, normalizeMapId(row.id, own));
    } finally {
      core.doorMove = false;
    }
  }, [core, connected, row, mapId, communityId]);

  // The row failed: a side map falls back to the lobby, a root 404 ends the session. Over a cached
  // side row only a settled refusal does: the map went, or is no longer this member's to stand on.
  const rowError = mapRow.error;
  // While a new read runs over a cached row, the error may still be that of an earlier read, so it
  // is not acted on yet.
  const rowSettled = !mapRow.fetching;
  useEffect(() => {
    if (!connected || !rowError) return;
    if (!mapRow.isLobby && mapId !== null) {
      // With no row there is nothing to draw and any error sends the user to the lobby. With a
      // row, a settled 404 or 403 does so, while a 503 leaves the drawn map in place.
      if (!row || (rowSettled && isDeadEnd(rowError))) core.mapGone(rowError, mapId);
      return;
    }
    // A root that was read once stays on screen when a later read of it fails.
    if (row) return;
    // Other errors leave the session open. The store is compared first, so a late 404 for a
    // community the user has already left does not end the new session.
    if (rowError instanceof ApiError && rowError.status === 404 && useAppStore.getState().communityChannelId === communityId) {
      toast.error("That community isn't here any more");
      if (orgId) void cache.invalidateQueries({ queryKey: channelsQueryKey(orgId) });
      core.endSession();
    }
  }, [core, cache, connected, row, rowError, rowSettled, mapRow.isLobby, mapId, communityId, orgId]);

  // The chat socket's word that the side map stood on went moves the session before any read is refused.
  useEffect(
    () =>
      onChannelRemoved((space, streamChannelId) => {
        // A removal reported for a space other than the active one does not concern this session.
        if (space === useAppStore.getState().activeOrg?.id) core.mapRemoved(streamChannelId);
      }),
    [core],
  );

  // Removal watch: a community that was listed and is gone ends the session.
  const channelsQuery = useChannelsQuery(connected ? orgId : null);
  // The communities seen in the previous reading. A missing community means a removal only if it
  // was listed before, so a list that has not caught up with a new community does not end the
  // session. Emptied on disconnecting, so each session starts its own comparison.
  const listed = useRef<ReadonlySet<string>>(new Set());
  useEffect(() => {
    if (!connected) {
      listed.current = new Set();
      return;
    }
    const list = channelsQuery.data;
    if (!channelsQuery.isSuccess || !list) return;
    const before = listed.current;
    // The previous set is kept in `before` first; the outcome below needs the two readings apart.
    listed.current = new Set(communityChannels(list).map((c) => c.id));
    const st = useAppStore.getState();
    const outcome = communityRemovalOutcome({
      joinedCommunityId: st.joinedCommunityOrgId === orgId ? st.communityChannelId : null,
      listedBefore: before,
      channels: list,
      rememberedChannelId: orgId ? (st.lastChannelByOrgId[orgId] ?? null) : null,
    });
    if (outcome.disconnect) core.endSession(outcome.fallbackChannelId);
  }, [core, connected, orgId, channelsQuery.data, channelsQuery.isSuccess]);

  // Zone joins for the analytics.
  const outcome = useAppStore((st) => st.zoneVoiceJoinOutcome);
  // Starts at the outcome already in the store, so a join made before this mount is not counted
  // again.
  const seenOutcome = useRef(outcome?.nonce ?? 0);
  useEffect(() => {
    if (!outcome || outcome.nonce <= seenOutcome.current) return;
    // Marked as seen before the checks, so an outcome they turn down is not counted later, when
    // the row or the connection changes and the effect runs again.
    seenOutcome.current = outcome.nonce;
    // Counts successful joins on the drawn map. Group calls use the same voice path but are not
    // zones, so they are left out.
    if (!connected || !row || !outcome.ok || outcome.channelId !== row.id || isGroupTargetId(outcome.zoneId)) return;
    core.captureTracked((t) => t.zoneJoined(outcome.zoneId, zoneOccupants(core.zoneOccupancy, outcome.zoneId)));
  }, [core, outcome, connected, row]);

  // Volumes follow the block list and the in-group flag.
  useEffect(() => {
    // The block list is not passed on: the core fetches it from the cache itself, and the
    // dependency on `blocked` is what triggers the update.
    core.publishVolumes();
  }, [core, blocked]);
  // Selects a boolean, so the session draws again when the user enters or leaves a group call on
  // this map, not at other voice changes.
  const inGroup = useAppStore((st) => !!rowId && st.joinedVoiceChannelId === rowId && st.joinedVoiceZoneId !== null && isGroupTargetId(st.joinedVoiceZoneId));
  useEffect(() => {
    core.publishVolumes();
  }, [core, inGroup]);

  // ---- away status and the descriptor
  const [explicit, setExplicit] = useState<RoomAvailability>("available");
  const [autoAway, setAutoAway] = useState(false);
  useEffect(() => {
    if (!connected) return;
    let lastActivity = Date.now();
    // Zero stands for a window in use; any other value is the time it lost focus or was hidden.
    let blurredAt = 0;
    const active = () => {
      lastActivity = Date.now();
    };
    const focus = () => {
      blurredAt = 0;
      active();
    };
    const blur = () => {
      // Keeps the first time, since hiding a window can give both a blur and a visibility change.
      // A blur at 1000 followed by a hide at 1200 stays at 1000.
      if (blurredAt === 0) blurredAt = Date.now();
    };
    const visibility = () => (document.visibilityState === "hidden" ? blur() : focus());
    const passive = { passive: true } as const;
    for (const kind of ["pointermove", "pointerdown", "keydown", "wheel"] as const) window.addEventListener(kind, active, passive);
    window.addEventListener("focus", focus);
    window.addEventListener("blur", blur);
    document.addEventListener("visibilitychange", visibility);
    // Sets the starting point: a window already hidden on connecting counts as left from now, a
    // visible one as just used.
    visibility();
    const tick = setInterval(() => setAutoAway(isAutoAway(Date.now(), lastActivity, blurredAt)), AWAY_TICK_MS);
    return () => {
      for (const kind of ["pointermove", "pointerdown", "keydown", "wheel"] as const) window.removeEventListener(kind, active);
      window.removeEventListener("focus", focus);
      window.removeEventListener("blur", blur);
      document.removeEventListener("visibilitychange", visibility);
      clearInterval(tick);
      // Cleared so the next session does not begin as away.
      setAutoAway(false);
    };
  }, [connected]);
  const availability = effectiveAvailability(explicit, autoAway);
  const look = s.currentUser?.avatarConfig;
  useEffect(() => {
    if (!connected) return;
    const descriptor: AvatarDescriptor = { color: look?.bodyColor, hat: look?.hat, character: look?.character, status: availability, mood: s.communityMood };
    // The effect lists the look's fields and not the config object, so a new user object with the
    // same look sends nothing.
    core.transport.setDescriptor(descriptor);
  }, [core, connected, look?.bodyColor, look?.hat, look?.character, availability, s.communityMood]);

  // ---- the page hiding: the stand is kept; a final hide ends the tracker over the beacon
  useEffect(() => {
    const hidden = () => {
      // Hiding may be no more than a change of tab, so the position is saved while the lock and
      // the tracker carry on.
      if (document.visibilityState === "hidden") core.flushStand();
    };
    const pagehide = (event: PageTransitionEvent) => {
      core.flushStand();
      // A persisted page goes into the browser's back-forward cache and may resume, so its lock
      // and session are kept.
      if (event.persisted) return;
      // The true asks for a keepalive request, which can outlive the page.
      core.releaseLock(true);
      core.captureTracked((t) => t.end("window_close"), true);
    };
    document.addEventListener("visibilitychange", hidden);
    window.addEventListener("pagehide", pagehide);
    return () => {
      document.removeEventListener("visibilitychange", hidden);
      window.removeEventListener("pagehide", pagehide);
    };
  }, [core]);

  // On unmount the page lives on, so the lock is released through the ordinary mutation.
  useEffect(() => () => core.releaseLock(), [core]);

  // ---- the context
  const map = useMemo(() => (row ? (maps.find((m) => m.id === row.id) ?? lobbySummary(row)) : null), [maps, row]);
  const mapNames = useMemo(() => (maps.length === 0 ? NO_NAMES : mapNamesOf(maps)), [maps]);
  // Changes with the map or with the arrival counter, so a new arrival on the same map also gives
  // a new key: "lobby-1:0" becomes "lobby-1:1".
  const canvasKey = `${row?.id ?? "none"}:${view.arrivalCounter}`;
  const value = useMemo<CommunitySessionView>(
    () => ({
      connected,
      communityId,
      communityChannelId: communityId,
      channel: row,
      channelPending: connected && mapRow.isPending,
      channelQueryKey: mapRow.queryKey,
      maps,
      map,
      lobbyId: connected ? communityId : null,
      onLobby: connected && mapRow.isLobby,
      mapNames,
      mapOccupancy: occupancy.byMapId,
      mapPeople: occupancy.peopleByMapId,
      brokenMapIds: view.brokenMapIds,
      canvasKey,
      traverse: core.traverse,
      traversing: view.phase !== null,
      traversalPhase: view.phase,
      transport: connected ? core.transport : null,
      disconnected: presence.disconnected,
      takenOver: presence.takenOver,
      evicted: presence.evicted,
      reclaim: presence.reclaim,
      availability,
      setAvailability: setExplicit,
      readSpawn: core.readSpawn,
      arrivalWalk: view.arrivalWalk,
      consumeArrivalWalk: core.consumeArrivalWalk,
      // A getter, so whoever holds an older value still reads the controls registered now. Copying
      // them in would mean a new value each time a canvas attaches.
      get canvasControls() {
        return core.liveCanvasControls.get();
      },
      liveCanvasControls: core.liveCanvasControls,
      registerCanvasControls: core.registerCanvasControls,
      registerSpeechSink: core.registerSpeechSink,
      zones,
      selfZoneId: view.selfZoneId,
      voiceTargetId: view.session.target,
      excludedFrom: view.excludedFrom,
      zoneVoice,
      attachCanvas: core.attachCanvas,
      reportZone: core.reportZone,
      reportProximity: core.reportProximity,
      disconnect: core.disconnect,
      lockRoom: core.lockRoom,
      lockPending: lockMutation.isPending,
    }),
    [
      connected,
      communityId,
      row,
      mapRow.isPending,
      mapRow.queryKey,
      mapRow.isLobby,
      maps,
      map,
      mapNames,
      occupancy.byMapId,
      occupancy.peopleByMapId,
      // The view's fields one by one: the canvas attaching changes only what the heartbeat reads,
      // its controls are read live, and a new value would draw the whole map again.
      view.brokenMapIds,
      view.phase,
      view.arrivalWalk,
      view.selfZoneId,
      view.session.target,
      view.excludedFrom,
      canvasKey,
      core,
      presence.disconnected,
      presence.takenOver,
      presence.evicted,
      presence.reclaim,
      availability,
      zones,
      zoneVoice,
      lockMutation.isPending,
    ],
  );

  // The heartbeat runs while the session is connected but has no canvas attached.
  return { value, heartbeat: { active: connected && !view.session.attached, onBeat: core.beat } };
}

/**
 * One frozen array, so a map without zones gives the same value on each render. It can stand below
 * the hook because it is read at render time, after the module has run.
 */
const NO_ZONES: readonly never[] = Object.freeze([]);
