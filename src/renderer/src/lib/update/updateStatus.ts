import type { UpdaterBridge, UpdateStatus } from "@shared/bridge/contract";
import { api } from "@/lib/api/client";
import { Snapshot, useSnapshot } from "@/lib/observable/snapshot";

export type { UpdateStatus, UpdaterBridge };

export const VERSION_POLL_MS = 300_000;

/** The dev server answers this id; it never counts as a deployed build. */
const LOCAL_BUILD_ID = "local";

export type UpdateListener = (status: UpdateStatus) => void;

export interface UpdateWatcherDeps {
  /** The desktop shell's updater object; none on the web. */
  updater: () => UpdaterBridge | null;
  /** The deployed build id from the version route, or none when the check failed. */
  fetchBuildId: () => Promise<string | null>;
  setInterval: (run: () => void, ms: number) => unknown;
}

export interface UpdateWatcher {
  start(): void;
  get(): UpdateStatus | null;
  subscribe(listener: UpdateListener): () => void;
  publish(status: UpdateStatus): void;
}

export function createUpdateWatcher(deps: UpdateWatcherDeps): UpdateWatcher {
  const current = new Snapshot<UpdateStatus | null>(null);
  let started = false;
  let initialBuildId: string | null = null;

  // Every publication is a fresh record and reaches every listener, even when it repeats the last
  // one: the banner uses a repeat to come back after being dismissed.
  const publish = (status: UpdateStatus): void => {
    current.set(status.message === undefined ? { status: status.status } : { status: status.status, message: status.message });
  };

  const checkVersion = async (): Promise<void> => {
    const buildId = await deps.fetchBuildId();
    if (buildId === null || buildId === LOCAL_BUILD_ID) return;
    // The baseline is the first build this page saw, not the page's own build.
    if (initialBuildId === null) {
      initialBuildId = buildId;
      return;
    }
    if (buildId !== initialBuildId) publish({ status: "ready" });
  };

  return {
    start() {
      if (started) return;
      started = true;
      const updater = deps.updater();
      if (updater) {
        updater.onUpdateStatus((status) => publish(status));
        return;
      }
      void checkVersion();
      deps.setInterval(() => void checkVersion(), VERSION_POLL_MS);
    },
    get: current.get,
    subscribe: (listener) => current.subscribe(() => listener(current.get() as UpdateStatus)),
    publish,
  };
}

/** The desktop shell's updater, read from the bridge; none in the web build. */
export function updaterBridge(): UpdaterBridge | null {
  return typeof window !== "undefined" && window.updater ? window.updater : null;
}

/** Reads `buildId` from a version answer; anything else counts as no answer. */
export function readBuildId(body: unknown): string | null {
  if (typeof body !== "object" || body === null) return null;
  const buildId = (body as { buildId?: unknown }).buildId;
  return typeof buildId === "string" && buildId !== "" ? buildId : null;
}

/** GET /api/version as a plain request: no token, no client header, never from a cache. */
export async function fetchDeployedBuildId(): Promise<string | null> {
  try {
    const answer = await api.unauthenticated("GET", "/api/version", {
      withoutClientHeader: true,
      credentials: "omit",
      cache: "no-store",
    });
    return answer.ok ? readBuildId(answer.body) : null;
  } catch {
    // Offline or a bad answer: try again at the next interval.
    return null;
  }
}

const watcher = createUpdateWatcher({
  updater: updaterBridge,
  fetchBuildId: fetchDeployedBuildId,
  setInterval: (run, ms) => globalThis.setInterval(run, ms),
});

/** Starts following the desktop updater, or polling the deployed build on the web; later calls do nothing. */
export function startUpdateWatcher(): void {
  watcher.start();
}

/** The last published update status, or none before any. */
export function getUpdateStatus(): UpdateStatus | null {
  return watcher.get();
}

export function subscribeUpdateStatus(listener: UpdateListener): () => void {
  return watcher.subscribe(listener);
}

/** The update status as a live value; shows a status published before the caller mounted. */
export function useUpdateStatus(): UpdateStatus | null {
  return useSnapshot(watcher);
}
