// A space's roadmap as kept here: items with their voters, boards, the public page's settings with
// its custom domain, and the community's ideas; and the scripted DNS provider behind custom domains.
import { randomBytes } from "node:crypto";
import { newId } from "../ids";
import type { Idea, RoadmapBoard, RoadmapDomainStatus, RoadmapItem, RoadmapState } from "../../../shared/src/roadmap/records";
import { perStore, type Store } from "../store";

/** An item as kept: its votes are the voters' ids, counted and checked for each viewer when sent. */
export type StoredRoadmapItem = Omit<RoadmapItem, "voteCount" | "hasVoted"> & { orgId: string; voters: Set<string> };

/** A board as kept; its count is taken from the items when it is sent. */
export type StoredRoadmapBoard = Omit<RoadmapBoard, "itemCount"> & { orgId: string };

/** The public page's settings as the roadmap sends them, and what the scripted provider keeps. */
export type StoredRoadmapSettings = Pick<RoadmapState, "isPublic" | "isIndexable" | "primaryColor" | "description" | "customDomain" | "customDomainVerifiedAt"> & {
  /** Status reads of the present domain, which the scripted provider counts. */
  domainChecks: number;
  domainToken: string;
};

/**
 * An idea as kept; its board's name is looked up when it is sent. `voters` are the people here who
 * vote on it from the public board, counted in `voteCount` beside the votes it came with.
 */
export type StoredIdea = Omit<Idea, "boardName"> & { orgId: string; voters: Set<string> };

export interface RoadmapTables {
  /** Newest first, as the roadmap lists them. */
  items: Map<string, StoredRoadmapItem>;
  boards: Map<string, StoredRoadmapBoard>;
  settings: Map<string, StoredRoadmapSettings>;
  ideas: Map<string, StoredIdea>;
}

export function createRoadmapTables(): RoadmapTables {
  return { items: new Map(), boards: new Map(), settings: new Map(), ideas: new Map() };
}

/** Roadmap items, boards, public settings and ideas of spaces. */
export const roadmapTables = perStore(createRoadmapTables);

export function roadmapSettings(store: Store, orgId: string): StoredRoadmapSettings {
  let settings = roadmapTables(store).settings.get(orgId);
  if (!settings) {
    settings = {
      isPublic: false,
      isIndexable: true,
      primaryColor: null,
      description: null,
      customDomain: null,
      customDomainVerifiedAt: null,
      domainChecks: 0,
      domainToken: randomBytes(8).toString("hex"),
    };
    roadmapTables(store).settings.set(orgId, settings);
  }
  return settings;
}

export function addRoadmapBoard(store: Store, input: { orgId: string; name: string; position?: number }): StoredRoadmapBoard {
  const positions = [...roadmapTables(store).boards.values()].filter((b) => b.orgId === input.orgId).map((b) => b.position);
  const board = { id: newId(), orgId: input.orgId, name: input.name, position: input.position ?? (positions.length ? Math.max(...positions) + 1 : 0) };
  roadmapTables(store).boards.set(board.id, board);
  return board;
}

/** A new item goes first. */
export function addRoadmapItem(
  store: Store,
  input: { orgId: string; title: string; description?: string | null; status?: string; boardId?: string | null; voters?: string[] },
): StoredRoadmapItem {
  const item: StoredRoadmapItem = {
    id: newId(),
    orgId: input.orgId,
    title: input.title,
    description: input.description ?? null,
    status: input.status ?? "planned",
    boardId: input.boardId ?? null,
    voters: new Set(input.voters ?? []),
  };
  roadmapTables(store).items = new Map([[item.id, item], ...roadmapTables(store).items]);
  return item;
}

export function addIdea(store: Store, input: Omit<StoredIdea, "id" | "roadmapItemId" | "status" | "voteCount" | "boardId" | "voters"> & Partial<StoredIdea>): StoredIdea {
  const idea: StoredIdea = { id: newId(), status: "open", voteCount: 0, boardId: null, roadmapItemId: null, voters: new Set(), ...input };
  roadmapTables(store).ideas.set(idea.id, idea);
  return idea;
}

export function spaceBoards(store: Store, orgId: string): StoredRoadmapBoard[] {
  return [...roadmapTables(store).boards.values()].filter((b) => b.orgId === orgId).sort((a, b) => a.position - b.position);
}

export function spaceItems(store: Store, orgId: string): StoredRoadmapItem[] {
  return [...roadmapTables(store).items.values()].filter((item) => item.orgId === orgId);
}

export function itemJson(item: StoredRoadmapItem, viewerId: string): RoadmapItem {
  return {
    id: item.id,
    title: item.title,
    description: item.description,
    status: item.status,
    boardId: item.boardId,
    voteCount: item.voters.size,
    hasVoted: item.voters.has(viewerId),
  };
}

