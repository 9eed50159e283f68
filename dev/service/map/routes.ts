/*
 * Serves the HTTP routes for a space's maps: reading and listing them, finding and gathering
 * people, locking rooms, leaving notes, claiming editing, and creating, copying, renaming and
 * deleting maps. A guard first settles who the caller is and what they may do, then a finder such
 * as visibleMap, readableMap or managedMap resolves the map or leads to a refusal, and the handler
 * reads or changes it. Maps are channels in the store, people's places come from the presence hub,
 * and gathering times sit in mapTables. A stored layout is treated as untyped data, so its shape
 * is tested before its zones, tiles or objects are read.
 */
import { kindFacts } from "../../../shared/src/channels/kinds";
import { BOARD_TEXT_MAX, type BoardAnswer, type BoardAnswerEntry } from "../../../shared/src/map/boards";
import { cutText, isRecord } from "../../../shared/src/wire/read";
import { hasPermission } from "../../../shared/src/spaces/permissions";
import { roomZoneAt, type RoomZone } from "../../../shared/src/map/zones";
import { canSeeChannel } from "../access";
import { channelOpened, deleteChannel } from "../channelLife";
import { requireSectionMember } from "../sectionGate";
import { MAP_NAME_REFUSAL, mapRequests as requests } from "../../../shared/src/map/requests";
import { chatUserJson } from "../chats";
import type { FastifyReply } from "fastify";
import { lookupOf, memberLookupOf, pathOf, type RouteFamily } from "../context";
import { sendError } from "../http";
import { presenceSocketHub } from "../sockets/presence";
import type { Store, StoredChannel, StoredMember } from "../store";
import {
  LOBBY_NAME,
  MAP_NAME_MAX,
  type CommunityAnswer,
  type CommunityMapAnswer,
  type CommunityMapSummary,
  type CommunityRoomRow,
  type CommunityRoomsAnswer,
  type MapOccupancyAnswer,
} from "../../../shared/src/map/records";
import { channelJson, hasLeft, mayManage } from "../channelRecords";
import {
  editingClaimsOf,
  mapObjects,
  memberLeaveNote,
  memberLockRoom,
  memberTakeNoteBack,
  noteAuthorOf,
  releaseEmptyRoomLock,
  replacedLayout,
  setEditingClaim,
  storeCopiedLayout,
} from "./layouts";
import { isValidRoomObject, mintClientObjectId, ROOM_MAX_OBJECTS } from "../../../shared/src/map/objects";
import { addSideMap, mapTables } from "./tables";
import { memberPermissions } from "../rights";
import { trimName } from "../../../shared/src/api/patterns";

/** Notes one member may have on one map at a time. */
export const ROOM_NOTES_PER_AUTHOR = 8;

/** Least time between two gatherings of one map. */
export const SUMMON_COOLDOWN_MS = 10_000;

// The community routes of the app API: the maps of a space's communities and what is placed on them.

/** The board objects' pins, most recently pinned first, cut as the page shows them. */
function boardPins(store: Store, channel: StoredChannel): BoardAnswerEntry[] {
  // Messages are looked up by streamChannelId, not by the channel's id, and a channel without any
  // gives an empty list. The filter builds a new array, so the in-place sort below leaves the
  // stored order alone.
  const pinned = (store.messages.get(channel.streamChannelId) ?? []).filter((m) => m.pinned_at !== null && m.deleted_at === null);
  // The filter above has dropped null pins, which is what the ! marks rely on. Equal times compare
  // as 0, and the stable sort keeps them in stored order.
  pinned.sort((a, b) => (a.pinned_at! < b.pinned_at! ? 1 : a.pinned_at! > b.pinned_at! ? -1 : 0));
  return pinned.map((message) => {
    const entry: BoardAnswerEntry = {
      id: message.id,
      text: message.text.slice(0, BOARD_TEXT_MAX),
      author: chatUserJson(store, message.user_id, channel.orgId).name,
      pinnedAt: message.pinned_at!,
    };
    // The flag is set only when something was cut: a text of exactly BOARD_TEXT_MAX units goes out
    // whole and without the field.
    if (message.text.length > BOARD_TEXT_MAX) entry.truncated = true;
    return entry;
  });
}

