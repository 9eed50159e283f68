// The profile page's rules: which pictures it takes, the avatar's fallback, and storing a picture
// through the file service or, where the API has none, the auth service's own storage, and the
// length its name fields hold.
import { trimName } from "@shared/api/patterns";
import type { CurrentUser } from "@/store/appTypes";
import { authClient } from "@/lib/auth/supabase";
import { uploadThroughService } from "@/lib/uploads/uploads";
import { attachAvatarFile, updateMe } from "./calls";

export const MAX_FILE_SIZE = 5_242_880;
export const ALLOWED_TYPES = ["image/jpeg", "image/png", "image/gif", "image/webp"] as const;

export const AVATAR_BUCKET = "avatars";
// Deep enough for the white initials to read at 4.5:1 or better.
const FALLBACK_COLOURS = ["bg-rose-700", "bg-amber-700", "bg-emerald-700", "bg-sky-700", "bg-violet-700"] as const;

/** The sentence that refuses a picked file, or null when it may go to the crop dialog. */
export function pictureProblem(file: Pick<File, "type" | "size">): string | null {
  if (!(ALLOWED_TYPES as readonly string[]).includes(file.type)) return "Please select a JPG, PNG, GIF, or WebP image.";
  if (file.size > MAX_FILE_SIZE) return "Image must be under 5 MB.";
  return null;
}

/**
 * A name field's text after an edit, held to `max` characters of the name as it is kept (trimmed,
 * each run of blanks folded), so blanks that fold away never cost the words typed after them. As
 * with a field's own length limit, an insertion that would pass it is cut to what fits; an edit
 * that does not lengthen the kept name always goes through.
 */
export function heldToKeptLength(previous: string, next: string, max: number): string {
  const kept = trimName(next).length;
  if (kept <= max || kept <= trimName(previous).length) return next;
  let start = 0;
  while (start < previous.length && start < next.length && previous[start] === next[start]) start++;
  let end = 0;
  while (end < previous.length - start && end < next.length - start && previous[previous.length - 1 - end] === next[next.length - 1 - end]) end++;
  const head = next.slice(0, start);
  const inserted = next.slice(start, next.length - end);
  const tail = next.slice(next.length - end);
  // Adding text never shortens the kept name, so the longest start of the insertion that fits is
  // found by halving.
  let low = 0;
  let high = inserted.length;
  while (low < high) {
    const middle = Math.ceil((low + high) / 2);
    if (trimName(head + inserted.slice(0, middle) + tail).length <= max) low = middle;
    else high = middle - 1;
  }
  // A character outside the basic plane is kept whole or not at all.
  const last = inserted.charCodeAt(low - 1);
  if (low > 0 && last >= 0xd800 && last <= 0xdbff) low -= 1;
  return head + inserted.slice(0, low) + tail;
}

export function avatarInitials(displayName: string): string {
  return (displayName || "Me").slice(0, 2).toUpperCase();
}

export function avatarFallbackColour(userId: string | null | undefined): string {
  if (!userId) return "bg-surface-raised";
  return FALLBACK_COLOURS[userId.charCodeAt(0) % FALLBACK_COLOURS.length]!;
}

export const avatarStoragePath = (accountId: string) => `users/${accountId}/avatar.png`;

/** Stores the cropped picture and answers the updated user. */
export async function uploadAvatar(accountId: string, picture: Blob, now: () => number = Date.now): Promise<CurrentUser> {
  return uploadThroughService({
    tag: "avatar",
    file: picture,
    filename: "avatar.png",
    expectedAuthUserId: accountId,
    attach: (stored) => attachAvatarFile(stored.id, accountId),
    legacy: async () => {
      const path = avatarStoragePath(accountId);
      const { error } = await authClient.fileStorage.upload(AVATAR_BUCKET, path, picture, { contentType: "image/png", upsert: true, cacheControl: "3600" });
      if (error) throw new Error(error.message);
      const avatarUrl = `${await authClient.fileStorage.publicUrl(AVATAR_BUCKET, path)}?v=${now()}`;
      return updateMe({ avatarUrl }, { expectedAuthUserId: accountId });
    },
  });
}
