// The one live chat core of the page. Starting a core stops the one before it, so nothing of an
// old account keeps running beside a new one.
import { useSyncExternalStore } from "react";
import { followLatest } from "@/lib/observable/follow";
import { OwnedChatCore, type OwnedChatCoreOptions } from "./core";

let live: OwnedChatCore | null = null;
// The live core while it is primed and not yet taken by the hook that owns it.
let primed: OwnedChatCore | null = null;
const listeners = new Set<() => void>();

function register(core: OwnedChatCore | null): void {
  live = core;
  if (core !== primed) primed = null;
  for (const listener of [...listeners]) listener();
}

export function getOwnedChatCore(): OwnedChatCore | null {
  return live;
}

export function startOwnedChatCore(options: OwnedChatCoreOptions): OwnedChatCore {
  // The old core stops first; readers are told once, of the new one, so none of them starts
  // anything for a moment with no core in between.
  live?.stop();
  const core = new OwnedChatCore(options);
  register(core);
  core.start();
  return core;
}

/**
 * Makes a core live, not started, when none is: its readers find it on their first render, and the
 * hook that owns the connection takes it and starts it.
 */
export function primeOwnedChatCore(options: OwnedChatCoreOptions): OwnedChatCore | null {
  if (live) return null;
  const core = new OwnedChatCore(options);
  primed = core;
  register(core);
  return core;
}

/** The primed core, once: null when none is primed or another core (or none) is live since. */
export function takePrimedChatCore(): OwnedChatCore | null {
  const core = primed;
  primed = null;
  return core;
}

/** Stops the live core; a core that is no longer the live one leaves the live one running. */
export function stopOwnedChatCore(core?: OwnedChatCore | null): void {
  if (!live || (core && core !== live)) return;
  const old = live;
  register(null);
  old.stop();
}

/**
 * Calls `follow` with the live core now and again each time another one is live (or none), stopping
 * what the call before started; the returned function stops following. A reader that follows the
 * core this way, rather than holding it, redraws only when what it reads changes.
 */
export function followLiveCore(follow: (core: OwnedChatCore | null) => () => void): () => void {
  return followLatest(listeners, getOwnedChatCore, follow);
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function useOwnedChatCore(): OwnedChatCore | null {
  return useSyncExternalStore(subscribe, getOwnedChatCore, getOwnedChatCore);
}

