// @vitest-environment node
import "@/chat/nodeSocket.fake";
import { afterEach, describe, expect, it } from "vitest";
import WebSocket from "ws";
import { readCommunityMapAnswer } from "@shared/map/records";
import { bearer, signIn } from "../../../../../../dev/service/fixtures";
import { addCommunity } from "../../../../../../dev/service/map/tables";
import { addChannel } from "../../../../../../dev/service/store";
import { PEOPLE } from "../../../../../../dev/service/testSpace";
import { ApiError } from "@/lib/api/client";
import type { Channel } from "@/lib/channels/channel";
import { createCommunitySessionTracker } from "@/lib/map/screen/tracker";
import { startPresenceWorld, type PresenceWorld } from "@/lib/map/presence/presence.fixture";
import { seededRandom } from "@/testing/seededRandom";
import { fakeStore, memoryStorage } from "./session.fixture";
import { CommunitySessionCore, type SessionDeps } from "./sessionCore";

// A session walks 200 traversals among three maps of one community over the real presence socket,
// while the service drops its sockets and the map reads answer 404, 500 or late, and now and then a
// side map vanishes right after the swap (back to the lobby). The session's timers run fifty times
// faster than the wall clock. Afterwards: never two sockets at once, no frame of a map's canvas on
// another map's socket, one session-length event, and at most one stand write a second.

const TRAVERSALS = Number(process.env.SESSION_FAULT_TRAVERSALS ?? 200);
const SPEED = 50;
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

let world: PresenceWorld;
afterEach(async () => {
  await world.close();
});

