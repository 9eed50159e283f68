// The one rule for a channel's name: 1 to 32 of a to z, 0 to 9 and hyphen, unique within its space.

export const SLUG_MAX = 32;

export const CHANNEL_SLUG_PATTERN = /^[a-z0-9-]{1,32}$/;

export function isChannelSlug(value: unknown): value is string {
  return typeof value === "string" && CHANNEL_SLUG_PATTERN.test(value);
}
