// Sentences for refusals of channel changes that the callers cannot word themselves.
import { ApiError } from "@/lib/api/client";

export const MAP_REFERENCED_SENTENCE = "A door in another community still leads here. Remove that door first.";

/** For a community delete refused because a door of another community leads into it; else none. */
export function communityDeleteRefusal(error: unknown): string | null {
  if (!(error instanceof ApiError) || error.status !== 409 || error.body.code !== "map_referenced") return null;
  const sentence = error.body.error;
  return typeof sentence === "string" && sentence.trim() !== "" ? sentence : MAP_REFERENCED_SENTENCE;
}