/**
 * Finds which channel a board object shows. Null stands for no layout, no object with that id, an
 * object of another kind, or a board without a string channelId, and the board route answers 404
 * for all of them.
 */
function boardChannelOf(layout: unknown, objectId: string): string | null {
  const objects = isRecord(layout) && Array.isArray(layout.objects) ? layout.objects : [];
  const board = objects.find((o) => isRecord(o) && o.id === objectId && o.kind === "board");
  return isRecord(board) && typeof board.channelId === "string" ? board.channelId : null;
}

/** The map as the member may see it, or null. */
function visibleMap(store: Store, member: StoredMember, mapId: string): StoredChannel | null {
  const map = store.channels.get(mapId);
  // Null covers an unknown id, a channel that isn't a map and a map hidden from the member. The
  // space and the archived state are not tested here; managedMap adds both.
  return map && kindFacts(map.kind).content === "map" && canSeeChannel(store, map, member) ? map : null;
}

/** The caller's place on the map as presence last heard it, or null while they stand nowhere on it. */
function standingAt(store: Store, orgId: string, mapId: string, userId: string): { x: number; y: number } | null {
  // Entries lacking either coordinate are passed over, so someone present whose place isn't known
  // yet counts as standing nowhere.
  const me = presenceSocketHub(store).occupants(orgId, mapId).find((o) => o.userId === userId && o.x !== null && o.y !== null);
  return me ? { x: me.x!, y: me.y! } : null;
}

/** A community's maps: its root first, then the side maps by position. */
function mapsOf(store: Store, root: StoredChannel, member: StoredMember): StoredChannel[] {
  // The root has no communityLobbyId, so this filter can't match it and it is put in front by
  // hand. Its own visibility is not tested here: the caller must have done that.
  const side = [...store.channels.values()].filter(
    (c) => kindFacts(c.kind).content === "map" && c.communityLobbyId === root.id && !c.archivedAt && canSeeChannel(store, c, member),
  );
  // A missing position counts as 0 and sorts ahead of added maps, which start at 1; ties keep the
  // store's order.
  side.sort((a, b) => (a.position ?? 0) - (b.position ?? 0));
  return [root, ...side];
}

function summaryOf(map: StoredChannel): CommunityMapSummary {
  // A map is the lobby exactly when it names no lobby of its own. A map with no name is shown as
  // LOBBY_NAME, which is how an unnamed root gets its title.
  return { id: map.id, name: map.mapName || LOBBY_NAME, slug: map.slug, position: map.position ?? 0, isLobby: !map.communityLobbyId };
}

/** A name of 1 to MAP_NAME_MAX units after trimming, or null. */
function mapNameOf(sent: string): string | null {
  const name = trimName(sent);
  // Callers turn null into a 400 with MAP_NAME_REFUSAL. The length is taken after trimming, so
  // outer spaces don't use up the limit.
  return name === "" || name.length > MAP_NAME_MAX ? null : name;
}

/**
 * NFKD splits an accented letter into its base and a combining mark, and the mark is then dropped:
 * "Café Room!" becomes "cafe-room-" and, once the edges are stripped, "cafe-room". A name with no
 * letter or digit left falls back to "map". The result need not be unique, since addSideMap picks
 * a free slug from it.
 */
const slugStem = (name: string): string =>
  name
    .normalize("NFKD")
    .replace(/[\u0300-\u036f]/g, "")
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, "-")
    .replace(/^-+|-+$/g, "") || "map";

/**
 * One past the highest position in the community, so side maps at 1 and 2 give 3, and a gap lower
 * down isn't refilled. The 0 gives a community's first side map position 1; without it, Math.max
 * over nothing would be -Infinity.
 */
const nextPosition = (store: Store, lobbyId: string): number =>
  1 + Math.max(0, ...[...store.channels.values()].filter((c) => c.communityLobbyId === lobbyId).map((c) => c.position ?? 0));

