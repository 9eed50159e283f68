// @vitest-environment node
import { expect } from "vitest";
import { signIn } from "../fixtures";
import { app, demoService, refusesBadRequests, type BadRequest } from "../badRequests.fixture";

// Bad requests of the map routes against the local service: each is refused with the status and
// body the page reads, and the service stays up. A note's body is refused whole, and only once its
// map and the caller's right to leave notes there are known.

/** Theo, a member who may neither manage the space's maps nor leave notes on the seeded ones. */
let memberToken: string;
/**
 * These stay empty until the setup below fills them. The case tables are built while the module
 * loads, which is earlier, so a path that needs an id must be a function that reads it when
 * called.
 */
const ids = { org: "", lobby: "", workshop: "" };

const { send, sendAs } = demoService(async (demo) => {
  memberToken = (await signIn(demo.service, "theo@example.com")).accessToken;
  ids.org = demo.org;
  // The channel list leaves the community's maps out; the seeded ones are read from the store.
  const channels = [...demo.service.store.channels.values()].filter((c) => c.orgId === ids.org);
  // The lobby is the community channel that carries no communityLobbyId of its own. If the seed
  // held none, reading the id would throw here, and setup would fail before any case ran with a
  // wrong address.
  ids.lobby = channels.find((c) => c.kind === "community" && !c.communityLobbyId)!.id;
  const community = (await demo.send("GET", `/api/orgs/${ids.org}/community?channelId=${ids.lobby}`)).body as { maps: { id: string; name: string }[] };
  // The map is picked by its seeded name, so renaming it in the seed breaks this setup.
  ids.workshop = community.maps.find((map) => map.name === "Workshop")!.id;
  expect(ids.workshop).not.toBe("");
});

/**
 * Returns a function rather than a string, so ids.org is read when the request is made and not
 * when the row is written.
 */
const org = (path: string) => () => `/api/orgs/${ids.org}${path}`;
const objects = () => `/api/orgs/${ids.org}/community/maps/${ids.workshop}/objects`;
/**
 * Shared by the rows for a new map and for a rename, so both routes must refuse a bad name with
 * the same words and code.
 */
const mapName = app("A map needs a name of 1 to 60 characters", "invalid_request");

/**
 * Most rows get one thing wrong. Rows whose name says that one thing comes before another get two
 * things wrong, and the expected answer shows which check runs first: locked: 1 sent to an unknown
 * space must give "Space not found", not the complaint about the lock. Lengths sit just past the
 * limit of 60. The 31 emoji take two UTF-16 units each, which makes 62, though counting whole
 * characters would give 31 and let the name through. The padded name is 63 long and still 61 once
 * trimmed.
 */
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
      { name: "a list", body: [{ kind: "note" }] },
      { name: "no kind", body: { label: "Hi", x: 1, y: 1, text: "Hello" } },
      { name: "a kind that is not text", body: { kind: 5, label: "Hi", x: 1, y: 1, text: "Hello" } },
    ].map(({ name, body }) => ({ name: `note: ${name}`, method: "POST", path: objects, body, ...app("Only notes can be left here", "invalid_request") })),
    { name: "note: off the map", method: "POST", path: objects, body: { kind: "note", label: "Hi", x: 400, y: 1, text: "Hello" }, ...app("That note can't be left here", "invalid_request") },
    { name: "note: an unknown map comes before a bad note", method: "POST", path: org("/community/maps/none-such/objects"), body: { kind: "chair" }, ...app("Map not found", "not_found", 404) },
  ],
};

// These cases go out through the plain send, whose caller gets as far as the checks on the body.
// That makes them the counterpart of the member's cases below, where the same kinds of body meet a
// different refusal.
refusesBadRequests(families, send);

/**
 * Creating and renaming need the same right, so one expected answer serves both rows.
 */
const managesNoMaps = app("You don't have permission to manage maps in this space", "forbidden", 403);

// Every body here is bad as well, so the 403 proves that the right is checked first. A new map
// with the name 5 is refused for its name in the table above, but here the answer must be about
// permission. Were the order swapped, a person without the right would learn about the body
// instead. The token is passed as a function because memberToken is still unset when this line
// runs and gets its value during setup.
refusesBadRequests(
  {
    "map, for a member who may not manage maps": [
      { name: "new map: the right comes before a bad name", method: "POST", path: org("/community/maps"), body: { name: 5 }, ...managesNoMaps },
      { name: "rename: the right comes before a bad name", method: "PATCH", path: () => `/api/orgs/${ids.org}/community/maps/${ids.workshop}`, body: { name: "" }, ...managesNoMaps },
    ],
    "map, as a member who may not leave notes": [
      { name: "note: no right to leave notes comes before a bad note", method: "POST", path: objects, body: [], ...app("You can't leave notes on this map", "forbidden", 403) },
    ],
  },
  sendAs(() => memberToken),
);
