// The roadmap's reads and the ideas triage's calls; each answer read into its record. The
// roadmap's own edits run through `operations.ts`, which patches the cache as each one lands.
import { apiPath } from "@/lib/api/path";
import { api } from "@/lib/api/client";
import { readDomainStatus, readIdeaAnswer, readIdeasState, readRoadmapState, type Idea, type IdeasState } from "@shared/roadmap/records";

export function fetchRoadmap(orgId: string, signal?: AbortSignal) {
  return api.get<unknown>(apiPath`/api/orgs/${orgId}/roadmap`, { signal }).then(readRoadmapState);
}

export async function fetchDomainStatus(orgId: string, signal?: AbortSignal) {
  return readDomainStatus(await api.get<unknown>(apiPath`/api/orgs/${orgId}/roadmap/domain`, { signal }));
}

export async function fetchIdeas(orgId: string, signal?: AbortSignal): Promise<IdeasState> {
  return readIdeasState(await api.get<unknown>(apiPath`/api/orgs/${orgId}/ideas`, { signal }));
}

const ideaPath = (orgId: string, ideaId: string) => apiPath`/api/orgs/${orgId}/ideas/${ideaId}`;

export async function updateIdea(orgId: string, ideaId: string, fields: { status: string } | { boardId: string | null }): Promise<Idea> {
  return readIdeaAnswer(await api.patch<unknown>(ideaPath(orgId, ideaId), fields));
}

/** The service makes the roadmap item and answers the idea as it now stands. */
export async function acceptIdea(orgId: string, ideaId: string): Promise<Idea> {
  return readIdeaAnswer(await api.post<unknown>(`${ideaPath(orgId, ideaId)}/accept`, {}));
}

export async function deleteIdea(orgId: string, ideaId: string): Promise<void> {
  await api.delete(ideaPath(orgId, ideaId));
}
