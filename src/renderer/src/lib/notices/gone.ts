// One notice for a place that went from under the person (a channel, a conversation): what went
// and why, and, when they had typed something there that was not sent, a way to keep it. Their
// own doing (a delete, a leave) is no news to them: the action marks the place first, and the
// frames it brings say nothing.
import { copyToClipboard } from "@/lib/desktop/clipboard";
import { toast, type ToastOptions } from "./toast";

export const UNSENT_LOST = "What you typed there wasn't sent.";
export const UNSENT_KEPT = "What you typed there is kept for when it's restored.";
export const COPY_UNSENT = "Copy what you typed";
/** Long enough to read the line and reach the button. */
export const UNSENT_NOTICE_MS = 15_000;

/** An own change's frames may come after its answer; they are still the person's own this long after. */
export const OWN_CHANGE_MS = 5_000;

const ownChanges = new Map<string, object>();

/**
 * Marks the place (a channel, a conversation) as changed by the person; call before the request
 * and settle with whether it went through. A refused change leaves no mark behind.
 */
export function ownChange(placeId: string): (done: boolean) => void {
  const mark = {};
  ownChanges.set(placeId, mark);
  return (done) => {
    if (ownChanges.get(placeId) !== mark) return;
    if (!done) {
      ownChanges.delete(placeId);
      return;
    }
    setTimeout(() => {
      if (ownChanges.get(placeId) === mark) ownChanges.delete(placeId);
    }, OWN_CHANGE_MS);
  };
}

export function isOwnChange(placeId: string): boolean {
  return ownChanges.has(placeId);
}

/** Runs the person's own change of a place under its mark. */
export async function asOwnChange<T>(placeId: string, change: () => Promise<T>): Promise<T> {
  const settle = ownChange(placeId);
  try {
    const answer = await change();
    settle(true);
    return answer;
  } catch (error) {
    settle(false);
    throw error;
  }
}

export interface GoneNotice {
  sentence: string;
  /** Unsent texts of the place, its own composer's first. */
  unsent: readonly string[];
  /** The texts stay with the place (it comes back when restored) rather than going with it. */
  kept?: boolean;
}

/** The toast's options: none without unsent text, else the line and the copy button. */
export function goneNoticeOptions({ unsent, kept = false }: GoneNotice): ToastOptions | undefined {
  if (unsent.length === 0) return undefined;
  const text = unsent.join("\n\n");
  return {
    description: kept ? UNSENT_KEPT : UNSENT_LOST,
    duration: UNSENT_NOTICE_MS,
    action: {
      label: COPY_UNSENT,
      onClick: () => {
        void copyToClipboard(text).then((copied) => (copied ? toast.success("Copied") : toast.error("Copy failed")));
      },
    },
  };
}

export function tellGone(notice: GoneNotice): void {
  const options = goneNoticeOptions(notice);
  if (options) toast.info(notice.sentence, options);
  else toast.info(notice.sentence);
}
