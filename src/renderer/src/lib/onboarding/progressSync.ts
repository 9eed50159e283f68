// The checklist's hand-made progress goes out one write at a time, in the order the user made it.
// A load waits for the queued writes and throws its answer away when a write started meanwhile,
// so a stale read never overwrites a newer check.
import { isStepKey, type StepKey } from "./steps";

export interface StepWrite {
  step: StepKey;
  checked: boolean;
  skipped: boolean;
}

/** What the service keeps for one user and space. */
export interface StoredProgress {
  checked: StepKey[];
  skipped: StepKey[];
}

export function readStoredProgress(body: unknown): StoredProgress {
  if (typeof body !== "object" || body === null) throw new Error("Unexpected answer from the server (onboarding)");
  const { checked, skipped } = body as { checked?: unknown; skipped?: unknown };
  if (!Array.isArray(checked) || !Array.isArray(skipped)) throw new Error("Unexpected answer from the server (onboarding)");
  return { checked: checked.filter(isStepKey), skipped: skipped.filter(isStepKey) };
}

export interface ProgressTransport {
  send(userId: string, spaceId: string, write: StepWrite): Promise<void>;
  fetch(userId: string, spaceId: string): Promise<StoredProgress>;
  /** The user signed in now; a write queued for someone else is dropped. */
  signedInUser(): string | null;
}

export type LoadOutcome =
  | { kind: "ready"; progress: StoredProgress }
  | { kind: "failed"; error: unknown }
  /** A write began while loading: load again once the writes drain. */
  | { kind: "overtaken" }
  /** A newer load took over; nothing to do. */
  | { kind: "superseded" };

export class ProgressSync {
  #chain: Promise<void> = Promise.resolve();
  #writes = 0;
  #loads = 0;
  readonly #transport: ProgressTransport;
  readonly #onWriteFailed: (error: unknown) => void;

  constructor(transport: ProgressTransport, onWriteFailed: (error: unknown) => void) {
    this.#transport = transport;
    this.#onWriteFailed = onWriteFailed;
  }

  /** Queues the write behind the earlier ones; a failed earlier write does not stop it. */
  write(userId: string, spaceId: string, write: StepWrite): Promise<void> {
    this.#writes += 1;
    const run = async () => {
      if (this.#transport.signedInUser() !== userId) return;
      try {
        await this.#transport.send(userId, spaceId, write);
      } catch (error) {
        this.#onWriteFailed(error);
      }
    };
    const next = this.#chain.then(run);
    this.#chain = next;
    return next;
  }

  /** Resolves once no write is queued or running. */
  async drained(): Promise<void> {
    let seen: Promise<void>;
    do {
      seen = this.#chain;
      await seen;
    } while (seen !== this.#chain);
  }

  async load(userId: string, spaceId: string): Promise<LoadOutcome> {
    const load = ++this.#loads;
    const writes = this.#writes;
    await this.drained();
    if (load !== this.#loads) return { kind: "superseded" };
    let progress: StoredProgress;
    try {
      progress = await this.#transport.fetch(userId, spaceId);
    } catch (error) {
      return load === this.#loads ? { kind: "failed", error } : { kind: "superseded" };
    }
    if (load !== this.#loads) return { kind: "superseded" };
    if (this.#writes !== writes) return { kind: "overtaken" };
    return { kind: "ready", progress };
  }

  /** Makes every load in flight stale, as when the space or the user changes. */
  cancelLoads(): void {
    this.#loads += 1;
  }
}
