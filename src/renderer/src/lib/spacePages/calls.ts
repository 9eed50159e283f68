// A space's page: its own read and save, and the public read by address; each answer read into
// the page.
import { AnswerShapeError } from "@shared/wire/read";
import { readPublicSpacePage, readSpacePage, type PublicSpacePage, type SpacePage } from "@shared/spacePages/records";
import type { SpacePageUpdate } from "@shared/spacePages/updates";
import { api } from "@/lib/api/client";
import { publicSpacePageEndpoint, spacePageEndpoint } from "./endpoints";

/**
 * Turns an unreadable answer into an error, so the fetch and the save never resolve without a
 * page.
 */
function ownPage(body: unknown): SpacePage {
  const page = readSpacePage(body);
  if (!page) throw new AnswerShapeError("page");
  return page;
}

export async function fetchSpacePage(orgId: string, options: { signal?: AbortSignal } = {}): Promise<SpacePage> {
  return ownPage(await api.get<unknown>(spacePageEndpoint(orgId), options));
}

/**
 * The public answer has its own reader and type, so it repeats the shape check instead of using
 * ownPage.
 */
export async function fetchPublicSpacePage(slug: string, options: { signal?: AbortSignal } = {}): Promise<PublicSpacePage> {
  const page = readPublicSpacePage(await api.get<unknown>(publicSpacePageEndpoint(slug), options));
  if (!page) throw new AnswerShapeError("page");
  return page;
}

/**
 * Resolves to the page in the server's answer, not to the update that was sent, and rejects when
 * that answer holds no page.
 */
export async function saveSpacePage(orgId: string, update: SpacePageUpdate): Promise<SpacePage> {
  return ownPage(await api.put<unknown>(spacePageEndpoint(orgId), update));
}
