// Slow-mode intervals and member timeout durations, the same lists on the page and in the service.

/** In menu order; 0 switches slow mode off. */
export const SLOW_MODE_OPTIONS_SECONDS = [0, 5, 10, 15, 30, 60, 120, 300, 600, 900, 1800, 3600, 7200, 21600] as const;

export const LABELS: Readonly<Record<number, string>> = {
  0: "Off",
  5: "5s",
  10: "10s",
  15: "15s",
  30: "30s",
  60: "1m",
  120: "2m",
  300: "5m",
  600: "10m",
  900: "15m",
  1800: "30m",
  3600: "1h",
  7200: "2h",
  21600: "6h",
};

/** An interval the list does not hold (the server may keep one) reads as its seconds. */
export function slowModeLabel(seconds: number): string {
  return LABELS[seconds] ?? `${seconds}s`;
}

export function isSlowModeOption(seconds: unknown): seconds is number {
  return typeof seconds === "number" && (SLOW_MODE_OPTIONS_SECONDS as readonly number[]).includes(seconds);
}

/** One minute to one week. */
export const TIMEOUT_DURATIONS_SECONDS = [60, 300, 600, 3600, 86400, 604800] as const;