describe("community session under faults", () => {
  it(
    "keeps one socket, each map's frames on its own socket, and ends once",
    async () => {
      world = await startPresenceWorld();
      const random = seededRandom(0xc0ffee);
      const { store: db, url } = world.space.service;
      const orgId = world.space.orgId;
      const { lobby, garden } = addCommunity(db, orgId, null, "town");
      const roof = addChannel(db, { orgId, slug: "town-roof", kind: "community", communityLobbyId: lobby.id, mapName: "Roof", position: 2 });
      const maps = [lobby.id, garden.id, roof.id];
      const band = (mapId: string) => maps.indexOf(mapId) * 10;

      const walker = await world.client("team");
      const { accessToken } = await signIn(world.space.service, PEOPLE.team.email);
      const readRow = async (mapId: string): Promise<Channel> => {
        const answer = await fetch(`${url}/api/orgs/${orgId}/community/maps/${mapId}`, { headers: bearer(accessToken) });
        if (!answer.ok) throw new ApiError(answer.status, { error: "refused" });
        return readCommunityMapAnswer(await answer.json()).channel;
      };

      const app = fakeStore();
      const storage = memoryStorage();
      const standWrites: number[] = [];
      const setItem = storage.setItem;
      storage.setItem = (key, value) => {
        standWrites.push(Date.now());
        setItem(key, value);
      };
      const events: string[] = [];
      const tally = { swaps: 0, refusals: 0, fallbacks: 0 };
      let notOnLobby = 0;
      const deps: SessionDeps = {
        now: () => Date.now(),
        storage: () => storage,
        store: () => app,
        socket: () => walker.core.transport,
        notices: { error: () => undefined, show: () => undefined },
        loadRow: async (_org, _community, target) => {
          const roll = random();
          if (roll < 0.15) throw new ApiError(404, { error: "gone" });
          if (roll < 0.3) throw new ApiError(500, { error: "down" });
          if (roll < 0.45) await sleep(4000 / SPEED + 40);
          return readRow(target.mapId);
        },
        warmSheets: async () => undefined,
        writeLock: async () => undefined,
        blocked: () => new Set(),
        displayName: () => "Someone",
        logEmote: () => undefined,
        capture: (list) => void events.push(...list.map((e) => e.name)),
        landingFor: () => null,
        tracker: createCommunitySessionTracker(() => Date.now()),
        setTimeout: (run, ms) => setTimeout(run, ms / SPEED),
        clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
      };
      const core = new CommunitySessionCore(deps);

      // The provider's part: identity, the socket following the map, one canvas per map row.
      let mapId = lobby.id;
      let row: Channel = await readRow(mapId);
      const place = () =>
        core.setIdentity({ orgId, selfUserId: walker.userId, connected: true, communityId: lobby.id, mapId, row, zones: [], layout: null });
      // Each socket belongs to the map the presence core was following when it opened it, a
      // reconnect while the next map's row is read included.
      let followed = mapId;
      const socketsOf = new Map<WebSocket, string>();
      const record = walker.sockets.push.bind(walker.sockets);
      walker.sockets.push = (...opened) => {
        for (const s of opened) socketsOf.set(s.ws, followed);
        return record(...opened);
      };
      const follow = () => {
        followed = mapId;
        walker.core.start({ orgId, mapId, selfUserId: walker.userId });
      };
      place();
      follow();
      core.captureTracked((t) => t.start(orgId));
      let canvas = { map: mapId, detach: core.attachCanvas() };

      let most = 0;
      const live = () => walker.sockets.filter((s) => s.ws.readyState === WebSocket.OPEN || s.ws.readyState === WebSocket.CONNECTING).length;
      let pumping = true;
      const pump = (async () => {
        while (pumping) {
          most = Math.max(most, live());
          core.transport.sendMove({ x: band(canvas.map) + 1 + random() * 5, y: 3, dir: "down", moving: true, speaking: false });
          await sleep(10);
        }
      })();

      for (let i = 0; i < TRAVERSALS; i++) {
        if (random() < 0.1) world.hub.drop(walker.userId);
        const target = maps[Math.floor(random() * maps.length)]!;
        const swapped = await core.traverse({ mapId: target, spawnId: null }, "walk");
        if (!swapped) {
          tally.refusals += 1;
          continue;
        }
        tally.swaps += 1;
        mapId = app.communityMapId ?? lobby.id;
        try {
          // The side map may go right after the swap: its row then fails as a vanished map's does.
          if (mapId !== lobby.id && random() < 0.1) throw new ApiError(404, { error: "gone" });
          row = await readRow(mapId);
        } catch (error) {
          // The provider's side-map fallback: the session goes back to the lobby.
          tally.fallbacks += 1;
          core.mapGone(error, mapId);
          if (app.communityMapId !== null) notOnLobby += 1;
          mapId = lobby.id;
          row = await readRow(mapId);
        }
        place();
        follow();
        canvas.detach();
        canvas = { map: mapId, detach: core.attachCanvas() };
        await sleep(random() * 30);
      }
      pumping = false;
      await pump;
      // The ending writes the stand through once more, whenever the last write was.
      const walkWrites = standWrites.slice();
      core.sessionEnded();
      core.captureTracked((t) => t.end("disconnect"));
      core.captureTracked((t) => t.end("window_close"), true);

      let strays = 0;
      for (const s of walker.sockets) {
        const map = socketsOf.get(s.ws);
        for (const frame of s.sent) {
          if (typeof frame === "string" || frame.body?.$case !== "move") continue;
          const x = (frame.body.move.pos?.xCt ?? 0) / 100;
          if (map === undefined || x < band(map) || x >= band(map) + 10) strays += 1;
        }
      }
      const gaps = walkWrites.slice(1).map((t, i) => t - walkWrites[i]!);
      console.log(
        `session fault run: ${TRAVERSALS} traversals, ${tally.swaps} swaps, ${tally.refusals} refusals, ${tally.fallbacks} fallbacks, ` +
          `${walker.sockets.length} sockets, ${standWrites.length} stand writes`,
      );
      expect(tally.fallbacks).toBeGreaterThan(0);
      expect(notOnLobby).toBe(0);
      expect(most).toBe(1);
      expect(strays).toBe(0);
      expect(events.filter((e) => e === "community_session_length")).toHaveLength(1);
      expect(gaps.every((gap) => gap >= 1000)).toBe(true);
    },
    120_000,
  );
});
