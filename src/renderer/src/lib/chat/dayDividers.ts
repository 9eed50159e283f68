// Where a message list puts its day dividers and what they read. Days are local calendar days.

const DAY_MS = 86_400_000;

const DATE_SHAPES = {
  weekday: { weekday: "long" },
  monthDay: { month: "long", day: "numeric" },
  monthDayYear: { month: "long", day: "numeric", year: "numeric" },
} as const satisfies Record<string, Intl.DateTimeFormatOptions>;

// Building a formatter costs far more than using one, and every divider of a list asks.
const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(locale: string | undefined, shape: keyof typeof DATE_SHAPES): Intl.DateTimeFormat {
  const key = `${locale ?? ""}|${shape}`;
  let formatter = formatters.get(key);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat(locale, DATE_SHAPES[shape]);
    formatters.set(key, formatter);
  }
  return formatter;
}

function localMidnight(date: Date): number {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();
}

export function isSameLocalDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** The first row of a window always gets one; any other when its day differs from the row above. */
export function needsDayDivider(previousCreatedAt: string | undefined, createdAt: string): boolean {
  if (previousCreatedAt === undefined) return true;
  return !isSameLocalDay(new Date(previousCreatedAt), new Date(createdAt));
}

/**
 * "Today", "Yesterday", the weekday within the last week, else month and day (and the year when
 * it is not this one). Rounding the midnight difference keeps 23- and 25-hour days right.
 */
export function formatSeparatorDate(date: Date, now: Date = new Date(), locale?: string): string {
  const days = Math.round((localMidnight(now) - localMidnight(date)) / DAY_MS);
  if (days === 0) return "Today";
  if (days === 1) return "Yesterday";
  if (days >= 2 && days <= 6) return formatterFor(locale, "weekday").format(date);
  return formatterFor(locale, date.getFullYear() === now.getFullYear() ? "monthDay" : "monthDayYear").format(date);
}
