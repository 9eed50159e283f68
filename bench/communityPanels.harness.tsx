// Loaded through Vite by communityPanels.measure.ts, inside the DOM it set up, on a virtual clock
// (intervals and the cache's idea of now; React's own scheduling stays real).
// 1. The people panel over a minute of 200 walkers moving far from the viewer with no status
//    change: renders of the panel (target 0), beside a list that keeps every 2000 ms sample; and
//    the roster's build and sort of 200 people.
// 2. The maps panel over 30 maps: row reads the service is asked for on opening, and on reopening
//    4 minutes later (target 0), beside rows read with the cache's default freshness.
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { act, useEffect, useState, type ReactNode } from "react";
import { createRoot } from "react-dom/client";
import type { CommunityMapSummary } from "@shared/map/records";
import { CommunityMapsPanel } from "@/components/map/screen/CommunityMapsPanel";
import { CommunityPeoplePanel } from "@/components/map/screen/CommunityPeoplePanel";
import { useCommunityMap } from "@/hooks/map/communityMap";
import { api } from "@/lib/api/client";
import { seedCommunity } from "@/lib/map/screen/queries";
import {
  AVAILABILITY_RANK,
  buildCommunityPeople,
  COMMUNITY_PEOPLE_SAMPLE_MS,
  communityRoleRank,
  compareCommunityPeople,
  sampleCommunityPeers,
  type CommunityIdentity,
  type CommunityPerson,
} from "@/lib/map/people/roster";
import type { RoomPosition } from "@/lib/map/presence/records";
import type { PresenceTransport } from "@/lib/map/presence/roomTransport";
import { blocksQueryKey, membersQueryKey } from "@/lib/spaces/keys";
import { queryClient as appCache } from "@/lib/queryClient";
import { useAppStore } from "@/store/app";
import { member } from "@/testing/spaces.fixture";
import { RenderCounter, type Fiber } from "./renderCount";

const ORG = "org-1";
const WALKERS = 200;
const MINUTE_MS = 60_000;
const STEP_MS = 100;
const MAPS = 30;
const REOPEN_AFTER_MS = 240_000;

interface VirtualClock {
  advance(ms: number): void;
  moveOn(ms: number): void;
}

/** Intervals and Date.now on a clock the harness moves; timeouts stay real so React runs. */
function installVirtualClock(): VirtualClock {
  // Starts at the real time and then stands still: Date.now moves when advance or moveOn is
  // called, and not between.
  let now = Date.now();
  const timers = new Map<number, { at: number; every: number; run: () => void }>();
  let nextId = 1;
  Date.now = () => now;
  // Replaces the global, so it must be installed before a component starts an interval that the
  // harness is to drive. The id is a plain number, and extra arguments meant for the callback are
  // not passed on.
  globalThis.setInterval = ((run: () => void, every: number) => {
    const id = nextId++;
    timers.set(id, { at: now + every, every, run });
    return id;
  }) as typeof setInterval;
  globalThis.clearInterval = ((id: number) => void timers.delete(id)) as typeof clearInterval;
  return {
    // Fires what falls due within the next ms in time order, then lands exactly on the end time.
    // With a 2000 ms interval, twenty steps of 100 ms fire it once, on the twentieth.
    advance(ms) {
      const until = now + ms;
      for (;;) {
        let due: [number, { at: number; every: number; run: () => void }] | null = null;
        // Searches again after each callback, because a callback may add or clear intervals. The
        // strict comparison lets the interval created first win a tie.
        for (const entry of timers) if (entry[1].at <= until && (!due || entry[1].at < due[1].at)) due = entry;
        if (!due) break;
        // The clock stands at the timer's own due time while its callback runs, so a callback that
        // reads Date.now sees that moment and not the end of the step.
        now = due[1].at;
        // The next run counts from the due time, so the period does not drift. The period must be
        // above zero, or the same timer would stay due and the loop would not end.
        due[1].at += due[1].every;
        due[1].run();
      }
      now = until;
    },
    // Jumps without firing intervals. Any still registered would catch up one period at a time on
    // the next advance, so this is for use while nothing is mounted.
    moveOn(ms) {
      now += ms;
    },
  };
}

