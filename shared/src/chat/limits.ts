// Limits a person meets in the chat's forms, for the service's checks and the page's fields.

/** The longest reason a report of a message may carry. */
export const MESSAGE_REPORT_REASON_MAX = 512;

/** The longest text of one message, counted as the page counts it (UTF-16 units). */
export const CHAT_TEXT_MAX = 4000;
/** The words for a sent or edited text past that limit, from the service and the composer alike. */
// Grouped by hand: the locale's number formatting costs the page's start more than this does.
export const CHAT_TEXT_TOO_LONG = `A message can be at most ${String(CHAT_TEXT_MAX).replace(/\B(?=(\d{3})+$)/g, ",")} characters.`;
/** The most attachments one message carries, and the most link previews one edit removes. */
export const CHAT_ATTACHMENTS_MAX = 10;
/** The most people one message mentions. */
export const CHAT_MENTIONS_MAX = 100;
/** The most people in a group conversation, its maker among them. */
export const CHAT_GROUP_MAX = 10;
/** The longest reaction type. */
export const CHAT_REACTION_MAX = 64;
/** The id the page gives a message or a poll it sends, as a JSON Schema pattern. */
export const CHAT_ID_PATTERN = "^[0-9A-Za-z_-]{1,64}$";
