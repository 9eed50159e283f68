// A space's figures, read in one request.
import { api } from "@/lib/api/client";
import { apiPath } from "@/lib/api/path";
import { readSpaceAnalytics } from "@shared/orgSettings/records";

/**
 * The body stays unknown until readSpaceAnalytics has read it; an abort signal, if given, goes
 * along with the request.
 */
export async function fetchSpaceAnalytics(orgId: string, options: { signal?: AbortSignal } = {}) {
  return readSpaceAnalytics(await api.get<unknown>(apiPath`/api/orgs/${orgId}/analytics`, options));
}
