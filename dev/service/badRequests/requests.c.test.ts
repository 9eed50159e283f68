// @vitest-environment node
import { afterAll, beforeAll, expect } from "vitest";
import { signIn } from "../fixtures";
import { createServer, type RunningService } from "../server";
import { app, chat, refusesBadRequests, sender, type BadRequest } from "./requests.fixture";

// Bad requests of the map and voice routes against the local service, refused with the status and
// body the page reads, each before anything is written, and the service up after each.

let service: RunningService;
let token: string;
/** Theo, a member who may not manage the space's maps. */
let memberToken: string;
let userId: string;
const ids = { org: "", lobby: "", workshop: "", voice: "" };

const send = sender(() => service, () => token);

beforeAll(async () => {
  service = await createServer({ port: 0, seed: "demo", log: false, accessTokenTtlSeconds: 3600 });
  const signedIn = await signIn(service, "mara@example.com");
  token = signedIn.accessToken;
  userId = signedIn.userId;
  memberToken = (await signIn(service, "theo@example.com")).accessToken;
  const { orgs } = (await send("GET", "/api/orgs")).body as { orgs: { id: string; name: string }[] };
  ids.org = orgs.find((org) => org.name === "Zorved Demo")!.id;
  // The channel list leaves the community's maps out; the seeded ones are read from the store.
  const channels = [...service.store.channels.values()].filter((c) => c.orgId === ids.org);
  ids.lobby = channels.find((c) => c.kind === "community" && !c.communityLobbyId)!.id;
  ids.voice = channels.find((c) => c.kind === "voice")!.id;
  const community = (await send("GET", `/api/orgs/${ids.org}/community?channelId=${ids.lobby}`)).body as { maps: { id: string; name: string }[] };
  ids.workshop = community.maps.find((map) => map.name === "Workshop")!.id;
  expect(ids.workshop).not.toBe("");
});

afterAll(async () => {
  await service.close();
});

const org = (path: string) => () => `/api/orgs/${ids.org}${path}`;
const mapName = app("A map needs a name of 1 to 60 characters", "invalid_request");
const claim = chat("invalid_request", "Name the channel (and optionally the zone) to join");
const invite = chat("invalid_request", "Name the space, the voice channel and someone else to invite");

