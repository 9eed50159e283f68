// Limits of a space's own fields, the same for the page and the service.

/** A space's name, once trimmed. */
export const SPACE_NAME_MAX = 100;
/** A channel section's name, once trimmed. */
export const SECTION_NAME_MAX = 100;
/** A member's nickname in one space, once trimmed. */
export const NICKNAME_MAX = 64;
/** The message customers are greeted with. */
export const CUSTOMER_WELCOME_MAX = 2000;
