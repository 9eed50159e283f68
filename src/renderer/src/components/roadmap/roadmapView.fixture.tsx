// The roadmap screen in a cache of its own, for a member with or without MANAGE_ROADMAP.
import { ApiError } from "@/lib/api/client";
import { roadmapQueryKey } from "@/lib/roadmap/keys";
import { membersQueryKey, rolesQueryKey } from "@/lib/spaces/keys";
import { ME, member, org, renderWith, role, rolesAnswer, signInToSpace, SPACE, stubApi, testCache } from "@/testing";
import type { IdeasState, RoadmapState } from "@shared/roadmap/records";
import { board, item, roadmap } from "@/lib/roadmap/roadmap.fixture";
import { RoadmapView } from "./RoadmapView";

export { SPACE };

/**
 * Bit 18 alone, as the decimal string "262144"; a bigint itself cannot go through JSON.
 */
const MANAGE_ROADMAP = (1n << 18n).toString();

/** Two in progress, one planned, two boards. */
export const sampleRoadmap = (): RoadmapState =>
  roadmap({
    items: [
      item("search", { title: "Faster search", status: "in_progress", voteCount: 2 }),
      item("threads", { title: "Threads", status: "in_progress", boardId: "web", hasVoted: true, voteCount: 1 }),
      item("drafts", { title: "Offline drafts", status: "planned", boardId: "desktop", description: "Keep drafts.\nEverywhere." }),
    ],
    boards: [board("desktop", { name: "Desktop", position: 0, itemCount: 1 }), board("web", { name: "Web", position: 1, itemCount: 1 })],
  });

/**
 * `state` and `ideas` each take a plain value or a function. A function runs again on every GET,
 * so a test can change the answer between two fetches.
 */
export interface RoadmapSeed {
  manager: boolean;
  state?: RoadmapState | (() => RoadmapState);
  ideas?: IdeasState | (() => IdeasState);
  slug?: string;
  /** Further GET answers by path. */
  gets?: Record<string, () => unknown>;
}

/**
 * Signs in, seeds members and roles, stubs GET, then renders, in that order, so the view's first
 * render already finds the permission and the stub in place.
 */
export function showRoadmap(seed: RoadmapSeed) {
  signInToSpace(org(SPACE, { name: "Alpha", slug: seed.slug ?? "alpha" }));
  // Infinite stale time keeps the seeded members and roles from being refetched on mount. The
  // roadmap is not seeded here, so it has to come through the stubbed GET.
  const cache = testCache({ staleTime: Infinity });
  cache.setQueryData(membersQueryKey(SPACE), [member(ME)]);
  cache.setQueryData(rolesQueryKey(SPACE), seed.manager ? rolesAnswer([role("roadmap", MANAGE_ROADMAP)], { [ME]: ["roadmap"] }) : rolesAnswer([]));
  const state = seed.state ?? sampleRoadmap();
  // `seed.gets` is spread last, so a test can also replace the roadmap or ideas answer by naming
  // its path.
  const gets: Record<string, () => unknown> = {
    [`/api/orgs/${SPACE}/roadmap`]: typeof state === "function" ? state : () => state,
    [`/api/orgs/${SPACE}/ideas`]: typeof seed.ideas === "function" ? seed.ideas : () => seed.ideas ?? { ideas: [], boards: [] },
    ...seed.gets,
  };
  const get = stubApi("get", (path) => {
    const answer = gets[path];
    // A path outside the table fails as a 404.
    if (!answer) throw new ApiError(404, { error: "Not found" });
    return answer();
  });
  const rendered = renderWith(<RoadmapView />, cache);
  // Reads the cache when called, not when rendered.
  const cached = () => cache.getQueryData<RoadmapState>(roadmapQueryKey(SPACE));
  return { ...rendered, get, cached };
}
