// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import * as report from "@shared/observability/report";
import type { RoomLayout } from "@shared/map/layout";
import type { RoomDesignRequest } from "@shared/map/design";
import { addCommunity, type SeededCommunity } from "../../../../../../../dev/service/map/tables";
import { setRoomDesignSettings, type RoomDesignFault } from "../../../../../../../dev/service/map/design";
import { signIn } from "../../../../../../../dev/service/fixtures";
import { startTestSpace, type TestSpace } from "../../../../../../../dev/service/testSpace";
import { fakeSession } from "@/lib/auth/supabase.fake";
import { useAuthStore } from "@/store/auth";
import { seededRandom } from "@/testing/seededRandom";
import { api } from "@/lib/api/client";
import { openMap } from "@/lib/map/edits/edits.fixture";
import { RoomDesignClient, type DesignPost } from "./designClient";
import { HISTORY_REFUSED_WARNING, RATE_LIMITED, UNREACHABLE, BARE_CODE } from "./send";

// The designer client through the page's own `api` against the local service's route.

vi.mock("@/lib/auth/supabase", () => import("@/lib/auth/supabase.fake"));
const base = vi.hoisted(() => ({ url: "" }));
vi.mock("@/lib/config", async (importOriginal) => ({
  ...(await importOriginal<typeof import("@/lib/config")>()),
  get API_BASE_URL() {
    return base.url;
  },
}));

let space: TestSpace;
let maps: SeededCommunity;

beforeAll(async () => {
  space = await startTestSpace({ accessTokenTtlSeconds: 3600 });
  base.url = space.service.url;
  const owner = await signIn(space.service, "owner@example.com");
  useAuthStore.getState().setSession(fakeSession(owner.userId, owner.accessToken, "owner@example.com"));
  maps = addCommunity(space.service.store, space.orgId, owner.userId);
});

afterAll(async () => {
  await space.service.close();
});

beforeEach(() => {
  setRoomDesignSettings(space.service.store, { perWindow: 1000, acceptsHistory: true, fault: null });
});

/** The client over the real `api`, keeping each body it sent and how many were out at once. */
function liveClient() {
  const bodies: RoomDesignRequest[] = [];
  let out = 0;
  let mostOut = 0;
  const post: DesignPost = async (path, body, signal) => {
    bodies.push(body);
    out += 1;
    mostOut = Math.max(mostOut, out);
    try {
      return await api.post<unknown>(path, body, { signal });
    } finally {
      out -= 1;
    }
  };
  const client = new RoomDesignClient(post);
  client.configure({ orgId: space.orgId, channelId: maps.workshop.id });
  return { client, bodies, mostOut: () => mostOut };
}

const stored = (): RoomLayout => maps.workshop.roomLayout as RoomLayout;

describe("a design request against the local service", () => {
  it("is read by the service's checks, and its plan lands on the map", async () => {
    const { client, bodies } = liveClient();
    const layout = stored();
    const next = await client.submit("  Add a sofa  ", () => layout, null, null, []);
    expect(client.state.get()).toMatchObject({ status: "applied", appliedCount: 1, refusedCount: 0, changed: true });
    expect(next).not.toBeNull();
    const [body] = bodies;
    expect(body).not.toHaveProperty("history");
    expect(body!.prompt).toBe("Add a sofa");
    expect(body!.room.grid.join("")).toMatch(/^[.#]+$/);
    expect(body!.maps).toEqual([expect.objectContaining({ id: maps.workshop.id, name: "This map" })]);
  });

  it("sends a refused history once more without it, and warns once", async () => {
    setRoomDesignSettings(space.service.store, { acceptsHistory: false });
    const warn = vi.spyOn(report, "reportError").mockImplementation(() => {});
    const { client, bodies } = liveClient();
    await client.submit("add a sofa", () => openMap(20, 12), null, null, [{ request: "earlier", outcome: "applied" }]);
    expect(bodies).toHaveLength(2);
    expect(bodies[0]).toHaveProperty("history");
    expect(bodies[1]).not.toHaveProperty("history");
    expect(warn.mock.calls.filter(([e]) => (e as Error).message === HISTORY_REFUSED_WARNING)).toHaveLength(1);
    expect(client.state.get()).toMatchObject({ status: "applied", changed: true });
    warn.mockRestore();
  });

  it("shows the service's rate sentence", async () => {
    setRoomDesignSettings(space.service.store, { perWindow: 0 });
    const { client } = liveClient();
    await client.submit("add a sofa", () => openMap(20, 12), null, null, []);
    expect(client.state.get()).toEqual({ status: "failed", message: "Too many room design requests. Try again in 5 minutes." });
  });

  it("settles every request of a faulty run once, and never after a reset", async () => {
    const random = seededRandom(55);
    const fault = (): RoomDesignFault => {
      const roll = random();
      if (roll < 0.15) return "drop";
      if (roll < 0.3) return 500;
      if (roll < 0.4) return 429;
      return { delayMs: Math.floor(random() * 30) };
    };
    setRoomDesignSettings(space.service.store, { fault });
    const { client, mostOut } = liveClient();
    const figures = { applied: 0, failed: 0, idle: 0, reset: 0, refusedWhileOut: 0 };
    const messages = new Set<string>();
    const layout = openMap(20, 12);
    for (let i = 0; i < 40; i++) {
      let reads = 0;
      const request = client.submit(`add a sofa ${i}`, () => (reads++, layout), null, null, []);
      if ((await client.submit("add a lamp", () => layout, null, null, [])) === null) figures.refusedWhileOut += 1;
      const resetAfter = random() < 0.25 ? Math.floor(random() * 20) : null;
      // On a busy machine the answer may beat the reset; only a reset while out cancels it.
      let resetWhileOut = false;
      if (resetAfter !== null) {
        await new Promise((resolve) => setTimeout(resolve, resetAfter));
        resetWhileOut = client.state.get().status === "working";
        client.reset();
      }
      const result = await request;
      if (resetAfter !== null && !resetWhileOut) {
        figures[result === null ? "failed" : "applied"] += 1;
        expect(reads).toBe(result === null ? 1 : 2);
        continue;
      }
      const state = client.state.get();
      if (resetWhileOut) {
        figures.reset += 1;
        expect(result).toBeNull();
        expect(state).toEqual({ status: "idle" });
        expect(reads).toBe(1);
      }
      expect(["applied", "failed", "idle"]).toContain(state.status);
      figures[state.status as "applied" | "failed" | "idle"] += 1;
      if (state.status === "applied") expect(result).not.toBeNull();
      // Read once to describe the map and once more only to compile an answer.
      expect(reads).toBe(state.status === "applied" ? 2 : 1);
      if (state.status === "failed") messages.add(state.message);
    }
    // The late answers of reset requests arrive now; none may move the state.
    await new Promise((resolve) => setTimeout(resolve, 60));
    expect(client.state.get().status).not.toBe("working");
    console.log("room designer fault run", { ...figures, mostOut: mostOut(), messages: [...messages] });
    expect(figures.applied + figures.failed + figures.idle).toBe(40);
    expect(figures.refusedWhileOut).toBe(40);
    expect(mostOut()).toBe(1);
    for (const message of messages) expect([UNREACHABLE, RATE_LIMITED, BARE_CODE]).toContain(message);
  });
});
