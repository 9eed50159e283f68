// The session's analytics: a pure tracker that turns what happens during one community session
// into the events to capture. Every operation is a no-op between sessions.
import type { LayoutSummary } from "./surface";

/**
 * Walker counts with the local user included. The ascending order matters: peakThresholdCrossed
 * keeps the last match, so an unsorted list could return a lower threshold.
 */
export const PEAK_WALKER_THRESHOLDS = [5, 10, 15, 20] as const;

export interface TrackerEvent {
  name: string;
  properties: Record<string, unknown>;
}

export interface TraversalReport {
  fromMapId: string | null;
  toMapId: string;
  trigger: string;
  dwellMs?: number | null;
}

/**
 * State of one running session. others leaves the local user out while peak includes them, and map
 * may be null even once mapKnown is true.
 */
interface TrackedSession {
  orgId: string;
  startedAt: number;
  established: boolean;
  others: number;
  mapKnown: boolean;
  map: LayoutSummary | null;
  entered: boolean;
  peak: number;
  zonesVisited: Set<string>;
  groupsJoined: number;
  zoneId: string | null;
  zoneEnteredAt: number;
  groupAnchor: string | null;
}

export interface CommunitySessionTracker {
  start(orgId: string): TrackerEvent[];
  mapKnown(summary: LayoutSummary | null): TrackerEvent[];
  established(others: number): TrackerEvent[];
  othersChanged(others: number): TrackerEvent[];
  zoneReported(zoneId: string | null): void;
  zoneJoined(zoneId: string, occupants: number | null): TrackerEvent[];
  groupChanged(group: { anchorUserId: string; memberIds: readonly string[] } | null): TrackerEvent[];
  mapTraversed(report: TraversalReport): TrackerEvent[];
  end(reason: string): TrackerEvent[];
}

/** The highest threshold with old < t ≤ next, or null. */
export function peakThresholdCrossed(old: number, next: number): number | null {
  // A jump over several thresholds yields only the highest: from 4 to 12 the loop sets 5, then 10,
  // and returns 10.
  let crossed: number | null = null;
  for (const t of PEAK_WALKER_THRESHOLDS) if (old < t && t <= next) crossed = t;
  return crossed;
}

export function createCommunitySessionTracker(now: () => number): CommunitySessionTracker {
  let s: TrackedSession | null = null;

  // Needs both the connection and the map summary, which may arrive in either order. Both callers
  // try it, the later one emits the event, and the flag keeps it to one per session.
  const entered = (session: TrackedSession): TrackerEvent[] => {
    if (session.entered || !session.established || !session.mapKnown) return [];
    session.entered = true;
    const map = session.map;
    return [
      {
        name: "community_entered",
        properties: {
          org_id: session.orgId,
          map_width: map?.width ?? null,
          map_height: map?.height ?? null,
          zone_count: map?.zoneCount ?? null,
          walkers: session.others + 1,
        },
      },
    ];
  };

  // Stores the count first, so others follows drops as well, while peak only rises. With peak 4,
  // others = 5 gives 6 walkers and reports threshold 5; falling to 3 and returning to 6 reports
  // nothing.
  const raise = (session: TrackedSession, others: number): TrackerEvent[] => {
    session.others = others;
    const walkers = others + 1;
    if (walkers <= session.peak) return [];
    const threshold = peakThresholdCrossed(session.peak, walkers);
    // Must follow the threshold check, which needs the old peak. It also runs when no threshold
    // was crossed, because end reports this value.
    session.peak = walkers;
    if (threshold === null) return [];
    return [{ name: "community_peak_walkers", properties: { org_id: session.orgId, peak_walkers: walkers, threshold, at: "threshold" } }];
  };

  return {
    start(orgId) {
      s = {
        orgId,
        startedAt: now(),
        established: false,
        others: 0,
        mapKnown: false,
        map: null,
        entered: false,
        peak: 1,
        zonesVisited: new Set(),
        groupsJoined: 0,
        zoneId: null,
        zoneEnteredAt: 0,
        groupAnchor: null,
      };
      return [];
    },
    mapKnown(summary) {
      // The first summary wins. A null summary still counts as known, and community_entered then
      // carries null for the map's size and zone count.
      if (!s || s.mapKnown) return [];
      s.mapKnown = true;
      s.map = summary;
      return entered(s);
    },
    established(others) {
      if (!s || s.established) return [];
      s.established = true;
      // Runs before entered so that the walker count there is current, yet its event is placed
      // after. With others = 4 the result is community_entered with 5 walkers, then the threshold
      // 5 event.
      const peak = raise(s, others);
      return [...entered(s), ...peak];
    },
    othersChanged(others) {
      return s ? raise(s, others) : [];
    },
    zoneReported(zoneId) {
      // A repeated report of the same zone must not restart the dwell clock.
      if (!s || zoneId === s.zoneId) return;
      s.zoneId = zoneId;
      s.zoneEnteredAt = now();
      if (zoneId !== null) s.zonesVisited.add(zoneId);
    },
    zoneJoined(zoneId, occupants) {
      if (!s) return [];
      // Time from entering the zone to joining its voice; null when the joined zone is not the one
      // last reported.
      const dwell = s.zoneId === zoneId ? now() - s.zoneEnteredAt : null;
      return [{ name: "community_zone_joined", properties: { org_id: s.orgId, zone_id: zoneId, occupants, dwell_ms: dwell } }];
    },
    groupChanged(group) {
      if (!s) return [];
      const anchor = group?.anchorUserId ?? null;
      const previous = s.groupAnchor;
      // Stored even when the group is null, so meeting the same anchor again after leaving counts
      // as a new group. Member changes under an unchanged anchor emit nothing.
      s.groupAnchor = anchor;
      if (!group || anchor === previous) return [];
      s.groupsJoined += 1;
      return [{ name: "community_group_formed", properties: { org_id: s.orgId, group_size: group.memberIds.length, joined_existing: group.memberIds.length > 2 } }];
    },
    mapTraversed({ fromMapId, toMapId, trigger, dwellMs }) {
      if (!s) return [];
      // A missing dwell stays null rather than becoming 0; a negative one is clamped to 0.
      const dwell = dwellMs === undefined || dwellMs === null ? null : Math.max(0, Math.round(dwellMs));
      return [{ name: "community_map_traversed", properties: { org_id: s.orgId, from_map_id: fromMapId, to_map_id: toMapId, trigger, dwell_ms: dwell } }];
    },
    end(reason) {
      if (!s) return [];
      const session = s;
      // Cleared before the events are built, so a second end returns nothing.
      s = null;
      const seconds = Math.max(0, Math.round((now() - session.startedAt) / 1000));
      return [
        {
          name: "community_session_length",
          properties: {
            org_id: session.orgId,
            seconds,
            zones_visited: session.zonesVisited.size,
            groups_joined: session.groupsJoined,
            peak_walkers: session.peak,
            reason,
          },
        },
        { name: "community_peak_walkers", properties: { org_id: session.orgId, peak_walkers: session.peak, threshold: null, at: "session_end" } },
      ];
    },
  };
}
