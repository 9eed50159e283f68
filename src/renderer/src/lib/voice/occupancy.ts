// Who is in each voice channel right now: live "voice.occupancy" frames merged with periodic
// reads of the occupancy endpoint. A frame is the whole list of its channel, so a frame that
// lands while a read is under way is newer than that read's answer and wins over it.

export interface VoiceOccupant {
  userId: string;
  name?: string;
  image?: string;
}

/** Channel id to its occupants; a channel without an entry is unknown, an empty entry known empty. */
export type OccupancyMap = ReadonlyMap<string, readonly VoiceOccupant[]>;

export const EMPTY_OCCUPANCY: OccupancyMap = new Map();
export const OCCUPANCY_CHUNK_SIZE = 100;
export const OCCUPANCY_RECONCILE_MS = 300_000;

const nonEmptyText = (value: unknown): value is string => typeof value === "string" && value !== "";

/** Never throws: rows that are not objects or lack a user id are skipped. */
export function parseOccupantRows(rows: unknown): VoiceOccupant[] {
  if (!Array.isArray(rows)) return [];
  const out: VoiceOccupant[] = [];
  for (const row of rows) {
    if (typeof row !== "object" || row === null) continue;
    const { user_id: userId, name, image } = row as Record<string, unknown>;
    if (!nonEmptyText(userId)) continue;
    const occupant: VoiceOccupant = { userId };
    if (nonEmptyText(name)) occupant.name = name;
    if (nonEmptyText(image)) occupant.image = image;
    out.push(occupant);
  }
  return out;
}

export interface OccupancyFrame {
  t: "voice.occupancy";
  channel_id: string;
  occupants: unknown;
}

/** The server frames every voice channel of the space; frames for channels not shown change nothing. */
export function applyOccupancyFrame(current: OccupancyMap, frame: OccupancyFrame, ids: ReadonlySet<string>): OccupancyMap {
  if (!ids.has(frame.channel_id)) return current;
  const next = new Map(current);
  next.set(frame.channel_id, parseOccupantRows(frame.occupants));
  return next;
}

export function chunkChannelIds(ids: readonly string[], size = OCCUPANCY_CHUNK_SIZE): string[][] {
  const chunks: string[][] = [];
  for (let at = 0; at < ids.length; at += size) chunks.push(ids.slice(at, at + size));
  return chunks;
}

/** "25/25 · Full" once a channel holds as many people as one call admits; nothing without a positive cap. */
export function voiceChannelFullHint(count: number, cap: number): string | null {
  if (!Number.isFinite(cap) || cap <= 0 || count < cap) return null;
  return `${count}/${cap} · Full`;
}

type Unsubscribe = () => void;

export interface OccupancyFeedDeps {
  fetchOccupancy(ids: string[]): Promise<OccupancyMap>;
  onUpdate(map: OccupancyMap): void;
  onFrame?(listener: (frame: { t: string }) => void): Unsubscribe;
  onReconnect?(listener: () => void): Unsubscribe;
  reconcileMs?: number;
  isHidden?(): boolean;
  onVisibilityChange?(listener: () => void): Unsubscribe;
  setTimer?(run: () => void, ms: number): unknown;
  clearTimer?(handle: unknown): void;
}

function pageVisibilityChanges(listener: () => void): Unsubscribe {
  document.addEventListener("visibilitychange", listener);
  return () => document.removeEventListener("visibilitychange", listener);
}

function isOccupancyFrame(frame: { t: string }): frame is OccupancyFrame {
  return frame.t === "voice.occupancy" && typeof (frame as { channel_id?: unknown }).channel_id === "string";
}

/** Starts the feed; the answer stops it for good. */
export function startOccupancyFeed(channelIds: readonly string[], deps: OccupancyFeedDeps): () => void {
  if (channelIds.length === 0) return () => {};
  const ids = [...channelIds];
  const shown = new Set(ids);
  const reconcileMs = deps.reconcileMs ?? OCCUPANCY_RECONCILE_MS;
  const isHidden = deps.isHidden ?? (() => document.visibilityState === "hidden");
  const setTimer = deps.setTimer ?? ((run: () => void, ms: number) => setTimeout(run, ms));
  const clearTimer = deps.clearTimer ?? ((handle: unknown) => clearTimeout(handle as ReturnType<typeof setTimeout>));

  let stopped = false;
  let inFlight = false;
  let timer: unknown = null;
  let current: OccupancyMap = EMPTY_OCCUPANCY;
  const framed = new Set<string>();

  const cancelTimer = () => {
    if (timer !== null) clearTimer(timer);
    timer = null;
  };

  const applyFrame = (frame: { t: string }) => {
    if (stopped || !isOccupancyFrame(frame)) return;
    const next = applyOccupancyFrame(current, frame, shown);
    if (next === current) return;
    current = next;
    framed.add(frame.channel_id);
    deps.onUpdate(current);
  };

  const fetchOnce = async () => {
    timer = null;
    // A hidden page does not poll; becoming visible fetches and re-arms.
    if (stopped || isHidden()) return;
    inFlight = true;
    framed.clear();
    try {
      const answer = await deps.fetchOccupancy(ids);
      if (!stopped) {
        const next = new Map(answer);
        for (const channelId of framed) {
          const live = current.get(channelId);
          if (live) next.set(channelId, live);
        }
        current = next;
        deps.onUpdate(current);
      }
    } catch (error) {
      console.warn("voice occupancy fetch failed", error);
    } finally {
      inFlight = false;
      if (!stopped) timer = setTimer(() => void fetchOnce(), reconcileMs);
    }
  };

  const fetchNow = () => {
    if (stopped || inFlight || isHidden()) return;
    cancelTimer();
    void fetchOnce();
  };

  const subscriptions = [
    (deps.onVisibilityChange ?? pageVisibilityChanges)(fetchNow),
    deps.onReconnect?.(fetchNow),
    deps.onFrame?.(applyFrame),
  ];
  void fetchOnce();

  return () => {
    if (stopped) return;
    stopped = true;
    for (const unsubscribe of subscriptions) unsubscribe?.();
    cancelTimer();
  };
}
