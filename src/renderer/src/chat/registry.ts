// The one live chat core of the page. Starting a core stops the one before it, so nothing of an
// old account keeps running beside a new one.
import { useSyncExternalStore } from "react";
import { followLatest } from "@/lib/observable/follow";
import { OwnedChatCore, type OwnedChatCoreOptions } from "./core";

let live: OwnedChatCore | null = null;
const listeners = new Set<() => void>();

function register(core: OwnedChatCore | null): void {
  live = core;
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