function mount(ui: ReactNode, cache: QueryClient) {
  const host = document.createElement("div");
  document.body.append(host);
  const root = createRoot(host);
  return {
    // Awaiting act lets React finish the render and its effects before the caller goes on, so
    // intervals and requests started on mount exist by then.
    render: () => act(async () => root.render(<QueryClientProvider client={cache}>{ui}</QueryClientProvider>)),
    unmount: () => act(async () => root.unmount()),
  };
}

/** The plain way: every sample set as it comes, equal or not. */
function PlainSampleList({ transport }: { transport: Pick<PresenceTransport, "positions"> }) {
  const [peers, setPeers] = useState(() => sampleCommunityPeers(transport.positions, { x: 0, y: 0 }));
  useEffect(() => {
    // Resolves setInterval when the effect runs, so it gets the virtual one and ticks as
    // walkAMinute advances the clock.
    const timer = setInterval(() => setPeers(sampleCommunityPeers(transport.positions, { x: 0, y: 0 })), COMMUNITY_PEOPLE_SAMPLE_MS);
    return () => clearInterval(timer);
  }, [transport]);
  return (
    <ul>
      {peers.map((peer) => (
        <li key={peer.userId}>{peer.userId}</li>
      ))}
    </ul>
  );
}

/** Rows read with the cache's usual settings, for the maps figure's peer. */
function DefaultFreshRows({ maps }: { maps: readonly CommunityMapSummary[] }) {
  return (
    <>
      {maps.map((map) => (
        <DefaultFreshRow key={map.id} mapId={map.id} />
      ))}
    </>
  );
}
function DefaultFreshRow({ mapId }: { mapId: string }) {
  useCommunityMap(ORG, "lobby", mapId);
  return null;
}

