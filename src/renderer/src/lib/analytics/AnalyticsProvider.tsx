import { createContext, useContext, type ReactNode } from "react";
import { FlagClientProvider } from "@/lib/analytics/flagClient";
import type { AnalyticsClient } from "./client";

const AnalyticsContext = createContext<AnalyticsClient | null>(null);

/** Hands the page's analytics client to the screens and to the feature-flag gates. */
export function AnalyticsProvider({ client, children }: { client: AnalyticsClient; children: ReactNode }) {
  return (
    <AnalyticsContext.Provider value={client}>
      <FlagClientProvider value={client}>{children}</FlagClientProvider>
    </AnalyticsContext.Provider>
  );
}

/** The page's analytics client; null where none exists (restricted-space pages). */
export function useAnalyticsClient(): AnalyticsClient | null {
  return useContext(AnalyticsContext);
}
