// How the map's frame loop performs, folded into about one analytics event a minute. Pure: the
// caller supplies the time and figures and sends what comes back. Every property is a count, a
// duration, a ratio or a scale, never a name or a place.

export const RENDER_STATS_EVENT = "community_render_stats";
/** A power of two, indexed by a mask; a minute at 120 fps would be 7200, so a long window keeps its latest frames. */
export const RENDER_STATS_RING = 4096;
export const RENDER_STATS_WINDOW_MS = 60_000;
export const RENDER_STATS_MIN_FRAMES = 120;
export const RENDER_STATS_MAX_REPORTS = 10;

/** One drawn frame's figures; the caller reuses one record. */
export interface RenderStatsSample {
  durationMs: number;
  bakes: number;
  cacheBytes: number;
  chunks: number;
  dpr: number;
  zoom: number;
  mapCells: number;
}

export interface RenderStatsEvent {
  name: typeof RENDER_STATS_EVENT;
  properties: Record<string, number>;
}

export interface RenderStatsTracker {
  frame(now: number, sample: RenderStatsSample): RenderStatsEvent | undefined;
}

/** Nearest rank over the first `count` values of an ascending array. */
export function percentile(sorted: ArrayLike<number>, count: number, q: number): number {
  if (!(count > 0)) return 0;
  const rank = Math.ceil(q * count);
  return sorted[Math.min(count - 1, Math.max(0, rank - 1))]!;
}

/** Halves round upward. */
function round(value: number, decimals: number): number {
  const scale = 10 ** decimals;
  return Math.round(value * scale) / scale;
}

export function createRenderStatsTracker(): RenderStatsTracker {
  const durations = new Float64Array(RENDER_STATS_RING);
  const scratch = new Float64Array(RENDER_STATS_RING);
  const mask = RENDER_STATS_RING - 1;
  let written = 0;
  let frames = 0;
  let bakes = 0;
  let windowStart = 0;
  let reports = 0;

  const restart = (now: number) => {
    written = 0;
    frames = 0;
    bakes = 0;
    windowStart = now;
  };

  return {
    frame(now, sample) {
      if (windowStart === 0) {
        windowStart = now;
        return undefined;
      }
      frames += 1;
      bakes += sample.bakes;
      const duration = sample.durationMs;
      if (Number.isFinite(duration) && duration >= 0) {
        durations[written & mask] = duration;
        written += 1;
      }
      const elapsed = now - windowStart;
      if (elapsed < RENDER_STATS_WINDOW_MS) return undefined;
      const held = Math.min(written, RENDER_STATS_RING);
      if (reports >= RENDER_STATS_MAX_REPORTS || frames < RENDER_STATS_MIN_FRAMES || held === 0) {
        restart(now);
        return undefined;
      }
      const sorted = scratch.subarray(0, held);
      sorted.set(durations.subarray(0, held));
      sorted.sort();
      reports += 1;
      const seconds = elapsed / 1000;
      const event: RenderStatsEvent = {
        name: RENDER_STATS_EVENT,
        properties: {
          frame_p95_ms: round(percentile(sorted, held, 0.95), 2),
          frame_p50_ms: round(percentile(sorted, held, 0.5), 2),
          frame_max_ms: round(sorted[held - 1]!, 2),
          frames,
          fps: round(frames / seconds, 1),
          bakes_per_second: round(bakes / seconds, 2),
          cache_bytes: Math.round(sample.cacheBytes),
          cache_chunks: Math.round(sample.chunks),
          dpr: round(sample.dpr, 2),
          zoom: round(sample.zoom, 2),
          map_cells: Math.round(sample.mapCells),
          window_ms: Math.round(elapsed),
        },
      };
      restart(now);
      return event;
    },
  };
}
