// @vitest-environment node
import { afterAll, beforeAll, expect } from "vitest";
import { signIn } from "../fixtures";
import { createServer, type RunningService } from "../server";
import { app, refusesBadRequests, sender, type BadRequest } from "../badRequests.fixture";

// A note's body is refused whole by its schema, and only once its map and the caller's right to
// leave notes there are known.

let service: RunningService;
/**
 * Belongs to the member whose requests reach the check of the note's body.
 */
let token: string;
/** Theo, a member who may not leave notes on the seeded maps. */
let theoToken: string;
/**
 * Filled in by beforeAll. Anything that needs these ids has to read them when a request is made,
 * not when the file loads.
 */
const ids = { org: "", workshop: "" };

/**
 * The service and the token are passed as functions because both are still unset when this line
 * runs.
 */
const send = sender(() => service, () => token);
const sendAsTheo = sender(() => service, () => theoToken);

beforeAll(async () => {
  // Port 0 lets the system pick a free port, and the one-hour token lifetime keeps the two
  // sign-ins valid for the whole file.
  service = await createServer({ port: 0, seed: "demo", log: false, accessTokenTtlSeconds: 3600 });
  token = (await signIn(service, "mara@example.com")).accessToken;
  const { orgs } = (await send("GET", "/api/orgs")).body as { orgs: { id: string; name: string }[] };
  ids.org = orgs.find((org) => org.name === "Zorved Demo")!.id;
  const channels = [...service.store.channels.values()].filter((c) => c.orgId === ids.org);
  // The root of a community is the community channel that names no lobby of its own.
  const lobby = channels.find((c) => c.kind === "community" && !c.communityLobbyId)!.id;
  const community = (await send("GET", `/api/orgs/${ids.org}/community?channelId=${lobby}`)).body as { maps: { id: string; name: string }[] };
  ids.workshop = community.maps.find((map) => map.name === "Workshop")!.id;
  expect(ids.workshop).not.toBe("");
  theoToken = (await signIn(service, "theo@example.com")).accessToken;
});

afterAll(async () => {
  await service.close();
});

/**
 * Handed over as a function, so the path is built after beforeAll has found the ids.
 */
const objects = () => `/api/orgs/${ids.org}/community/maps/${ids.workshop}/objects`;

// The three bodies fail in different ways, yet each must get the same message and code.
refusesBadRequests(
  {
    map: [
      { name: "a list", body: [{ kind: "note" }] },
      { name: "no kind", body: { label: "Hi", x: 1, y: 1, text: "Hello" } },
      { name: "a kind that is not text", body: { kind: 5, label: "Hi", x: 1, y: 1, text: "Hello" } },
    ].map(({ name, body }): BadRequest => ({ name: `note: ${name}`, method: "POST", path: objects, body, ...app("Only notes can be left here", "invalid_request") })),
  },
  send,
);

// The empty list is itself a bad note, so getting 403 here proves that the right is checked before
// the body.
refusesBadRequests(
  {
    "map, as a member who may not leave notes": [
      { name: "note: no right to leave notes comes before a bad note", method: "POST", path: objects, body: [], ...app("You can't leave notes on this map", "forbidden", 403) },
    ],
  },
  sendAsTheo,
);
