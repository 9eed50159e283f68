// The page's own short sounds (call chimes, message sounds), played through one shared audio
// context that the first gesture makes or starts, checked before each sound, and replaced when a
// context that ran once no longer resumes.
import voiceJoin from "@/assets/sounds/voice-join.wav?url";
import voiceLeave from "@/assets/sounds/voice-leave.wav?url";
import messageHologram from "@/assets/sounds/message-hologram.wav?url";
import messageUplink from "@/assets/sounds/message-uplink.wav?url";
import messageChirp from "@/assets/sounds/message-chirp.wav?url";
import messageTractor from "@/assets/sounds/message-tractor.wav?url";
import messageTransmit from "@/assets/sounds/message-transmit.wav?url";
import messageIncoming from "@/assets/sounds/message-incoming.wav?url";

export const SOUNDS = {
  voiceJoin,
  voiceLeave,
  messageHologram,
  messageUplink,
  messageChirp,
  messageTractor,
  messageTransmit,
  messageIncoming,
} as const;

export type UiSoundName = keyof typeof SOUNDS;

/** How long a context gets to start running before it counts as stopped. */
export const RESUME_WAIT_MS = 300;

const PRIMING_EVENTS = ["pointerdown", "keydown", "pointerup", "touchend"] as const;

/** What the sounds need of the page; tests hand in their own. */
export interface UiSoundDeps {
  createContext(): AudioContext | null;
  fetch(url: string): Promise<Response>;
  wait(ms: number): Promise<void>;
  window: Window | undefined;
}

export interface UiSounds {
  primeUiSounds(): () => void;
  playUiSound(name: UiSoundName): Promise<void>;
  canPlayUiSound(): boolean;
  getRunningAudioContext(): Promise<AudioContext | null>;
  loadBuffer(name: UiSoundName, context: AudioContext): Promise<AudioBuffer>;
}

export function createUiSounds(deps: UiSoundDeps): UiSounds {
  let shared: AudioContext | null = null;
  const seenRunning = new WeakSet<AudioContext>();
  const decoded = new Map<UiSoundName, AudioBuffer>();
  const loading = new Map<UiSoundName, Promise<AudioBuffer>>();

  const ensureContext = (): AudioContext | null => {
    if (!shared) {
      try {
        shared = deps.createContext();
      } catch {
        shared = null;
      }
    }
    return shared;
  };

  const runs = (context: AudioContext): boolean => {
    if (context.state !== "running") return false;
    seenRunning.add(context);
    return true;
  };

  async function resumeWithin(context: AudioContext): Promise<boolean> {
    if (runs(context)) return true;
    await Promise.race([context.resume().catch(() => {}), deps.wait(RESUME_WAIT_MS)]);
    return runs(context);
  }

  const closeQuietly = (context: AudioContext) => {
    context.close().catch(() => {});
  };

  async function getRunningAudioContext(): Promise<AudioContext | null> {
    const old = ensureContext();
    if (!old) return null;
    if (await resumeWithin(old)) return old;
    // A context that never ran is waiting for a gesture, not broken.
    if (!seenRunning.has(old)) return old;
    if (shared !== old) return shared;
    let fresh: AudioContext | null;
    try {
      fresh = deps.createContext();
    } catch {
      fresh = null;
    }
    if (!fresh) return old;
    const freshRuns = await resumeWithin(fresh);
    if (!freshRuns || shared !== old || old.state === "running") {
      closeQuietly(fresh);
      return shared;
    }
    shared = fresh;
    closeQuietly(old);
    return fresh;
  }

  function loadBuffer(name: UiSoundName, context: AudioContext): Promise<AudioBuffer> {
    const cached = decoded.get(name);
    if (cached) return Promise.resolve(cached);
    const pending = loading.get(name);
    if (pending) return pending;
    const load = (async () => {
      const answer = await deps.fetch(SOUNDS[name]);
      if (!answer.ok) throw new Error(`Failed to fetch UI sound (${answer.status})`);
      const buffer = await context.decodeAudioData(await answer.arrayBuffer());
      decoded.set(name, buffer);
      return buffer;
    })();
    loading.set(name, load);
    // A failed load is not remembered: the next play tries again.
    void load.then(
      () => loading.delete(name),
      () => loading.delete(name),
    );
    return load;
  }

  async function playUiSound(name: UiSoundName): Promise<void> {
    try {
      const context = await getRunningAudioContext();
      if (!context) return;
      let buffer: AudioBuffer;
      try {
        buffer = await loadBuffer(name, context);
      } catch (error) {
        console.warn(`UI sound "${name}" could not be loaded`, error);
        return;
      }
      // The shared context may have been replaced while the sound loaded.
      const target = shared ?? context;
      const source = target.createBufferSource();
      source.buffer = buffer;
      source.connect(target.destination);
      source.start();
    } catch (error) {
      console.warn(`UI sound "${name}" could not be played`, error);
    }
  }

  function canPlayUiSound(): boolean {
    const context = ensureContext();
    if (!context) return false;
    if (runs(context)) return true;
    void getRunningAudioContext();
    return false;
  }

  // The context is made by the first gesture (or the first sound), not when the window primes:
  // making one costs the window's first draw, and one made in a gesture starts running.
  function primeUiSounds(): () => void {
    const target = deps.window;
    if (!target) return () => {};
    const resume = () => {
      const context = ensureContext();
      if (context && context.state !== "running") context.resume().catch(() => {});
    };
    for (const event of PRIMING_EVENTS) target.addEventListener(event, resume, { capture: true });
    return () => {
      for (const event of PRIMING_EVENTS) target.removeEventListener(event, resume, { capture: true });
    };
  }

  return { primeUiSounds, playUiSound, canPlayUiSound, getRunningAudioContext, loadBuffer };
}

function pageAudioContext(): AudioContext | null {
  const Context = globalThis.AudioContext as typeof AudioContext | undefined;
  return Context ? new Context() : null;
}

const pageSounds = createUiSounds({
  createContext: pageAudioContext,
  fetch: (url) => fetch(url),
  wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  window: typeof window === "undefined" ? undefined : window,
});

export const { primeUiSounds, playUiSound, canPlayUiSound, getRunningAudioContext, loadBuffer } = pageSounds;
