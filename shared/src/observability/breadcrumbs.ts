// The trail of steps recorded before an error, sent with the next report.
import { scrubLogContext, type LogContext } from "./scrubContext";
import { scrubDiagnosticText } from "./scrubText";

export interface Breadcrumb {
  category: string;
  message: string;
  data?: LogContext;
  level?: string;
}

export interface StoredBreadcrumb {
  category: string;
  message: string;
  /** ISO 8601 time of recording. */
  at: string;
  data?: LogContext;
  level?: string;
}

export interface BreadcrumbTrail {
  add(breadcrumb: Breadcrumb): void;
  /** A copy of the stored breadcrumbs, oldest first. */
  snapshot(): StoredBreadcrumb[];
}

export const BREADCRUMB_LIMIT = 20;

export function createBreadcrumbTrail(limit = BREADCRUMB_LIMIT): BreadcrumbTrail {
  const stored: StoredBreadcrumb[] = [];
  return {
    add(breadcrumb) {
      const entry: StoredBreadcrumb = {
        category: breadcrumb.category,
        message: scrubDiagnosticText(breadcrumb.message),
        at: new Date().toISOString(),
      };
      if (breadcrumb.data !== undefined) entry.data = scrubLogContext(breadcrumb.data);
      if (breadcrumb.level !== undefined) entry.level = breadcrumb.level;
      stored.push(entry);
      while (stored.length > limit) stored.shift();
    },
    snapshot() {
      return stored.map((entry) => ({ ...entry }));
    },
  };
}
