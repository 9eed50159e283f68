// Channel names as typed: the create field keeps a trailing hyphen so a next word can follow,
// the rename field simply drops everything a slug cannot hold.
import { SLUG_MAX } from "@shared/channels/slug";

export { SLUG_MAX };

/** Letters outside a to z (accented ones too) are dropped, never replaced by a plain letter. */
export function toSlug(input: string): string {
  return input
    .toLowerCase()
    .replace(/[^a-z0-9\s-]/g, "")
    .replace(/\s+/g, "-")
    .replace(/-+/g, "-")
    .replace(/^-+/, "")
    .slice(0, SLUG_MAX);
}

/** What the create dialog sends: the field without its trailing hyphens. */
export function slugToSend(field: string): string {
  return field.replace(/-+$/, "");
}

export function canSubmitSlug(field: string): boolean {
  const slug = slugToSend(field);
  return slug.length >= 1 && slug.length <= SLUG_MAX;
}

/** The rename field: capitals lowered, every other character (spaces too) removed. */
export function renameInput(input: string): string {
  return input.toLowerCase().replace(/[^a-z0-9-]/g, "").slice(0, SLUG_MAX);
}
