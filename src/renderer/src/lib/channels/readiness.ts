// The server grants the creator access to a new channel a moment after creating it; these waits
// poll until the channel (or what its kind adds, with `poll`) can be read, within one hard deadline.
import { api, ApiError } from "@/lib/api/client";
import { apiPath } from "@/lib/api/path";
import type { Channel } from "./channel";

export const CREATED_CHANNEL_WAIT_MS = 6_500;
/** Six attempts at most, 5,250 ms of pauses in all. */
export const CREATED_CHANNEL_POLL_DELAYS_MS = [0, 150, 350, 750, 1_500, 2_500] as const;

interface Deadline {
  signal: AbortSignal;
  fired(): boolean;
  dispose(): void;
}

/** Fires when the caller's signal fires or the wait is over, whichever comes first. */
function startDeadline(caller: AbortSignal | undefined): Deadline {
  const controller = new AbortController();
  const fire = () => controller.abort();
  const timer = setTimeout(fire, CREATED_CHANNEL_WAIT_MS);
  if (caller?.aborted) fire();
  else caller?.addEventListener("abort", fire, { once: true });
  return {
    signal: controller.signal,
    fired: () => controller.signal.aborted,
    dispose: () => {
      clearTimeout(timer);
      caller?.removeEventListener("abort", fire);
    },
  };
}

// A pause is not cut short by the deadline; the check after it is.
const pause = (ms: number) => (ms > 0 ? new Promise<void>((resolve) => setTimeout(resolve, ms)) : Promise.resolve());

export type Attempt<T> = { done: true; value: T } | { done: false; retry: boolean };

export async function poll<T>(caller: AbortSignal | undefined, fallback: T, attempt: (signal: AbortSignal) => Promise<Attempt<T>>): Promise<T> {
  const deadline = startDeadline(caller);
  try {
    for (const delay of CREATED_CHANNEL_POLL_DELAYS_MS) {
      if (deadline.fired()) return fallback;
      await pause(delay);
      if (deadline.fired()) return fallback;
      const outcome = await attempt(deadline.signal);
      if (outcome.done) return outcome.value;
      if (!outcome.retry) return fallback;
    }
    return fallback;
  } finally {
    deadline.dispose();
  }
}

export function isNotAMemberYet(error: unknown): boolean {
  return error instanceof ApiError && error.status === 403 && error.body.error === "not_a_member";
}

/** Yes once the channel's pin list answers; only "not a member yet" is worth another try. */
export function waitForCreatedChannel(channel: Channel, signal?: AbortSignal): Promise<boolean> {
  return poll(signal, false, async (deadline) => {
    try {
      await api.get<unknown>(apiPath`/api/chat/channels/${channel.streamChannelId}/pins`, { signal: deadline });
      return { done: true, value: true };
    } catch (error) {
      return { done: false, retry: isNotAMemberYet(error) };
    }
  });
}
