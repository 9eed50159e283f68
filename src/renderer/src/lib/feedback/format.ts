// Times of responses and notes, in the viewer's locale.
const FORMAT = new Intl.DateTimeFormat(undefined, { dateStyle: "medium", timeStyle: "short" });

/** The date and time of an ISO time; a text that is no time is shown as it came. */
export function formatTimestamp(iso: string): string {
  const time = Date.parse(iso);
  return Number.isNaN(time) ? iso : FORMAT.format(time);
}

/** Newest first by the ISO text; equal times keep the server's order. */
export function newestFirst<T>(rows: readonly T[], timeOf: (row: T) => string): T[] {
  return rows
    .map((row, index) => ({ row, index }))
    .sort((a, b) => {
      const x = timeOf(a.row);
      const y = timeOf(b.row);
      return x < y ? 1 : x > y ? -1 : a.index - b.index;
    })
    .map(({ row }) => row);
}
