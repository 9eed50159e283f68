// Hears, in the desktop app, the return links of one platform's authorisation while a row is shown.
import { useEffect } from "react";
import { useLatest } from "@/hooks/app/useLatest";
import { readIntegrationReturn, type IntegrationReturn, type ReturnPlatform } from "@/lib/integrations/returnLink";

export function useDesktopReturn(platform: ReturnPlatform, onReturn: (back: IntegrationReturn) => void): void {
  const latest = useLatest(onReturn);
  useEffect(() => {
    const bridge = typeof window !== "undefined" ? window.deepLink : undefined;
    if (!bridge) return;
    return bridge.onAuthCallback((link) => {
      const back = readIntegrationReturn(link, platform);
      if (back) latest.current(back);
    });
  }, [platform]);
}
