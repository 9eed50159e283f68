import { useEffect, useLayoutEffect, useRef } from "react";
import { useLatest } from "@/hooks/app/useLatest";
import { useAnalyticsClient } from "@/lib/analytics/AnalyticsProvider";
import { setAnalyticsScreen } from "@/lib/analytics/chain";
import { useAppStore } from "@/store/app";
import { usePrivacyStore } from "@/store/privacy";
import { currentView, screenEventSnapshot, screenPathFor, type OwnScreen, type ViewInput } from "./viewAnalytics";

/** The time linked-analytics consent was last granted, only while it holds for a loaded account. */
function useConsentGrant(): string | null {
  return usePrivacyStore((s) =>
    s.userId !== null && s.loaded && s.privacy.linkedAnalyticsEnabled ? (s.privacy.linkedAnalyticsConsentUpdatedAt ?? null) : null,
  );
}

/**
 * Stamps the screen path on later analytics events and, under consent, reports each change of the
 * main view (and of the conversation in the right panel) as one "$screen" event.
 */
export function useScreenAnalytics(ownScreen: OwnScreen, input: ViewInput): void {
  const client = useAnalyticsClient();
  const grant = useConsentGrant();
  const view = currentView(input);
  const path = screenPathFor(ownScreen, view);
  const snapshot = screenEventSnapshot(ownScreen, view);
  const snapshotKey = snapshot?.key ?? null;

  // Before paint, so nothing captured by the new screen carries the old path.
  useLayoutEffect(() => {
    setAnalyticsScreen(path);
  }, [path]);
  useEffect(() => () => setAnalyticsScreen(null), []);

  const lastSent = useRef<string | null>(null);
  const properties = useLatest(snapshot?.properties);
  useEffect(() => {
    if (!client || !grant || snapshotKey === null) {
      lastSent.current = null;
      return;
    }
    const key = `${grant}:${snapshotKey}`;
    if (key === lastSent.current) return;
    lastSent.current = key;
    client.capture("$screen", { ...properties.current });
  }, [client, grant, snapshotKey]);

  const panelDm = useAppStore((s) => s.panelDmStreamChannelId);
  const lastPanel = useRef<string | null>(null);
  useEffect(() => {
    const key = panelDm && grant ? `${grant}:${panelDm}` : null;
    if (client && key !== null && key !== lastPanel.current) client.capture("$screen", { view: "dm", placement: "panel" });
    lastPanel.current = client ? key : null;
  }, [client, grant, panelDm]);
}
