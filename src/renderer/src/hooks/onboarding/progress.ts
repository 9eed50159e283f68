// The checklist's hand-made progress for the active space: loaded from the service, changed on
// screen at once, and written behind the change in the order the user made it.
import { useCallback, useEffect, useRef, useState } from "react";
import { toast } from "@/lib/notices/toast";
import { fetchOnboardingProgress, sendOnboardingProgress } from "@/lib/onboarding/calls";
import { ProgressSync, type ProgressTransport } from "@/lib/onboarding/progressSync";
import type { StepKey } from "@/lib/onboarding/steps";
import { useAuthStore } from "@/store/auth";

export const PROGRESS_SAVE_FAILED = "Progress could not be saved. Reopen Getting started to retry.";

export const progressTransport: ProgressTransport = {
  send: sendOnboardingProgress,
  fetch: fetchOnboardingProgress,
  // Reads the store at call time rather than through a hook, so a write that waited in the queue
  // is compared with the account signed in now.
  signedInUser: () => useAuthStore.getState().session?.user.id ?? null,
};

export interface OnboardingProgress {
  /** Keys checked by hand in the active space (skipped ones included). */
  checked: ReadonlySet<StepKey>;
  skipped: ReadonlySet<StepKey>;
  ready: boolean;
  /**
   * Set by a failed load or a failed write, and cleared only when a load starts again.
   */
  failed: boolean;
  reload(): void;
  /** Shows the change at once and queues its write. */
  record(key: StepKey, checked: boolean, skipped: boolean): void;
}

/**
 * One shared empty set, so `checked` keeps its identity across renders while there is nothing to
 * show.
 */
const NONE: ReadonlySet<StepKey> = new Set();

export function useOnboardingProgress(spaceId: string | null, transport: ProgressTransport = progressTransport): OnboardingProgress {
  const userId = useAuthStore((s) => s.session?.user.id ?? null);
  const [checkedBySpace, setCheckedBySpace] = useState<Record<string, ReadonlySet<StepKey>>>({});
  const [skipped, setSkipped] = useState<ReadonlySet<StepKey>>(NONE);
  const [ready, setReady] = useState(false);
  const [failed, setFailed] = useState(false);
  const [reloads, setReloads] = useState(0);

  const sync = useRef<ProgressSync | null>(null);
  // Created on the first render and kept for the component's life, so the write queue outlasts a
  // change of space. A transport passed on a later render is not picked up.
  sync.current ??= new ProgressSync(transport, () => {
    setFailed(true);
    toast.error(PROGRESS_SAVE_FAILED);
  });

  useEffect(() => {
    const progress = sync.current!;
    if (!spaceId || !userId) return;
    let live = true;
    setReady(false);
    setFailed(false);
    void (async () => {
      // Repeats only when a check overtook the read. A ready or failed outcome ends the loop, and
      // a superseded one ends it without touching the state.
      for (;;) {
        const outcome = await progress.load(userId, spaceId);
        if (!live || outcome.kind === "superseded") return;
        if (outcome.kind === "failed") {
          setFailed(true);
          return;
        }
        if (outcome.kind === "ready") {
          setCheckedBySpace({ [spaceId]: new Set(outcome.progress.checked) });
          setSkipped(new Set(outcome.progress.skipped));
          setReady(true);
          return;
        }
        // A newer check overtook this read: read again once the writes are out.
        await progress.drained();
        // The space or user may have changed during the wait, and the cleanup cannot stop an await
        // already under way.
        if (!live) return;
      }
    })();
    return () => {
      live = false;
      progress.cancelLoads();
    };
  }, [spaceId, userId, reloads]);

  // The counter is a dependency of the load effect, so raising it runs the cleanup and then a new
  // load.
  const reload = useCallback(() => setReloads((n) => n + 1), []);

  const record = useCallback(
    (key: StepKey, checked: boolean, isSkipped: boolean) => {
      if (!spaceId || !userId) return;
      // Works from the updater's argument, so two calls in the same tick build on each other:
      // checking and then unchecking a step leaves it unchecked.
      setCheckedBySpace((all) => {
        const next = new Set(all[spaceId] ?? NONE);
        if (checked) next.add(key);
        else next.delete(key);
        return { ...all, [spaceId]: next };
      });
      setSkipped((current) => {
        const next = new Set(current);
        // A step counts as skipped only while it is checked, so unchecking it also clears its
        // skip.
        if (checked && isSkipped) next.add(key);
        else next.delete(key);
        return next;
      });
      // Not awaited: a failure is reported through the callback given to ProgressSync.
      void sync.current!.write(userId, spaceId, { step: key, checked, skipped: isSkipped });
    },
    [spaceId, userId],
  );

  return {
    checked: (spaceId ? checkedBySpace[spaceId] : undefined) ?? NONE,
    skipped,
    ready,
    failed,
    reload,
    record,
  };
}
