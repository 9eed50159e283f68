// The page's provider: reports go to the analytics client as exception events,
// whose before-send chain scrubs them again on the way out.
import { createBreadcrumbTrail } from "./breadcrumbs";
import { exceptionProperties } from "./exceptionProperties";
import { inertSpan, registerObservabilityProvider, type ObservabilityProvider } from "./report";

/** What reporting needs of the analytics client. */
export interface ExceptionCapturingClient {
  captureException(error: unknown, properties?: Record<string, unknown>): unknown;
}

/** Registers the page's provider; without a client the console fallback stays. */
export function initObservability(client: ExceptionCapturingClient | null | undefined): void {
  if (!client) return;
  registerObservabilityProvider(createAnalyticsProvider(client));
}

export function createAnalyticsProvider(client: ExceptionCapturingClient): ObservabilityProvider {
  const trail = createBreadcrumbTrail();
  return {
    reportError(error, report) {
      client.captureException(error, exceptionProperties(report, trail.snapshot()));
    },
    addBreadcrumb(breadcrumb) {
      trail.add(breadcrumb);
    },
    // Page reports carry no user.
    setUser() {},
    withSpan(_name, fn) {
      return fn(inertSpan);
    },
  };
}
