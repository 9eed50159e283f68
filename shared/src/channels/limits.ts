// Limits of a channel's fields, the same for the page and the service.

/** A description is at most this long once trimmed. */
export const CHANNEL_DESCRIPTION_MAX = 1024;

/** How many people one call may add to a private channel. */
export const CHANNEL_MEMBERS_ADD_MAX = 100;
