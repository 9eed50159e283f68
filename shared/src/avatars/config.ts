// A user's look as the user record carries it under `avatarConfig`: every field optional, each
// judged alone against the shared sets and the id grammar.
import { parseAvatarCharacterId } from "./characterId";
import { isAvatarBodyColor, isAvatarHat, type AVATAR_BODY_COLORS, type AVATAR_HATS } from "./look";

export interface AvatarConfig {
  bodyColor?: (typeof AVATAR_BODY_COLORS)[number];
  /** "" is no hat. */
  hat?: (typeof AVATAR_HATS)[number];
  character?: string;
}

/** The fields of a stored or received record that hold up; anything else reads as no look. */
export function readAvatarConfig(value: unknown): AvatarConfig {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return {};
  const record = value as Record<string, unknown>;
  const config: AvatarConfig = {};
  if (isAvatarBodyColor(record.bodyColor)) config.bodyColor = record.bodyColor;
  if (record.hat === "" || isAvatarHat(record.hat)) config.hat = record.hat;
  if (typeof record.character === "string" && parseAvatarCharacterId(record.character)) config.character = record.character;
  return config;
}

/** The first field of a written record that breaks the rules, or null when the whole record holds. */
export function avatarConfigFault(value: unknown): string | null {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return "avatarConfig";
  const record = value as Record<string, unknown>;
  if (record.bodyColor !== undefined && !isAvatarBodyColor(record.bodyColor)) return "bodyColor";
  if (record.hat !== undefined && record.hat !== "" && !isAvatarHat(record.hat)) return "hat";
  if (record.character !== undefined && !parseAvatarCharacterId(record.character)) return "character";
  return null;
}
