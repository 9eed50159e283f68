// The properties of one exception capture, built from a caller's report and the trail.
import type { StoredBreadcrumb } from "./breadcrumbs";
import type { ErrorReport } from "./report";
import { scrubLogContext } from "./scrubContext";
import { scrubDiagnosticText } from "./scrubText";

export function exceptionProperties(
  report: ErrorReport | null | undefined,
  breadcrumbs: readonly StoredBreadcrumb[],
): Record<string, unknown> {
  const properties: Record<string, unknown> = {};
  if (report?.level !== undefined) properties.$exception_level = report.level;
  if (report?.fingerprint && report.fingerprint.length > 0) {
    properties.$exception_fingerprint = report.fingerprint.join("|");
  }
  for (const [tag, value] of Object.entries(report?.tags ?? {})) {
    properties[tag] = scrubDiagnosticText(value);
  }
  if (report?.extra !== undefined) properties.extra = scrubLogContext(report.extra);
  if (breadcrumbs.length > 0) properties.breadcrumbs = [...breadcrumbs];
  return properties;
}
