import { useEffect, useState } from "react";
import "./KonamiEasterEgg.css";

export const KONAMI = [
  "ArrowUp",
  "ArrowUp",
  "ArrowDown",
  "ArrowDown",
  "ArrowLeft",
  "ArrowRight",
  "ArrowLeft",
  "ArrowRight",
  "b",
  "a",
] as const;

export const SHOW_MS = 4200;

// Kept inline so that the overlay never takes the pointer, even before the style sheet arrives.
const OVERLAY_STYLE = { position: "fixed", inset: 0, zIndex: 2147483647, pointerEvents: "none" } as const;

const EDITABLE = '[contenteditable=""], [contenteditable="true"], [contenteditable="plaintext-only"]';

export function isTypingTarget(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  if (target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement) return true;
  // Some engines do not report `isContentEditable`; the attribute decides there.
  return target.isContentEditable === true || target.closest(EDITABLE) !== null;
}

/** The progress after one key; `completed` when the sequence has just been typed in full. */
export function advanceKonami(progress: number, key: string, typing: boolean): { progress: number; completed: boolean } {
  if (typing) return { progress: 0, completed: false };
  const name = key.length === 1 ? key.toLowerCase() : key;
  if (name === KONAMI[progress]) {
    const next = progress + 1;
    return next === KONAMI.length ? { progress: 0, completed: true } : { progress: next, completed: false };
  }
  return { progress: name === KONAMI[0] ? 1 : 0, completed: false };
}

/** Watches the keyboard for the cheat code and plays a short saucer show; it has no other effect. */
export function KonamiEasterEgg() {
  const [active, setActive] = useState(false);

  useEffect(() => {
    let progress = 0;
    const onKeyDown = (event: KeyboardEvent) => {
      const step = advanceKonami(progress, event.key, isTypingTarget(event.target));
      progress = step.progress;
      // A second completion during the show changes nothing.
      if (step.completed) setActive(true);
    };
    window.addEventListener("keydown", onKeyDown);
    return () => window.removeEventListener("keydown", onKeyDown);
  }, []);

  useEffect(() => {
    if (!active) return;
    const timer = setTimeout(() => setActive(false), SHOW_MS);
    return () => clearTimeout(timer);
  }, [active]);

  if (!active) return null;
  return (
    <div className="konami-overlay" aria-hidden="true" data-testid="konami-show" style={OVERLAY_STYLE}>
      <div className="konami-beam" />
      <div className="konami-saucer">🛸</div>
      <div className="konami-caption">You've been zorved. 🛸</div>
    </div>
  );
}
