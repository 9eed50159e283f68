// Loaded through Vite by badgeViews.measure.ts inside a DOM that script set up: 500 message rows,
// each reading the badges-by-user view of one space holding 5,000 assignments, through a few
// cache changes; beside rows that each group the same data for themselves.
import { QueryClientProvider } from "@tanstack/react-query";
import { act, useMemo } from "react";
import { createRoot } from "react-dom/client";
import { useBadgesByUserId, useOrgBadgesQuery } from "@/hooks/badges/badges";
import { groupHeldBadges, type OrgBadgesData } from "@/lib/badges/badges";
import { orgBadgesQueryKey } from "@/lib/badges/keys";
import { testCache } from "@/testing/queryCache";

export const ROWS = 500;
export const ASSIGNMENTS = 5000;
export const CHANGES = 5;
const SPACE = "bench-space";
/**
 * Ids wrap at this number, so 5,000 assignments give each user five, and the 500 rows read the
 * first half of the users.
 */
const USERS = 1000;

function data(round: number): OrgBadgesData {
  const badges = Array.from({ length: 20 }, (_, i) => ({
    id: `b${i}`,
    orgId: SPACE,
    name: `Badge ${i} ${round}`,
    emoji: "⭐",
    color: "#6366f1",
    description: null,
    createdAt: "",
    builtin: false,
  }));
  // The round shifts every badge id: assignment 3 names b1 in round 0 (21 % 20) and b2 in round 1.
  // Data equal to the last round's could be swapped for the old object by React Query's structural
  // sharing, and no change would be seen.
  const assignments = Array.from({ length: ASSIGNMENTS }, (_, i) => ({
    orgMemberId: `m${i % USERS}`,
    userId: `u${i % USERS}`,
    badgeId: `b${(i * 7 + round) % 20}`,
    ...(i % 97 === 0 ? { hidden: true } : {}),
  }));
  return { badges, assignments };
}

/** Every distinct map a row was handed stands for one grouping pass. */
function measureRows(Row: (props: { userId: string; seen: Set<unknown> }) => null) {
  return async () => {
    // With an infinite stale time the data seeded below counts as fresh, so mounting the rows
    // starts no refetch.
    const cache = testCache({ staleTime: Infinity });
    cache.setQueryData(orgBadgesQueryKey(SPACE), data(0));
    const container = document.createElement("div");
    document.body.append(container);
    const root = createRoot(container);
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
    const perChange: number[] = [];
    let seen = new Set<unknown>();
    let before = new Set<unknown>();
    // Each round passes a new set as a prop, so all rows render again and report the map they
    // hold.
    const rows = (set: Set<unknown>) => (
      <QueryClientProvider client={cache}>
        {Array.from({ length: ROWS }, (_, i) => (
          <Row key={i} userId={`u${i % USERS}`} seen={set} />
        ))}
      </QueryClientProvider>
    );
    await act(async () => root.render(rows(seen)));
    perChange.push(seen.size);
    const started = performance.now();
    for (let round = 1; round <= CHANGES; round++) {
      before = seen;
      seen = new Set();
      // React Query delivers its notifications on a later tick, so the wait inside act lets the
      // rows draw the new data before the round is counted. The render ahead of the change may
      // still add the old map.
      await act(async () => {
        root.render(rows(seen));
        cache.setQueryData(orgBadgesQueryKey(SPACE), data(round));
        await new Promise((resolve) => setTimeout(resolve, 0));
      });
      // Maps handed out before the change are not passes of this change.
      perChange.push([...seen].filter((map) => !before.has(map)).length);
    }
    // Averages the changes only, with the first draw left out; the timer waits are included.
    const ms = (performance.now() - started) / CHANGES;
    await act(async () => root.unmount());
    container.remove();
    // Reports the worst round, not the mean: counts of 1, 1, 1, 2, 1, 1 give a firstDraw of 1 and
    // passes of 2.
    return { passes: Math.max(...perChange.slice(1)), firstDraw: perChange[0]!, ms };
  };
}

/**
 * The set compares maps by identity, so rows that share one map add a single entry however many
 * they are.
 */
function SharedRow({ userId, seen }: { userId: string; seen: Set<unknown> }) {
  const map = useBadgesByUserId(SPACE);
  seen.add(map);
  void map.get(userId);
  return null;
}

function PerRowGrouping({ userId, seen }: { userId: string; seen: Set<unknown> }) {
  const { data } = useOrgBadgesQuery(SPACE);
  // useMemo caches per component instance, so 500 rows build 500 maps for each new data object.
  const map = useMemo(() => groupHeldBadges(data, (a) => a.userId), [data]);
  seen.add(map);
  void map.get(userId);
  return null;
}

/**
 * Every call builds its own cache and root, so neither measurement starts with maps left by the
 * other.
 */
export const measureShared = measureRows(SharedRow);
export const measurePerRow = measureRows(PerRowGrouping);