/** Doors on other maps of the space that lead to the map. */
function doorsInto(store: Store, map: StoredChannel): { mapName: string }[] {
  const found: { mapName: string }[] = [];
  for (const other of store.channels.values()) {
    // The map's own doors don't count, nor do those on archived maps or in other spaces, so none
    // of these can hold up a deletion.
    if (other.id === map.id || other.orgId !== map.orgId || kindFacts(other.kind).content !== "map" || other.archivedAt) continue;
    const zones = isRecord(other.roomLayout) && Array.isArray(other.roomLayout.zones) ? (other.roomLayout.zones as unknown[]) : [];
    // Using some lists a map once, however many of its doors lead here.
    const leads = zones.some((z) => isRecord(z) && z.kind === "portal" && isRecord(z.target) && z.target.mapId === map.id);
    if (leads) found.push({ mapName: other.mapName || LOBBY_NAME });
  }
  return found;
}

export const communityRoutes: RouteFamily = (app, ctx) => {
  const { store } = ctx;
  // The row depends on the member as well as the channel, because hasLeft is asked for that
  // member. A row built for one member must not be sent to another.
  const rowFor = (channel: StoredChannel, member: StoredMember) => channelJson(channel, member, hasLeft(store, member.userId, channel.id), store);

  // A locked room opens again once the last person in it walks out or leaves the map.
  const hub = presenceSocketHub(store);
  const stopReleasing = hub.onPlaceLeft((orgId, mapId, from) => {
    const map = store.channels.get(mapId);
    // The event carries only ids and a place, so the map is looked up afresh and may be gone,
    // belong elsewhere or have no layout by now.
    if (!map || map.orgId !== orgId || kindFacts(map.kind).content !== "map" || !isRecord(map.roomLayout) || !Array.isArray(map.roomLayout.zones)) return;
    const zones = map.roomLayout.zones as RoomZone[];
    // This is the room at the place that was left, found in the layout as it stands now rather
    // than as it was when the person walked in.
    const room = roomZoneAt(zones, from.x, from.y);
    if (!room || room.locked !== true) return;
    // One person still placed in the same room keeps it locked. Occupants without coordinates
    // can't be put in a room and don't count.
    const inside = hub.occupants(orgId, mapId).some((o) => o.x !== null && o.y !== null && roomZoneAt(zones, o.x, o.y)?.id === room.id);
    if (!inside) releaseEmptyRoomLock(store, map, room.id);
  });
  // Without this the listener would stay on the hub and go on changing the store's maps after the
  // app has closed.
  app.addHook("onClose", async () => stopReleasing());

  /** Members while the community section is open to them. */
  const reader = ctx.withMember(undefined, { section: "community" });
  /** Adding, copying, renaming and deleting maps needs MANAGE_CHANNELS too. */
  const manager = ctx.withMember("MANAGE_CHANNELS", { section: "community", forbidden: "You don't have permission to manage maps in this space" });

  app.get(
    "/api/orgs/:org/community",
    { schema: requests.community },
    reader<typeof requests.community>(async (request, reply, { member }) => {
      const { org: orgId } = request.params;
      const { channelId } = request.query;
      const root = channelId !== undefined ? store.channels.get(channelId) : undefined;
      // Every reason gives the same 404, including a missing channelId. A side map's id is refused
      // too, because a community is named by its root alone.
      if (!root || root.orgId !== orgId || kindFacts(root.kind).content !== "map" || root.communityLobbyId || root.archivedAt || !canSeeChannel(store, root, member)) {
        return sendError(reply, 404, "Community not found", "not_found");
      }
      const answer: CommunityAnswer = { channel: rowFor(root, member), maps: mapsOf(store, root, member).map(summaryOf) };
      return answer;
    }),
  );

  /** A live map of this space: gone (404) for another space's, so its existence is never told; shut (403) to one who may not see it. */
  const readableMap = (reply: FastifyReply, orgId: string, member: StoredMember, mapId: string): StoredChannel | null => {
    const map = store.channels.get(mapId);
    // These tests come before the visibility test below, since a 403 would reveal that another
    // space's map exists.
    if (!map || map.orgId !== orgId || kindFacts(map.kind).content !== "map" || map.archivedAt) {
      sendError(reply, 404, "Map not found", "not_found");
      return null;
    }
    if (!canSeeChannel(store, map, member)) {
      sendError(reply, 403, "This map is shut to you", "forbidden");
      return null;
    }
    return map;
  };

  app.get(
    "/api/orgs/:org/community/maps/:map",
    { schema: requests.map },
    reader<typeof requests.map>(async (request, reply, { member }) => {
      const { org: orgId, map: mapId } = request.params;
      const map = readableMap(reply, orgId, member, mapId);
      // The refusal has already been sent by readableMap, and returning the reply tells Fastify
      // not to send anything more.
      if (!map) return reply;
      const answer: CommunityMapAnswer = { channel: rowFor(map, member) };
      return answer;
    }),
  );

  // Only someone who may save the map reads what its last save replaced.
  app.get(
    "/api/orgs/:org/community/maps/:map/previous-layout",
    { schema: requests.map },
    reader<typeof requests.map>(async (request, reply, { member }) => {
      const { org: orgId, map: mapId } = request.params;
      const map = readableMap(reply, orgId, member, mapId);
      if (!map) return reply;
      if (!mayManage(store, map, member)) return sendError(reply, 403, "You don't have permission to do that", "forbidden");
      // JSON leaves out undefined fields, so a map with no replaced layout answers an explicit
      // null instead of an empty object.
      return { roomLayoutPrevious: replacedLayout(store, map.id) ?? null };
    }),
  );

  /** The space's maps this member may see. */
  const mapsOfSpace = (orgId: string, member: StoredMember) =>
    [...store.channels.values()].filter((map) => map.orgId === orgId && kindFacts(map.kind).content === "map" && !map.archivedAt && canSeeChannel(store, map, member));

  app.get(
    "/api/orgs/:org/community/occupancy/maps",
    { schema: requests.space },
    reader<typeof requests.space>(async (request, _reply, { member }) => {
      const { org: orgId } = request.params;
      const hub = presenceSocketHub(store);
      const answer: MapOccupancyAnswer = { maps: [] };
      for (const map of mapsOfSpace(orgId, member)) {
        // A user can have several entries on one map, so ids are made unique before counting:
        // entries for a, a and b give a count of 2. People without coordinates count here, unlike
        // in the rooms route.
        const userIds = [...new Set(hub.occupants(orgId, map.id).map((o) => o.userId))];
        if (userIds.length === 0) continue;
        // A root has no lobby id, so its own id names the community, and the lobby and its side
        // maps share one communityId.
        answer.maps.push({ channelId: map.id, communityId: map.communityLobbyId || map.id, count: userIds.length, userIds });
      }
      return answer;
    }),
  );

  app.get(
    "/api/orgs/:org/community/rooms",
    { schema: requests.space },
    reader<typeof requests.space>(async (request, _reply, { member }) => {
      const { org: orgId } = request.params;
      const hub = presenceSocketHub(store);
      const answer: CommunityRoomsAnswer = { rooms: [] };
      for (const map of mapsOfSpace(orgId, member)) {
        const zones = isRecord(map.roomLayout) && Array.isArray(map.roomLayout.zones) ? (map.roomLayout.zones as RoomZone[]) : [];
        // A fresh table for each map keeps rooms apart when two maps use the same room id. Rows
        // are made as people are found, so empty rooms don't appear in the answer.
        const byRoom = new Map<string, CommunityRoomRow>();
        for (const person of hub.occupants(orgId, map.id)) {
          if (person.x === null || person.y === null) continue;
          const room = roomZoneAt(zones, person.x, person.y);
          if (!room) continue;
          const row = byRoom.get(room.id) ?? { name: room.name, mapId: map.id, participants: [] };
          // A second entry for the same user in the same room adds nothing.
          if (!row.participants.some((p) => p.userId === person.userId)) row.participants.push({ userId: person.userId });
          byRoom.set(room.id, row);
        }
        answer.rooms.push(...byRoom.values());
      }
      return answer;
    }),
  );

  app.get(
    "/api/orgs/:org/community/locate",
    { schema: requests.locate },
    reader<typeof requests.locate>(async (request, _reply, { member }) => {
      const { org: orgId } = request.params;
      const { user: wanted } = request.query;
      // Only maps the caller may see; someone elsewhere, or not in the space, stands nowhere.
      const hub = presenceSocketHub(store);
      // The search stops at the first match, so someone present on two visible maps is reported on
      // the one that comes first in the store.
      const found = mapsOfSpace(orgId, member).find((map) => hub.occupants(orgId, map.id).some((o) => o.userId === wanted));
      return { mapId: found?.id ?? null };
    }),
  );

  app.post(
    "/api/orgs/:org/community/maps/:map/summon",
    { schema: requests.map },
    reader<typeof requests.map>(async (request, reply, { user, member }) => {
      const { org: orgId, map: mapId } = request.params;
      const map = visibleMap(store, member, mapId);
      if (!map || map.orgId !== orgId) return sendError(reply, 404, "Map not found", "not_found");
      // Tested here and not by the manager guard, so that a map the caller can't see answers 404
      // before their permission is weighed.
      if (!hasPermission(memberPermissions(store, member), "MANAGE_CHANNELS")) {
        return sendError(reply, 403, "You don't have permission to gather this map", "forbidden");
      }
      const hub = presenceSocketHub(store);
      // Comes before the standing test, so an unreachable presence service isn't reported as the
      // caller being off the map.
      if (!hub.offerPresence) return sendError(reply, 503, "The map service can't be reached", "presence_unavailable");
      if (standingAt(store, orgId, mapId, user.id) === null) return sendError(reply, 409, "Stand on the map first", "not_on_map");
      // The cooldown belongs to the map, not to the person: one manager's gathering holds back the
      // others too.
      const key = `${orgId}/${mapId}`;
      const now = Date.now();
      const last = mapTables(store).summons.get(key);
      // With the last gathering at 100,000 ms, a request at 109,999 is refused and one at 110,000
      // passes. The test for a negative difference matters when the clock is set back: without it
      // the map would stay refused until the clock caught up.
      if (last !== undefined && now - last >= 0 && now - last < SUMMON_COOLDOWN_MS) {
        return sendError(reply, 429, "This map was gathered a moment ago", "rate_limited");
      }
      const delivered = hub.summon(orgId, mapId, user.id);
      // The hub can still answer null although standingAt found the caller just before, and that
      // gets the same refusal.
      if (delivered === null) return sendError(reply, 409, "Stand on the map first", "not_on_map");
      // Recorded only once the gathering went out, so a refused attempt doesn't start the
      // cooldown.
      mapTables(store).summons.set(key, now);
      return { delivered };
    }),
  );

  /** The map and its room a lock request names: the caller's membership, the map and the room come before whether to lock. */
  const lockedRoom = lookupOf((request, reply, userId) => {
    const { org: orgId = "", map: mapId = "", zone: zoneId = "" } = pathOf(request);
    const member = requireSectionMember(store, reply, orgId, userId, "community");
    if (!member) return null;
    const map = visibleMap(store, member, mapId);
    if (!map || map.orgId !== orgId) return sendError(reply, 404, "Map not found", "not_found"), null;
    const layout = map.roomLayout;
    const zones = isRecord(layout) && Array.isArray(layout.zones) ? (layout.zones as unknown[]) : [];
    // Only zones of kind "room" can be locked, so the id of a landing or a door answers 404. The
    // comma sends the refusal and still yields null, which ends the lookup.
    if (!zones.some((z) => isRecord(z) && z.kind === "room" && z.id === zoneId)) return sendError(reply, 404, "Room not found", "not_found"), null;
    return { map, zones };
  });
  app.post(
    "/api/orgs/:org/community/maps/:map/zones/:zone/lock",
    { schema: requests.lock },
    ctx.withCaller<typeof requests.lock>(
      async (request, reply, { user }) => {
        const { org: orgId, map: mapId, zone: zoneId } = request.params;
        const { locked } = request.body;
        const { map, zones } = lockedRoom.found(request);
        // Only someone standing in the room may shut or open its door.
        const at = standingAt(store, orgId, mapId, user.id);
        // The caller must stand in this very room; another room on the same map won't do. That
        // holds for unlocking as well, so a lock is never opened from outside by this route: the
        // onPlaceLeft listener above lifts it when the room empties.
        if (!at || roomZoneAt(zones as RoomZone[], at.x, at.y)?.id !== zoneId) {
          return sendError(reply, 403, "Only people in the room can lock it", "forbidden");
        }
        memberLockRoom(map, zoneId, locked);
        return { locked };
      },
      { lookup: lockedRoom.lookup },
    ),
  );

  // Gives one 404 for a map that is unknown, hidden, archived or in another space, where
  // readableMap would answer 403 for a hidden one. It doesn't test MANAGE_CHANNELS; the guards
  // around its callers do.
  const managedMap = (reply: FastifyReply, orgId: string, member: StoredMember, mapId: string): StoredChannel | null => {
    const map = visibleMap(store, member, mapId);
    if (map && map.orgId === orgId && !map.archivedAt) return map;
    sendError(reply, 404, "Map not found", "not_found");
    return null;
  };

  /** A manager's route on one map: the map is found before the body is read. */
  const mapManager = ctx.withMember("MANAGE_CHANNELS", {
    section: "community",
    forbidden: "You don't have permission to manage maps in this space",
    // Only tells the guard whether to go on. managedMap has sent the 404 when this is false, and
    // the handler fetches the map again by the same id.
    lookup: (request, reply, member) => {
      const { org = "", map = "" } = pathOf(request);
      return managedMap(reply, org, member, map) !== null;
    },
  });

  app.post(
    "/api/orgs/:org/community/maps",
    { schema: requests.createMap },
    manager<typeof requests.createMap>(async (request, reply, { user, member }) => {
      const { org: orgId } = request.params;
      const name = mapNameOf(request.body.name);
      if (name === null) return sendError(reply, 400, MAP_NAME_REFUSAL, "invalid_request");
      const { communityId } = request.body;
      const root = typeof communityId === "string" ? visibleMap(store, member, communityId) : null;
      // A side map is refused as a parent, which keeps communities one level deep: a root and its
      // side maps.
      if (!root || root.orgId !== orgId || root.communityLobbyId || root.archivedAt) return sendError(reply, 404, "Community not found", "not_found");
      // The new map starts with a null layout and goes after the existing side maps.
      const map = addSideMap(store, root, name, slugStem(name), user.id, nextPosition(store, root.id));
      channelOpened(store, map);
      return reply.code(201).send({ channel: rowFor(map, member) });
    }),
  );

  app.post(
    "/api/orgs/:org/community/maps/:map/duplicate",
    { schema: requests.map },
    manager<typeof requests.map>(async (request, reply, { user, member }) => {
      const { org: orgId, map: mapId } = request.params;
      const source = managedMap(reply, orgId, member, mapId);
      if (!source) return reply;
      // A copy of a side map joins the same community. A copy of the lobby becomes a side map of
      // that lobby, not a second community.
      const lobby = source.communityLobbyId ? store.channels.get(source.communityLobbyId) : source;
      if (!lobby) return sendError(reply, 404, "Community not found", "not_found");
      // The suffix is added before the cut, so a long source name can lose part or all of " copy".
      // Equal names do no harm, because the slug is made unique separately.
      const name = cutText(`${source.mapName || LOBBY_NAME} copy`, MAP_NAME_MAX);
      const copy = addSideMap(store, lobby, name, slugStem(name), user.id, nextPosition(store, lobby.id));
      // addSideMap leaves the layout null, so it is filled in before the map is opened and its row
      // is built.
      storeCopiedLayout(source, copy);
      channelOpened(store, copy);
      return reply.code(201).send({ channel: rowFor(copy, member) });
    }),
  );

  app.patch(
    "/api/orgs/:org/community/maps/:map",
    { schema: requests.renameMap },
    mapManager<typeof requests.renameMap>(async (request, reply, { member }) => {
      const name = mapNameOf(request.body.name);
      if (name === null) return sendError(reply, 400, MAP_NAME_REFUSAL, "invalid_request");
      // The guard's lookup has resolved this same path id, which is what the ! relies on.
      const map = store.channels.get(request.params.map)!;
      // Changes the stored channel in place. The slug stays as it was, and a root can be renamed
      // too, after which its own name replaces LOBBY_NAME.
      map.mapName = name;
      return { channel: rowFor(map, member) };
    }),
  );

  app.delete(
    "/api/orgs/:org/community/maps/:map",
    { schema: requests.map },
    manager<typeof requests.map>(async (request, reply, { member }) => {
      const { org: orgId, map: mapId } = request.params;
      const map = managedMap(reply, orgId, member, mapId);
      if (!map) return reply;
      // Side maps point to the lobby by id, so removing it would leave them without a community.
      if (!map.communityLobbyId) return sendError(reply, 409, "The lobby can't be deleted", "is_lobby");
      const into = doorsInto(store, map);
      // Deleting now would leave doors aimed at a map that no longer exists. Only the first such
      // map is named, so with doors on two maps the manager meets this refusal twice. In a seeded
      // community the lobby's door holds the Garden this way, while nothing leads to the Workshop.
      if (into.length > 0) return sendError(reply, 409, `A door on ${into[0]!.mapName} still leads here.`, "map_referenced");
      deleteChannel(store, map);
      return { ok: true };
    }),
  );

  app.get(
    "/api/orgs/:org/community/maps/:map/objects/:object/board",
    { schema: requests.object },
    reader<typeof requests.object>(async (request, reply, { member }) => {
      const { map: mapId, object: objectId } = request.params;
      const map = visibleMap(store, member, mapId);
      if (!map) return sendError(reply, 404, "Map not found", "not_found");
      const channelId = boardChannelOf(map.roomLayout, objectId);
      if (channelId === null) return sendError(reply, 404, "Board not found", "not_found");
      // One answer for nothing pinned and for a channel the viewer may not read, so the board never tells them apart.
      const channel = store.channels.get(channelId);
      const readable = channel !== undefined && canSeeChannel(store, channel, member);
      const answer: BoardAnswer = { messages: readable ? boardPins(store, channel) : [] };
      return answer;
    }),
  );

  /** Whether the member may change the map's layout, and whether they may leave notes on it. */
  function objectRights(member: StoredMember, map: StoredChannel): { editLayout: boolean; placeNotes: boolean } {
    const set = memberPermissions(store, member);
    // Either right over this map or the wider MANAGE_ROOM permission lets a member edit its
    // objects. Leaving notes is a separate permission, and neither implies the other here.
    return { editLayout: mayManage(store, map, member) || hasPermission(set, "MANAGE_ROOM"), placeNotes: hasPermission(set, "PLACE_ROOM_NOTES") };
  }

  // The note is read once the map and the caller's rights are known, with the map's own object rules.
  const noteMap = memberLookupOf((request, reply, member) => {
    const { org = "", map: mapId = "" } = pathOf(request);
    const map = visibleMap(store, member, mapId);
    if (!map || map.orgId !== org) return sendError(reply, 404, "Map not found", "not_found"), null;
    const rights = objectRights(member, map);
    // Either right is enough to leave a note, so a layout editor needs no note permission.
    if (!rights.editLayout && !rights.placeNotes) return sendError(reply, 403, "You can't leave notes on this map", "forbidden"), null;
    return map;
  });
  const noteLeaver = ctx.withMember(undefined, { section: "community", lookup: noteMap.lookup });

  app.post(
    "/api/orgs/:org/community/maps/:map/objects",
    { schema: requests.note },
    noteLeaver<typeof requests.note>(async (request, reply, { user }) => {
      const map = noteMap.found(request);
      const body = request.body;
      const tiles = isRecord(map.roomLayout) && Array.isArray(map.roomLayout.tiles) ? (map.roomLayout.tiles as unknown[]) : [];
      // Tiles are rows, so the outer length is the height and the first row's length the width: a
      // default map gives 8 and 12. A map without tiles measures 0 by 0.
      const height = tiles.length;
      const width = Array.isArray(tiles[0]) ? tiles[0].length : 0;
      // The id and the kind are set here and not taken from the body, so a request can't choose an
      // id or place another kind of object.
      const note: Record<string, unknown> = { id: mintClientObjectId(), kind: "note", label: body.label, x: body.x, y: body.y, text: body.text };
      if (body.radius !== undefined) note.radius = body.radius;
      if (!isValidRoomObject(note, width, height) || note.kind !== "note") return sendError(reply, 400, "That note can't be left here", "invalid_request");
      const objects = mapObjects(map);
      // Authorship comes from noteAuthorOf, not from the object itself, so notes recorded for
      // others or for nobody don't count against the caller.
      const mine = objects.filter((o) => o.kind === "note" && noteAuthorOf(store, map.id, String(o.id)) === user.id).length;
      // With 7 notes the eighth is accepted, and with 8 the next is refused. The 8 in the message
      // mirrors ROOM_NOTES_PER_AUTHOR.
      if (mine >= ROOM_NOTES_PER_AUTHOR) return sendError(reply, 409, "You already have 8 notes on this map", "room_notes_per_author");
      // This cap counts objects of every kind, so a map full of other things takes no notes even
      // from someone who has none.
      if (objects.length >= ROOM_MAX_OBJECTS) return sendError(reply, 409, "This map is full", "room_objects_full");
      memberLeaveNote(store, map, { id: note.id, x: note.x, y: note.y, text: note.text, label: note.label, ...(note.radius !== undefined ? { radius: note.radius } : {}) }, user.id);
      // placedBy is added to the answer alone; the author is handed to memberLeaveNote as a
      // separate argument, beside the note.
      return { object: { ...note, placedBy: user.id } };
    }),
  );

  app.delete(
    "/api/orgs/:org/community/maps/:map/objects/:object",
    { schema: requests.object },
    reader<typeof requests.object>(async (request, reply, { user, member }) => {
      const { org: orgId, map: mapId, object: objectId } = request.params;
      const map = visibleMap(store, member, mapId);
      if (!map || map.orgId !== orgId) return sendError(reply, 404, "Map not found", "not_found");
      // Tested before rights, so an object someone else has just taken down answers 404 and not a
      // refusal about ownership.
      if (!mapObjects(map).some((o) => o.id === objectId)) return sendError(reply, 404, "That isn't on this map any more", "not_found");
      const rights = objectRights(member, map);
      // Having written the note isn't enough: the member must still hold the permission to place
      // notes, or be able to edit the layout.
      const own = rights.placeNotes && noteAuthorOf(store, map.id, objectId) === user.id;
      if (!rights.editLayout && !own) return sendError(reply, 403, "You can only take down your own notes", "forbidden");
      memberTakeNoteBack(map, objectId);
      return { ok: true };
    }),
  );

  /** The map, for a member who may edit it; otherwise the refusal is sent. */
  function editableMap(reply: FastifyReply, orgId: string, mapId: string, userId: string): { map: StoredChannel; member: StoredMember } | null {
    const member = requireSectionMember(store, reply, orgId, userId, "community");
    if (!member) return null;
    const map = visibleMap(store, member, mapId);
    if (!map || map.orgId !== orgId) {
      sendError(reply, 404, "Map not found", "not_found");
      return null;
    }
    // Comes after the visibility test, so a member who can't see the map gets 404 and learns
    // nothing from a 403.
    if (!mayManage(store, map, member)) {
      sendError(reply, 403, "You don't have permission to edit this map", "forbidden");
      return null;
    }
    // The member is returned with the map because setEditingClaim needs both, which saves a second
    // membership check.
    return { map, member };
  }

  app.get(
    "/api/orgs/:org/channels/:map/room-editing",
    { schema: requests.map },
    reader<typeof requests.map>(async (request, reply, { member }) => {
      const { org: orgId, map: mapId } = request.params;
      const map = visibleMap(store, member, mapId);
      if (!map || map.orgId !== orgId) return sendError(reply, 404, "Map not found", "not_found");
      // Seeing the map is enough to read who is editing it; making a claim needs the right to
      // edit, through editableMap.
      return { editors: editingClaimsOf(store, map.id) };
    }),
  );

  // The caller's membership and right to edit the map come before whether they are editing.
  const editedMap = lookupOf((request, reply, userId) => {
    const { org = "", map = "" } = pathOf(request);
    return editableMap(reply, org, map, userId);
  });
  app.post(
    "/api/orgs/:org/channels/:map/room-editing",
    { schema: requests.editing },
    ctx.withCaller<typeof requests.editing>(
      async (request) => {
        const found = editedMap.found(request);
        // Answers in the same shape as the GET route, so a caller who sets or drops a claim
        // needn't ask again.
        return { editors: setEditingClaim(store, found.map, found.member, request.body.editing) };
      },
      { lookup: editedMap.lookup },
    ),
  );
};
