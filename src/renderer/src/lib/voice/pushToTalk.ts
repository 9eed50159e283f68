// Holding Space talks while muted: one pure step from key events to the held flag.

export type PushToTalkInput =
  | { type: "down"; repeat: boolean; owned: boolean; muted: boolean; inCall: boolean }
  | { type: "up" }
  | { type: "cancel" };

export interface PushToTalkResult {
  held: boolean;
  /** Suppress the key's default action (the page would scroll). */
  consume: boolean;
}

export function pushToTalkStep(held: boolean, input: PushToTalkInput): PushToTalkResult {
  switch (input.type) {
    case "down":
      if (held) return { held: true, consume: true };
      // Only a fresh press, nobody else's, while muted in a wanted call starts a hold.
      if (input.repeat || input.owned || !input.inCall || !input.muted) return { held: false, consume: false };
      return { held: true, consume: true };
    case "up":
      return { held: false, consume: held };
    case "cancel":
      return { held: false, consume: false };
  }
}
