// One preview player for a page or dialog: starting another stops the one playing.
import { useCallback, useEffect, useRef, useState } from "react";
import { toast } from "@/lib/notices/toast";
import { PLAY_FAILED } from "./playback";

export function usePreview(): { playingKey: string | null; toggle(key: string, url: string): void; stop(): void } {
  const [playingKey, setPlayingKey] = useState<string | null>(null);
  // The ref gives the callbacks the current player at once, while the state only drives what is
  // drawn. Both change together.
  const current = useRef<{ key: string; audio: HTMLAudioElement } | null>(null);

  const stop = useCallback(() => {
    current.current?.audio.pause();
    current.current = null;
    setPlayingKey(null);
  }, []);

  const toggle = useCallback((key: string, url: string) => {
    // Pressing the key that is playing stops it and starts nothing new.
    if (current.current?.key === key) {
      current.current.audio.pause();
      current.current = null;
      setPlayingKey(null);
      return;
    }
    current.current?.audio.pause();
    const audio = new Audio(url);
    const held = { key, audio };
    current.current = held;
    setPlayingKey(key);
    const end = () => {
      // A replaced player can still report its end or an error; comparing the objects keeps it
      // from clearing the mark of its successor.
      if (current.current !== held) return;
      current.current = null;
      setPlayingKey(null);
    };
    audio.addEventListener("ended", end);
    audio.addEventListener("error", end);
    let started: Promise<void> | undefined;
    try {
      started = audio.play();
    } catch (error) {
      // Turns a direct throw into a rejection, so both kinds of failure meet in one handler.
      started = Promise.reject(error);
    }
    void started?.catch((error: unknown) => {
      end();
      // Pausing before playback has begun rejects with AbortError, which is an ordinary stop and
      // needs no notice.
      if (!(error instanceof DOMException && error.name === "AbortError")) toast.error(PLAY_FAILED);
    });
  }, []);

  // Leaving the page silences the player; no state is set, as the component is going away.
  useEffect(() => () => current.current?.audio.pause(), []);

  return { playingKey, toggle, stop };
}