// Bodies that name the signed-in person or the seeded space are read once those are known.
const families: Record<string, BadRequest[]> = {
  map: [
    { name: "community: none named", method: "GET", path: org("/community"), ...app("Community not found", "not_found", 404) },
    { name: "community: two named", method: "GET", path: () => `/api/orgs/${ids.org}/community?channelId=${ids.lobby}&channelId=${ids.lobby}`, ...app("Community not found", "not_found", 404) },
    { name: "locate: nobody named", method: "GET", path: org("/community/locate"), ...app("Say whom to find", "invalid_request") },
    { name: "locate: a blank name", method: "GET", path: org("/community/locate?user="), ...app("Say whom to find", "invalid_request") },
    { name: "locate: an unknown space comes before whom to find", method: "GET", path: () => "/api/orgs/none-such/community/locate", ...app("Space not found", "not_found", 404) },
    ...[
      { name: "no body", body: undefined },
      { name: "a list", body: [true] },
      { name: "no lock", body: {} },
      { name: "a lock as text", body: { locked: "yes" } },
    ].map(({ name, body }) => ({ name: `lock: ${name}`, method: "POST", path: () => `/api/orgs/${ids.org}/community/maps/${ids.workshop}/zones/z_workbench1/lock`, body, ...app("Say whether the room is locked", "invalid_request") })),
    { name: "lock: an unknown space comes before the body", method: "POST", path: () => `/api/orgs/none-such/community/maps/${ids.workshop}/zones/z_workbench1/lock`, body: { locked: 1 }, ...app("Space not found", "not_found", 404) },
    { name: "lock: an unknown room comes before the body", method: "POST", path: () => `/api/orgs/${ids.org}/community/maps/${ids.workshop}/zones/none-such/lock`, body: { locked: 1 }, ...app("Room not found", "not_found", 404) },
    ...[
      { name: "no body", body: undefined },
      { name: "editing as a number", body: { editing: 1 } },
    ].map(({ name, body }) => ({ name: `editing: ${name}`, method: "POST", path: () => `/api/orgs/${ids.org}/channels/${ids.workshop}/room-editing`, body, ...app("Say whether you are editing", "invalid_request") })),
    ...[
      { name: "no body", body: undefined },
      { name: "a list", body: ["Cellar"] },
      { name: "no name", body: { communityId: "" } },
      { name: "a name of numbers", body: { name: 5 } },
      { name: "a blank name", body: { name: "   " } },
      { name: "a name too long", body: { name: "x".repeat(61) } },
      { name: "a name of 31 emoji, 62 characters as the page counts them", body: { name: "🏠".repeat(31) } },
    ].map(({ name, body }) => ({ name: `new map: ${name}`, method: "POST", path: org("/community/maps"), body, ...mapName })),
    { name: "new map: an unknown community", method: "POST", path: org("/community/maps"), body: { name: "Cellar", communityId: 5 }, ...app("Community not found", "not_found", 404) },
    { name: "new map: an unknown space comes before a bad name", method: "POST", path: () => "/api/orgs/none-such/community/maps", body: { name: 5 }, ...app("Space not found", "not_found", 404) },
    ...[
      { name: "no body", body: undefined },
      { name: "a name list", body: { name: ["Cellar"] } },
      { name: "a name too long after trimming", body: { name: ` ${"x".repeat(61)} ` } },
    ].map(({ name, body }) => ({ name: `rename: ${name}`, method: "PATCH", path: () => `/api/orgs/${ids.org}/community/maps/${ids.workshop}`, body, ...mapName })),
    { name: "rename: an unknown map comes before a bad name", method: "PATCH", path: org("/community/maps/none-such"), body: { name: "" }, ...app("Map not found", "not_found", 404) },
    ...[
      { name: "no body", body: undefined },
      { name: "a chair", body: { kind: "chair", x: 1, y: 1 } },
    ].map(({ name, body }) => ({ name: `note: ${name}`, method: "POST", path: () => `/api/orgs/${ids.org}/community/maps/${ids.workshop}/objects`, body, ...app("Only notes can be left here", "invalid_request") })),
    { name: "note: off the map", method: "POST", path: () => `/api/orgs/${ids.org}/community/maps/${ids.workshop}/objects`, body: { kind: "note", label: "Hi", x: 400, y: 1, text: "Hello" }, ...app("That note can't be left here", "invalid_request") },
    { name: "note: an unknown map comes before a bad note", method: "POST", path: org("/community/maps/none-such/objects"), body: { kind: "chair" }, ...app("Map not found", "not_found", 404) },
  ],
  voice: [
    ...[
      { name: "no body", body: undefined },
      { name: "a list", body: [] },
      { name: "no channel", body: {} },
      { name: "a channel of numbers", body: { channelId: 5 } },
      { name: "a blank channel", body: { channelId: "" } },
      { name: "a blank zone", body: { channelId: "c", zoneId: "" } },
      { name: "a zone of numbers", body: { channelId: "c", zoneId: 7 } },
    ].map(({ name, body }) => ({ name: `claim: ${name}`, method: "POST", path: () => "/api/stream/voice/claim", body, ...claim })),
    { name: "claim: an unknown channel", method: "POST", path: () => "/api/stream/voice/claim", body: { channelId: "none-such", zoneId: null }, status: 404, answer: { error: "voice_channel_not_found" } },
    ...[
      { name: "no body", body: undefined },
      { name: "no space", body: { channelId: "c", inviteeUserId: "u" } },
      { name: "a channel of numbers", body: { orgId: "o", channelId: 5, inviteeUserId: "u" } },
      { name: "a blank invitee", body: { orgId: "o", channelId: "c", inviteeUserId: "" } },
    ].map(({ name, body }) => ({ name: `invite: ${name}`, method: "POST", path: () => "/api/stream/voice-invite", body, ...invite })),
    { name: "invite: oneself", method: "POST", path: () => "/api/stream/voice-invite", get body() {
        return { orgId: ids.org, channelId: ids.voice, inviteeUserId: userId };
      }, ...invite },
    { name: "invite: a zone of numbers asks to the voice channel", method: "POST", path: () => "/api/stream/voice-invite", get body() {
        return { orgId: ids.org, channelId: "none-such", inviteeUserId: "someone", zoneId: 5 };
      }, status: 404, answer: { error: "voice_channel_not_found" } },
    { name: "occupancy: too many channels", method: "GET", path: () => `/api/voice/occupancy?channel_ids=${Array.from({ length: 101 }, (_, i) => `c${i}`).join(",")}`, ...app("Ask for at most 100 channels at once", "too_many_channels") },
  ],
};

refusesBadRequests(families, send);

const managesNoMaps = app("You don't have permission to manage maps in this space", "forbidden", 403);

refusesBadRequests(
  {
    "map, for a member who may not manage maps": [
      { name: "new map: the right comes before a bad name", method: "POST", path: org("/community/maps"), body: { name: 5 }, ...managesNoMaps },
      { name: "rename: the right comes before a bad name", method: "PATCH", path: () => `/api/orgs/${ids.org}/community/maps/${ids.workshop}`, body: { name: "" }, ...managesNoMaps },
    ],
  },
  sender(() => service, () => memberToken),
);
