// What the user is told of a connected custom domain, from the domain status alone.
import type { RoadmapDomainStatus } from "@shared/roadmap/records";

export type PillLabel = "Active" | "Failed" | "Pending DNS" | "Checking…";
export type PillTone = "green" | "red" | "amber" | "grey";

export interface PillState {
  label: PillLabel;
  tone: PillTone;
  /** The grey mark pulses while a read is out. */
  pulsing: boolean;
}

const FAILED_STATUSES = new Set(["blocked", "moved"]);

export function pillState(status: RoadmapDomainStatus | null | undefined, loading: boolean): PillState {
  if (!status) return { label: "Checking…", tone: "grey", pulsing: loading };
  if (status.active || status.customDomainVerifiedAt) return { label: "Active", tone: "green", pulsing: false };
  if (status.statusError || FAILED_STATUSES.has(status.status)) return { label: "Failed", tone: "red", pulsing: false };
  return { label: "Pending DNS", tone: "amber", pulsing: false };
}
