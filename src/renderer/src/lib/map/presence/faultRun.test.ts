// @vitest-environment node
import { afterEach, describe, expect, it } from "vitest";
import { seededRandom } from "@/testing/seededRandom";
import WebSocket from "ws";
import type { RoomDirection } from "@shared/map/moves";
import { startPresenceWorld, type PresenceClient, type PresenceWorld } from "./presence.fixture";

// Three people walk a map while the service closes their sockets with random codes at random
// moments, now and then refusing handshakes in a row so that somebody crosses over to the legacy
// socket. Afterwards each table must hold exactly the other two, at their last positions and with
// their last looks; no resume token may have been presented twice, and nobody may ever have held
// two sockets. The suite runs it briefly; PRESENCE_FAULT_RUN_MS=300000 runs it for five minutes.

const RUN_MS = Number(process.env.PRESENCE_FAULT_RUN_MS ?? 4000);
const SEED = 0x5eed;
const CODES = [1000, 1001, 1011, 1012, 1013, 4401, 4408, 4409, 4429, 4430, 4999];
const HATS = ["🎩", "🧢", "👑"];
const DIRS: RoomDirection[] = ["up", "down", "left", "right"];

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

let world: PresenceWorld;

afterEach(async () => {
  await world.close();
});

describe("presence under socket faults", () => {
  it(
    "ends with every table holding exactly the others, at their last place and look",
    async () => {
      world = await startPresenceWorld();
      const random = seededRandom(SEED);
      const walkers = await Promise.all((["team", "admin", "owner"] as const).map((p) => world.client(p)));
      for (const w of walkers) w.core.start({ orgId: world.space.orgId, mapId: world.mapId, selfUserId: w.userId });

      let mostSockets = 0;
      const live = (w: PresenceClient) => w.sockets.filter((s) => s.ws.readyState === WebSocket.OPEN || s.ws.readyState === WebSocket.CONNECTING).length;
      const last = new Map<string, { x: number; y: number; hat: string }>();
      const step = (w: PresenceClient) => {
        // Anywhere on the plaza, which has no layout and so is the 32 by 24 default room.
        const at = { x: Math.round(random() * 3200) / 100, y: Math.round(random() * 2400) / 100 };
        const hat = HATS[Math.floor(random() * HATS.length)] ?? "🎩";
        w.core.transport.setDescriptor({ hat, status: "available" });
        w.core.transport.sendMove({ ...at, dir: DIRS[Math.floor(random() * 4)] ?? "down", moving: true, speaking: false });
        last.set(w.userId, { ...at, hat });
      };

      const until = Date.now() + RUN_MS;
      let faults = 0;
      let nextFault = Date.now() + 300;
      while (Date.now() < until) {
        for (const w of walkers) {
          step(w);
          mostSockets = Math.max(mostSockets, live(w));
          // After a takeover only the user's own action reconnects.
          if (w.core.flags.get().takenOver) w.core.reclaim();
        }
        if (Date.now() >= nextFault) {
          faults += 1;
          const victim = walkers[Math.floor(random() * walkers.length)];
          const roll = random();
          if (roll < 0.03) world.hub.refuseAttach(4, 1013);
          else if (roll < 0.25) world.hub.drop(victim?.userId);
          else world.hub.closeWith(CODES[Math.floor(random() * CODES.length)] ?? 1011, "fault", victim?.userId);
          nextFault = Date.now() + 100 + random() * 1400;
        }
        await sleep(50);
      }

      // Settle: everybody open again, then one last step each.
      const state = (w: PresenceClient) => ({ flags: w.core.flags.get(), ready: w.core.transport.ready, tickets: w.tickets, sockets: w.sockets.slice(-3).map((s) => [s.url.slice(-20), s.protocols[1]?.slice(0, 14), s.ws.readyState]) });
      try {
        await expect
          .poll(
            () => {
              for (const w of walkers) if (w.core.flags.get().takenOver) w.core.reclaim();
              return walkers.every((w) => w.core.transport.ready);
            },
            { timeout: 60_000, interval: 100 },
          )
          .toBe(true);
      } catch (error) {
        console.log(JSON.stringify(walkers.map(state)));
        throw error;
      }
      await sleep(300);
      for (const w of walkers) step(w);

      const tableOf = (w: PresenceClient) =>
        Object.fromEntries([...w.core.positions].map(([id, p]) => [id, { x: p.x, y: p.y, hat: p.hat ?? "" }]));
      const expected = (w: PresenceClient) => Object.fromEntries(walkers.filter((o) => o !== w).map((o) => [o.userId, last.get(o.userId)]));
      await expect.poll(() => walkers.map(tableOf), { timeout: 20_000, interval: 100 }).toEqual(walkers.map(expected));

      const protocolOf = (w: PresenceClient) => w.sockets.map((s) => (s.url.includes("/api/community/ws") ? "legacy" : (s.protocols[1] ?? "").split(".")[1]));
      const kinds = walkers.flatMap(protocolOf);
      console.log(
        `presence fault run: ${Math.round(RUN_MS / 1000)} s, ${faults} faults, ${kinds.length - walkers.length} reconnects, ` +
          `${kinds.filter((k) => k === "resume").length} resumes, ${kinds.filter((k) => k === "join").length} cold joins, ` +
          `${kinds.filter((k) => k === "legacy").length} crossovers`,
      );
      expect(world.hub.resumes.replayed).toBe(0);
      expect(mostSockets).toBe(1);
    },
    RUN_MS + 120_000,
  );
});
