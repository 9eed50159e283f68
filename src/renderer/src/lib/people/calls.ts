// The member card behind the profile popover.
import { api, ApiError } from "@/lib/api/client";
import { apiPath } from "@/lib/api/path";
import { readProfileCard, type ProfileCard } from "./profileCard";

/** Null for a 404: the server hides people the viewer may not see. */
export async function fetchProfileCard(orgId: string, userId: string, options: { signal?: AbortSignal } = {}): Promise<ProfileCard | null> {
  try {
    return readProfileCard(await api.get<unknown>(apiPath`/api/users/${userId}/card?orgId=${orgId}`, options));
  } catch (error) {
    if (error instanceof ApiError && error.status === 404) return null;
    throw error;
  }
}
