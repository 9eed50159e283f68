// What a link landing shows before anything is done with it: the link's information, fetched once
// per link, and the one sentence that ends the landing when it fails.
import { useEffect, useRef, useState, type RefObject } from "react";
import type { Outcome } from "@/lib/entry/landings";

export interface LandingInfo<T> {
  info: T | null;
  loading: boolean;
  /** The fetch's or a later action's failure; the landing shows it in place of itself. */
  error: string | null;
  setError(error: string | null): void;
  /** False once the landing is gone, so an action answered late changes nothing. */
  mounted: RefObject<boolean>;
}

export function useLandingInfo<T>(link: string, fetchInfo: (link: string, signal: AbortSignal) => Promise<Outcome<T>>): LandingInfo<T> {
  const [info, setInfo] = useState<T | null>(null);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    const abort = new AbortController();
    setLoading(true);
    setInfo(null);
    setError(null);
    void fetchInfo(link, abort.signal).then((outcome) => {
      if (abort.signal.aborted) return;
      if (outcome.ok) setInfo(outcome.value);
      else setError(outcome.error);
      setLoading(false);
    });
    return () => abort.abort();
  }, [link, fetchInfo]);

  return { info, loading, error, setError, mounted };
}
