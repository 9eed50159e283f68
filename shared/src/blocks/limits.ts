/** The longest reason a report of a person carries, counted after trimming. */
export const PERSON_REPORT_REASON_MAX = 512;
