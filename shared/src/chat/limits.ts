// Limits a person meets in the chat's forms, for the service's checks and the page's fields.

/** The longest reason a report of a message may carry. */
export const MESSAGE_REPORT_REASON_MAX = 512;