export function boardJson(store: Store, board: StoredRoadmapBoard): RoadmapBoard {
  const itemCount = spaceItems(store, board.orgId).filter((item) => item.boardId === board.id).length;
  return { id: board.id, name: board.name, position: board.position, itemCount };
}

export function roadmapJson(store: Store, orgId: string, viewerId: string): RoadmapState {
  const settings = roadmapSettings(store, orgId);
  return {
    slug: store.orgs.get(orgId)?.slug || null,
    isPublic: settings.isPublic,
    isIndexable: settings.isIndexable,
    primaryColor: settings.primaryColor,
    description: settings.description,
    customDomain: settings.customDomain,
    customDomainVerifiedAt: settings.customDomainVerifiedAt,
    items: spaceItems(store, orgId).map((item) => itemJson(item, viewerId)),
    boards: spaceBoards(store, orgId).map((board) => boardJson(store, board)),
  };
}

/** A space's ideas, most votes first. */
export function spaceIdeas(store: Store, orgId: string): StoredIdea[] {
  return [...roadmapTables(store).ideas.values()].filter((idea) => idea.orgId === orgId).sort((a, b) => b.voteCount - a.voteCount);
}

export function ideaJson(store: Store, idea: StoredIdea): Idea {
  const board = idea.boardId ? roadmapTables(store).boards.get(idea.boardId) : undefined;
  return {
    id: idea.id,
    title: idea.title,
    body: idea.body,
    authorName: idea.authorName,
    status: idea.status,
    voteCount: idea.voteCount,
    boardId: idea.boardId,
    boardName: board?.name ?? null,
    roadmapItemId: idea.roadmapItemId,
  };
}

// The scripted DNS and certificate provider. Its answer depends on the domain's first label, so a
// test or a person trying it picks the path: "blocked" and "moved" fail, "unreachable" makes the
// provider's call fail, "live" is active at once; any other domain is pending for its first two
// status reads and active from the third.
export type ProviderAnswer = Pick<RoadmapDomainStatus, "active" | "status" | "statusError">;

export function providerAnswer(domain: string, checks: number): ProviderAnswer {
  const label = domain.split(".")[0] ?? "";
  if (label === "blocked" || label === "moved") return { active: false, status: label, statusError: null };
  if (label === "unreachable") return { active: false, status: "pending", statusError: "The DNS provider did not answer in time" };
  if (label === "live" || checks >= 3) return { active: true, status: "active", statusError: null };
  return { active: false, status: "pending", statusError: null };
}

/** One status read: the provider is asked, and the first time it says active the domain is verified. */
export function readDomainStatus(settings: StoredRoadmapSettings, cnameTarget: string): RoadmapDomainStatus {
  const domain = settings.customDomain ?? "";
  settings.domainChecks += 1;
  const answer = providerAnswer(domain, settings.domainChecks);
  if (answer.active && !settings.customDomainVerifiedAt) settings.customDomainVerifiedAt = new Date().toISOString();
  return {
    ...answer,
    customDomainVerifiedAt: settings.customDomainVerifiedAt,
    cnameTarget,
    verificationRecords: answer.active ? [] : [{ type: "txt", name: `_zorved-verify.${domain}`, value: `zorved-verify=${settings.domainToken}` }],
  };
}

/** The demo space's roadmap: two boards, two items in progress, one planned, and ideas to triage. */
export function seedDemoRoadmap(store: Store, orgId: string, voterIds: string[]): void {
  const desktop = addRoadmapBoard(store, { orgId, name: "Desktop app" });
  const web = addRoadmapBoard(store, { orgId, name: "Web" });
  addRoadmapItem(store, { orgId, title: "Offline drafts", description: "Keep what you typed when the connection drops.", status: "planned", boardId: desktop.id });
  addRoadmapItem(store, { orgId, title: "Threaded replies", status: "in_progress", boardId: web.id, voters: voterIds.slice(0, 1) });
  addRoadmapItem(store, { orgId, title: "Faster search", description: "Results as you type.\nAcross every channel.", status: "in_progress", voters: voterIds });
  addIdea(store, { orgId, title: "Dark mode for the public roadmap", body: "Our visitors browse at night.", authorName: "Ada", voteCount: 12, boardId: web.id });
  addIdea(store, { orgId, title: "Calendar sync", body: null, authorName: "Grace", voteCount: 7 });
  addIdea(store, { orgId, title: "Keyboard shortcuts cheat sheet", body: "A printable page.", authorName: null, voteCount: 3, boardId: desktop.id, status: "planned" });
}
