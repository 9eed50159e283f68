// Error reporting of the main process, the first thing it starts: uncaught
// exceptions and unhandled rejections go to the analytics service at once,
// after the same exception scrub as the page's. Without a project key (a build
// setting) nothing is created and failures stay on the console.

import { PostHog, type PostHogOptions } from "posthog-node";
import { scrubExceptionProperties } from "../../shared/src/observability/exceptionScrub";
import type { MainSettings } from "./settings";

export interface MainReporting {
  shutdown(): Promise<void>;
}

type EventLike = { event: string; properties?: Record<string, unknown> };

/** Exception events leave only scrubbed; a null drops them. Other events pass unchanged. */
export function scrubMainEvent<E extends EventLike>(event: E): E | null {
  if (event.event !== "$exception") return event;
  const properties = scrubExceptionProperties(event.properties ?? {});
  return properties ? { ...event, properties } : null;
}

export type ClientFactory = (key: string, options: PostHogOptions) => MainReporting;

const createPostHog: ClientFactory = (key, options) => new PostHog(key, options);

export function initMainObservability(
  settings: Pick<MainSettings, "analyticsKey" | "analyticsHost">,
  create: ClientFactory = createPostHog,
): MainReporting | null {
  if (!settings.analyticsKey) return null;
  try {
    return create(settings.analyticsKey, {
      ...(settings.analyticsHost ? { host: settings.analyticsHost } : {}),
      flushAt: 1,
      flushInterval: 0,
      enableExceptionAutocapture: true,
      beforeSend: (event) => scrubMainEvent(event),
    });
  } catch (error) {
    console.error("Failed to start error reporting:", error);
    return null;
  }
}
