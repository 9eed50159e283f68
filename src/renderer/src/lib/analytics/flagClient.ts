// The analytics client as the space's feature-flag gates read it, handed down through one context.
import { createContext } from "react";

/** What the scope needs of the analytics client; its adapter implements this. */
export interface SpaceFlagClient {
  hasFeatureFlags(): boolean;
  /** The current groups by group type. */
  getGroups(): Readonly<Record<string, string | undefined>>;
  setGroup(type: "space", key: string): void;
  resetGroups(): void;
  /** Reloads the flags; "loaded" when they arrived. */
  reloadFlags(): Promise<string>;
  /** Calls the listener on every flag update; returns the unsubscribe. */
  onFlags(listener: (update: { errorsLoading: boolean }) => void): () => void;
  /** True, false, a variant, or undefined while not known. */
  flagValue(flag: string): unknown;
  /** The JSON payload the flag carries, or undefined; untrusted. */
  flagPayload?(flag: string): unknown;
}

/** Hands the analytics client (or none) to the scope and to the global gates, wherever they sit. */
export const FlagClientContext = createContext<SpaceFlagClient | null>(null);
export const FlagClientProvider = FlagClientContext.Provider;
