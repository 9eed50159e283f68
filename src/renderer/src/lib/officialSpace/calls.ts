// The official space's public preview.
import { api } from "@/lib/api/client";
import { readOfficialSpacePreview } from "@shared/orgSettings/records";

/**
 * The signal lets a caller cancel the request; the untyped reply passes through
 * readOfficialSpacePreview before it is returned.
 */
export async function fetchOfficialSpacePreview(options: { signal?: AbortSignal } = {}) {
  return readOfficialSpacePreview(await api.get<unknown>("/api/invites/official", options));
}