export async function measure(onCommit: (listener: (root: Fiber) => void) => void) {
  // Tells React that act is in use here; without the flag it warns about act on updates.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  const clock = installVirtualClock();
  useAppStore.setState({ currentUser: { id: "me", displayName: "Me", email: "me@example.test", avatarUrl: null }, activeOrg: null });

  // ---- people
  const positions = new Map<string, RoomPosition>();
  for (let i = 0; i < WALKERS; i++) {
    // Twenty columns and ten rows, 3 tiles apart: w25 starts at x 55, y 33. The crowd spans x 40
    // to 97 and y 30 to 57.
    positions.set(`w${i}`, { x: 40 + (i % 20) * 3, y: 30 + Math.floor(i / 20) * 3, dir: "down", moving: true, speaking: false, status: "available", lastSeen: 0 });
  }
  const transport = {
    ready: true,
    positions,
    radar: [],
    sendMove: () => true,
    sendEmote: () => true,
    sendSay: () => true,
    sendSoundboard: () => true,
    sendWave: () => true,
    setDescriptor: () => undefined,
    sendViewport: () => true,
    sendLeave: () => undefined,
  } as unknown as PresenceTransport;
  // Infinite staleness keeps the members and blocks seeded below fresh by default, so mounting
  // does not refetch them and add renders of its own.
  const peopleCache = new QueryClient({ defaultOptions: { queries: { staleTime: Infinity, retry: false } } });
  peopleCache.setQueryData(membersQueryKey(ORG), [
    member("me", { user: { id: "me", displayName: "Me", email: "", avatarUrl: null } }),
    ...[...positions.keys()].map((id, i) => member(id, { user: { id, displayName: `Walker ${i}`, email: "", avatarUrl: null } })),
  ]);
  peopleCache.setQueryData(blocksQueryKey(ORG), []);
  const readSelfAt = () => ({ x: 0, y: 0 });
  const walkAMinute = async () => {
    // 600 steps of 100 ms. Positions change in place before the clock moves, so a sample taken in
    // a step sees that step's positions.
    for (let t = 0; t < MINUTE_MS; t += STEP_MS) {
      let i = 0;
      for (const p of positions.values()) {
        // Back and forth, always well over 12 tiles from the viewer at 0,0.
        p.x += (Math.floor(t / 5000) + i++) % 2 === 0 ? 0.2 : -0.2;
        // Up 0.1 on one step in four and down 0.05 on the other three: a net 0.05 down every 400
        // ms, 7.5 tiles in a minute. Two walks take the top row from y 30 to about 15.
        p.y += t % 400 === 0 ? 0.1 : -0.05;
      }
      // One act for each step, so updates set by a tick are rendered before the next move and are
      // not merged with those of later samples.
      await act(async () => clock.advance(STEP_MS));
    }
  };

  const counter = new RenderCounter([CommunityPeoplePanel, PlainSampleList]);
  let counting = false;
  // The listener reads the flag at each commit, so one registration serves both runs, and commits
  // from mounting and unmounting are passed with it false.
  onCommit((root) => counter.commit(root, counting));
  const panel = mount(
    <CommunityPeoplePanel
      orgId={ORG}
      selfUserId="me"
      selfName="Me"
      selfSpeaking={false}
      selfAvailability="available"
      transport={transport}
      readSelfAt={readSelfAt}
      mapName="Plaza"
      mapId="map-1"
      selfZoneId={null}
      zones={[]}
      followingUserId={null}
    />,
    peopleCache,
  );
  await panel.render();
  counting = true;
  await walkAMinute();
  counting = false;
  // A component that never rendered while counting may have no entry, which reads as 0.
  const panelRenders = counter.counts.get(CommunityPeoplePanel) ?? 0;
  await panel.unmount();

  const plain = mount(<PlainSampleList transport={transport} />, peopleCache);
  await plain.render();
  counting = true;
  await walkAMinute();
  counting = false;
  const plainRenders = counter.counts.get(PlainSampleList) ?? 0;
  await plain.unmount();

  // 7919 and 200 share no factor, so the names are a shuffle without duplicates: w1 is Walker 119
  // and w2 is Walker 38. Sorting by name therefore has real work to do.
  const identities = new Map<string, CommunityIdentity>([...positions.keys()].map((id, i) => [id, { displayName: `Walker ${(i * 7919) % WALKERS}`, avatarUrl: null, orgRole: i % 9 === 0 ? "org_admin" : "org_member" }]));
  // The first test wins, so walker 35 is busy and not away. That gives 40 busy, 23 away and 137
  // available, enough ties for the comparison to reach its later keys.
  for (const [i, p] of [...positions.values()].entries()) p.status = i % 5 === 0 ? "busy" : i % 7 === 0 ? "away" : "available";
  // The viewer now stands inside the crowd, unlike the 0,0 of the render runs.
  const peers = sampleCommunityPeers(positions, { x: 45, y: 35 });
  const SORTS = 200;
  const input = { selfUserId: "me", self: { displayName: "Me", avatarUrl: null, orgRole: null }, identities, peers, selfMood: "" };
  // Untimed rounds first, so that the mean below is not dominated by code the engine has yet to
  // optimise.
  for (let i = 0; i < 20; i++) buildCommunityPeople(input);
  const started = performance.now();
  for (let i = 0; i < SORTS; i++) buildCommunityPeople(input);
  const buildMs = (performance.now() - started) / SORTS;
  // The sort alone, on the same rows in a fixed shuffled order; the peer makes the same
  // comparison with a locale lookup per pair.
  const shuffled = buildCommunityPeople(input).map((row, i) => ({ row, key: (i * 7919) % 211 })).sort((a, b) => a.key - b.key).map((x) => x.row);
  // Each key decides only when those before it give 0. The subtractions with b first put speaking
  // and nearby people ahead, and the user id settles equal names.
  const plainCompare = (a: CommunityPerson, b: CommunityPerson) => {
    if (a.isSelf !== b.isSelf) return a.isSelf ? -1 : 1;
    return (
      AVAILABILITY_RANK[a.availability] - AVAILABILITY_RANK[b.availability] ||
      communityRoleRank(a.orgRole) - communityRoleRank(b.orgRole) ||
      Number(b.speaking) - Number(a.speaking) ||
      Number(b.nearby) - Number(a.nearby) ||
      a.displayName.localeCompare(b.displayName) ||
      a.userId.localeCompare(b.userId)
    );
  };
  const timeSort = (compare: (a: CommunityPerson, b: CommunityPerson) => number) => {
    // Sorting works in place, so each round sorts a copy; otherwise the second round would get
    // rows already in order. The copy is part of the time for both comparisons.
    for (let i = 0; i < 20; i++) [...shuffled].sort(compare);
    const t = performance.now();
    for (let i = 0; i < SORTS; i++) [...shuffled].sort(compare);
    return (performance.now() - t) / SORTS;
  };
  const sortMs = timeSort(compareCommunityPeople);
  const plainSortMs = timeSort(plainCompare);

  // ---- maps
  const maps: CommunityMapSummary[] = Array.from({ length: MAPS }, (_, i) =>
    i === 0 ? { id: "lobby", name: "Lobby", slug: "plaza", position: 0, isLobby: true } : { id: `map-${i}`, name: `Map ${i}`, slug: `map-${i}`, position: i, isLobby: false },
  );
  const asked: string[] = [];
  const rowOf = (id: string) => ({ id, orgId: ORG, slug: id, kind: "community", mapName: id === "lobby" ? null : id, communityLobbyId: id === "lobby" ? null : "lobby", position: 0, roomLayout: null });
  // Swaps the method on the shared api object, so callers that look up api.get at call time land
  // here. It must be in place before the first opening, and each path is logged before it is
  // answered.
  (api as { get: unknown }).get = async (path: string) => {
    asked.push(path);
    if (path.startsWith(`/api/orgs/${ORG}/community?`)) return { channel: rowOf("lobby"), maps };
    // The map id is the last path segment, so a row request with a query string would get a wrong
    // id.
    const id = path.split("/").at(-1)!;
    if (path.includes("/community/maps/")) return { channel: rowOf(id) };
    return [];
  };
  const opening = async (ui: ReactNode, cache: QueryClient) => {
    // The log runs on across openings; remembering its length lets each opening count its own
    // requests alone.
    const before = asked.length;
    const view = mount(ui, cache);
    await view.render();
    // A real 50 ms wait, possible because timeouts are not virtual, gives requests started on
    // mount time to answer before the view goes away.
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    await view.unmount();
    const paths = asked.slice(before);
    return { rows: paths.filter((p) => p.includes("/community/maps/")).length, root: paths.filter((p) => p.includes("/community?")).length };
  };
  const figures = async (ui: ReactNode, cache: QueryClient) => {
    // The screen has read its community already, as it has before the panel can open.
    seedCommunity(cache, ORG, "lobby", { channel: rowOf("lobby") as never, maps });
    const first = await opening(ui, cache);
    // The view is unmounted here, so only the age of the cached rows changes. They are 240 s old
    // when the second opening asks for them.
    clock.moveOn(REOPEN_AFTER_MS);
    const again = await opening(ui, cache);
    return { first, again };
  };
  const panelCache = new QueryClient({ defaultOptions: appCache.getDefaultOptions() });
  const members = [member("me", { user: { id: "me", displayName: "Me", email: "", avatarUrl: null } })];
  panelCache.setQueryData(membersQueryKey(ORG), members);
  const mapsPanel = await figures(
    <CommunityMapsPanel orgId={ORG} communityId="lobby" maps={maps} currentMapId="lobby" occupancy={new Map()} canManage canReset onTraverse={() => undefined} />,
    panelCache,
  );
  // A cache of its own, with the same app defaults, so the peer cannot be served rows the panel
  // has already read.
  const peerCache = new QueryClient({ defaultOptions: appCache.getDefaultOptions() });
  const peer = await figures(<DefaultFreshRows maps={maps} />, peerCache);

  return {
    walkers: WALKERS,
    samples: MINUTE_MS / COMMUNITY_PEOPLE_SAMPLE_MS,
    panelRenders,
    plainRenders,
    buildMs,
    sortMs,
    plainSortMs,
    maps: MAPS,
    reopenMinutes: REOPEN_AFTER_MS / 60_000,
    mapsPanel,
    peer,
  };
}
