// Feature flags when no analytics host is configured: the app service is asked once per reload
// for its local flag source. Only the local service answers it; anywhere else the request fails and
// every flag stays unknown, so every gate stays closed.
import { LOCAL_FLAGS_PATH, readLocalFlags } from "@shared/flags/featureFlags";
import { API_BASE_URL } from "@/lib/config";

export type FlagsFetcher = () => Promise<Record<string, boolean> | null>;

export const fetchLocalFlags: FlagsFetcher = async () => {
  const response = await fetch(`${API_BASE_URL}${LOCAL_FLAGS_PATH}`, { credentials: "omit", headers: { accept: "application/json" } });
  if (!response.ok) return null;
  return readLocalFlags(await response.json().catch(() => null));
};

export interface LocalFlags {
  /** "loaded" when an answer came, "error" when none did (the flags stay as they were). */
  reload(): Promise<string>;
  onFlags(listener: (update: { errorsLoading: boolean }) => void): () => void;
  value(flag: string): boolean | undefined;
}

export function createLocalFlags(fetcher: FlagsFetcher): LocalFlags {
  let flags: Record<string, boolean> | null = null;
  const listeners = new Set<(update: { errorsLoading: boolean }) => void>();
  return {
    async reload() {
      let answer: Record<string, boolean> | null = null;
      try {
        answer = await fetcher();
      } catch {
        answer = null;
      }
      if (answer) flags = answer;
      for (const listener of [...listeners]) listener({ errorsLoading: answer === null });
      return answer ? "loaded" : "error";
    },
    onFlags(listener) {
      listeners.add(listener);
      // As the hosted client does: a new listener hears the flags at once when they are in.
      if (flags) listener({ errorsLoading: false });
      return () => listeners.delete(listener);
    },
    value: (flag) => (flags && Object.hasOwn(flags, flag) ? flags[flag] : undefined),
  };
}
