import { useEffect, useRef } from "react";
import { useShallow } from "zustand/react/shallow";
import { useAnalyticsClient } from "@/lib/analytics/AnalyticsProvider";
import { setUsageTransport } from "@/lib/analytics/chain";
import { usePrivacy } from "@/hooks/privacy/usePrivacy";
import { useSyncUserPreferencesIntoThemeStore } from "@/hooks/preferences/userPreferences";
import { useAuthStore } from "@/store/auth";
import { relayUsageMeasurement } from "@/lib/privacy/calls";
import { usePrivacyStore } from "@/store/privacy";

/**
 * Keeps the account's preferences, the privacy choice, the usage relay and the analytics page view in step with the signed-in
 * user. Mounted only while no two-step block stands; draws nothing.
 */
export function UserPreferencesSync() {
  const analytics = useAnalyticsClient();
  const user = useAuthStore((s) => s.user);
  const { loaded, usage, linked } = usePrivacyStore(
    useShallow((s) => ({
      loaded: s.loaded,
      usage: s.privacy.usageAnalyticsEnabled,
      linked: s.privacy.linkedAnalyticsEnabled,
    })),
  );
  const pageViewMode = useRef<string | null>(null);

  // No usage event is relayed while this component is absent (the two-step block, the age gate).
  useEffect(() => {
    setUsageTransport(relayUsageMeasurement);
    return () => setUsageTransport(null);
  }, []);

  useSyncUserPreferencesIntoThemeStore();
  usePrivacy();

  useEffect(() => {
    analytics?.resetPersonPropertiesForFlags(true);
  }, [analytics, user]);

  // One page view per signed-in user and analytics mode.
  useEffect(() => {
    if (!user) {
      pageViewMode.current = null;
      return;
    }
    if (!analytics || !loaded || !usage) return;
    const mode = `${user.id}:${linked ? "linked" : "limited"}`;
    if (mode === pageViewMode.current) return;
    pageViewMode.current = mode;
    analytics.capture("$pageview");
  }, [analytics, user, loaded, usage, linked]);

  return null;
}
