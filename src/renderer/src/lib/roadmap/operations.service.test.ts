// @vitest-environment node
import { QueryObserver } from "@tanstack/react-query";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { signIn } from "../../../../../dev/service/fixtures";
import { createServer, type RunningService } from "../../../../../dev/service/server";
import { fakeSession } from "@/lib/auth/supabase.fake";
import { api, ApiError } from "@/lib/api/client";
import { fetchRoadmap } from "@/lib/roadmap/calls";
import { fetchOrgs } from "@/hooks/spaces/orgs";
import { useAuthStore } from "@/store/auth";
import { testCache } from "@/testing";
import { STATUS_ORDER, type RoadmapState } from "@shared/roadmap/records";
import { roadmapQueryKey } from "./keys";
import { roadmapOperations } from "./operations";

// A manager's quick votes and moves against the local service, with one write in five refused:
// once everything has settled the cached roadmap must be the service's, counts and votes included.

vi.mock("@/lib/auth/supabase", () => import("@/lib/auth/supabase.fake"));
const base = vi.hoisted(() => ({ url: "" }));
vi.mock("@/lib/config", async (importOriginal) => ({
  ...(await importOriginal<typeof import("@/lib/config")>()),
  get API_BASE_URL() {
    return base.url;
  },
}));

let service: RunningService;

beforeAll(async () => {
  service = await createServer({ port: 0, seed: "demo", log: false, accessTokenTtlSeconds: 3600 });
  base.url = service.url;
  const signedIn = await signIn(service, "mara@example.com");
  useAuthStore.getState().setSession(fakeSession(signedIn.userId, signedIn.accessToken, "mara@example.com"));
});

afterAll(async () => {
  await service.close();
});

/** A small fixed-seed generator, so a failing run can be replayed. */
function random(seed: number) {
  let state = seed;
  return () => {
    state = (state * 1103515245 + 12345) % 2 ** 31;
    return state / 2 ** 31;
  };
}

describe("the roadmap under refused writes", () => {
  it("settles on the service's state after 200 quick votes, status and board moves", async () => {
    const orgId = (await fetchOrgs()).find((space) => space.slug === "demo")!.id;
    const cache = testCache();
    const observer = new QueryObserver(cache, { queryKey: roadmapQueryKey(orgId), queryFn: ({ signal }) => fetchRoadmap(orgId, signal), staleTime: Infinity });
    let reads = 0;
    const unwatch = cache.getQueryCache().subscribe((event) => {
      if (event.type === "updated" && event.action.type === "fetch") reads += 1;
    });
    const stop = observer.subscribe(() => {});
    await vi.waitFor(() => expect(cache.getQueryData(roadmapQueryKey(orgId))).toBeDefined());

    let writes = 0;
    let refused = 0;
    const real = { post: api.post, patch: api.patch };
    const refuseOneInFive = <M extends "post" | "patch">(method: M) =>
      vi.spyOn(api, method).mockImplementation(((path: string, body: unknown) => {
        writes += 1;
        if (writes % 5 === 0) {
          refused += 1;
          return Promise.reject(new ApiError(500, { error: "Refused by the fault run" }));
        }
        return (real[method] as (p: string, b: unknown) => Promise<unknown>)(path, body);
      }) as never);
    refuseOneInFive("post");
    refuseOneInFive("patch");

    const ops = roadmapOperations(cache, orgId);
    const next = random(68);
    const pick = <T,>(list: readonly T[]) => list[Math.floor(next() * list.length)]!;
    const running: Promise<boolean>[] = [];
    for (let burst = 0; burst < 20; burst += 1) {
      for (let i = 0; i < 10; i += 1) {
        const state = cache.getQueryData<RoadmapState>(roadmapQueryKey(orgId))!;
        const item = pick(state.items);
        const kind = next();
        if (kind < 0.4) running.push(ops.vote(item));
        else if (kind < 0.7) running.push(ops.setStatus(item, pick(STATUS_ORDER)));
        else running.push(ops.moveToBoard(item, pick([null, ...state.boards.map((b) => b.id)])));
      }
      await new Promise((resolve) => setTimeout(resolve, 2));
    }
    const answered = await Promise.all(running);
    await vi.waitFor(() => expect(cache.isFetching()).toBe(0));
    vi.restoreAllMocks();

    const cached = cache.getQueryData<RoadmapState>(roadmapQueryKey(orgId));
    const served = await fetchRoadmap(orgId);
    console.log(
      `roadmap fault run: ${running.length} operations, ${writes} writes sent, ${refused} refused, ${answered.filter((ok) => !ok).length} reported failed, ${reads} roadmap reads; cache equals service: ${JSON.stringify(cached) === JSON.stringify(served)}`,
    );
    expect(refused).toBeGreaterThan(0);
    expect(cached).toEqual(served);
    unwatch();
    stop();
  });
});
