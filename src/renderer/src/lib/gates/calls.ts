// A space's 18+ state for the signed-in user and the changes the user may ask for, each made as
// that account and answered with the state as it now stands.
import { api } from "@/lib/api/client";
import { apiPath } from "@/lib/api/path";

export interface SpaceAgeAccess {
  canPrepare: boolean;
  active: boolean;
  optedIn: boolean;
  restrictionId?: string;
}

export function readSpaceAgeAccess(body: unknown): SpaceAgeAccess {
  const raw = typeof body === "object" && body !== null ? (body as Record<string, unknown>) : null;
  if (!raw || typeof raw.canPrepare !== "boolean" || typeof raw.active !== "boolean" || typeof raw.optedIn !== "boolean") {
    throw new Error("Unexpected answer from the server (age restriction)");
  }
  const access: SpaceAgeAccess = { canPrepare: raw.canPrepare, active: raw.active, optedIn: raw.optedIn };
  if (typeof raw.restrictionId === "string" && raw.restrictionId !== "") access.restrictionId = raw.restrictionId;
  return access;
}

export async function fetchSpaceAge(orgId: string, userId: string | undefined, options: { signal?: AbortSignal } = {}): Promise<SpaceAgeAccess> {
  return readSpaceAgeAccess(await api.get<unknown>(apiPath`/api/orgs/${orgId}/age-restriction`, { ...options, expectedAuthUserId: userId }));
}

export async function prepareSpaceAge(orgId: string, userId: string): Promise<SpaceAgeAccess> {
  return readSpaceAgeAccess(await api.put<unknown>(apiPath`/api/orgs/${orgId}/age-restriction`, {}, { expectedAuthUserId: userId }));
}

export async function optInSpaceAge(orgId: string, restrictionId: string, userId: string): Promise<SpaceAgeAccess> {
  return readSpaceAgeAccess(await api.put<unknown>(apiPath`/api/orgs/${orgId}/age-restriction/opt-in/${restrictionId}`, {}, { expectedAuthUserId: userId }));
}

export async function withdrawSpaceAge(orgId: string, userId: string): Promise<SpaceAgeAccess> {
  return readSpaceAgeAccess(await api.delete<unknown>(apiPath`/api/orgs/${orgId}/age-restriction/opt-in`, { expectedAuthUserId: userId }));
}
