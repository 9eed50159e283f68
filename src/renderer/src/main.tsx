import "./layouts/signedInWindow";
import { StrictMode, type ReactNode } from "react";
import { createRoot } from "react-dom/client";
import { Tooltip } from "radix-ui";
import { initObservability } from "@shared/observability/analyticsProvider";
import "./index.css";
import "./registry/features";
import { App } from "./App";
import { ConfirmHost } from "./components/app/ConfirmHost";
import { ErrorBoundary } from "./components/app/ErrorBoundary";
import { KonamiEasterEgg } from "./components/app/KonamiEasterEgg";
import { Toaster } from "./components/app/Toaster";
import { UpdateRequiredScreen } from "./components/app/UpdateRequiredScreen";
import { AnalyticsProvider } from "./lib/analytics/AnalyticsProvider";
import { analyticsAllowedOn, initPostHog, type AnalyticsClient } from "./lib/analytics/client";

// Restricted-space pages get no analytics client at all; their reports stay on the console.
const analytics: AnalyticsClient | null = analyticsAllowedOn(window.location.pathname) ? initPostHog() : null;
initObservability(analytics);

function WithAnalytics({ children }: { children: ReactNode }) {
  return analytics ? <AnalyticsProvider client={analytics}>{children}</AnalyticsProvider> : children;
}

const root = document.getElementById("root");
if (!root) throw new Error("The page has no #root element");

function start(container: HTMLElement): void {
  createRoot(container).render(
    <StrictMode>
      <ErrorBoundary>
        <Tooltip.Provider delayDuration={300}>
          <WithAnalytics>
            <App />
            <Toaster />
            <ConfirmHost />
            <KonamiEasterEgg />
            <UpdateRequiredScreen />
          </WithAnalytics>
        </Tooltip.Provider>
      </ErrorBoundary>
    </StrictMode>,
  );
}

// The browser-test build drives calls through scripted rooms and reads the editor canvas's frames;
// its hooks are in place before the page draws. No other build loads them.
if (import.meta.env.MODE === "e2e") {
  void import("./testHooks").then(({ installTestHooks }) => {
    installTestHooks(window);
    start(root);
  });
} else {
  start(root);
}
