/*
 * Registers the HTTP routes for a space's roadmap items, boards, public page settings, custom
 * domain and ideas, all working on tables kept in the store. A request first passes a guard made
 * by `ctx.withMember`, which checks membership, the section, sometimes a right and sometimes that
 * the named record exists. The handler then checks the input, changes the stored records in place
 * or swaps in a new one, and answers with JSON. The check helpers send the refusal themselves, so
 * a handler must return as soon as one reports `ok: false`. Item votes are counted from their
 * voters, while ideas keep a separate count that can include votes without voters.
 */
import type { FastifyReply, FastifyRequest } from "fastify";
import { pathOf, type RouteFamily } from "../context";
import { sendError } from "../http";
import {
  addIdea,
  addRoadmapBoard,
  addRoadmapItem,
  boardJson,
  ideaJson,
  itemJson,
  readDomainStatus,
  roadmapJson,
  roadmapSettings,
  providerAnswer,
  spaceBoards,
  spaceIdeas,
  type StoredIdea,
  roadmapTables,
} from "./tables";
import { isRoadmapStatus } from "../../../shared/src/roadmap/records";
import { ROADMAP_BOARD_NAME_MAX, ROADMAP_DESCRIPTION_MAX, ROADMAP_TITLE_MAX } from "../../../shared/src/roadmap/limits";
import { roadmapRequests as requests } from "../../../shared/src/roadmap/requests";
import { trimName } from "../../../shared/src/api/patterns";

// A space's roadmap and the community's ideas. Members read and vote while the section is open to
// them; every other change needs MANAGE_ROADMAP.

const TITLE_MAX = ROADMAP_TITLE_MAX;
/**
 * Also limits the details of an idea, so an accepted idea's body fits an item's description.
 */
const DESCRIPTION_MAX = ROADMAP_DESCRIPTION_MAX;
const BOARD_NAME_MAX = ROADMAP_BOARD_NAME_MAX;
/**
 * Expects a lowercased name of 4 to 253 characters with at least one dot. Each label has 1 to 63
 * characters and can't start or end with a hyphen; the last one is letters only, so an IPv4
 * address doesn't match. "a.co" passes, while "localhost" and "-a.com" don't.
 */
const DOMAIN_RE = /^(?=.{4,253}$)(?:[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?\.)+[a-z]{2,63}$/;

/**
 * The failed form carries no message because the reply has already been sent by the time a caller
 * sees it.
 */
type Checked<T> = { ok: true; value: T } | { ok: false };

/**
 * Sends the 400 and returns the failed result in one step, so a check can end with `return
 * bad(...)`. The caller must not send anything after it.
 */
function bad(reply: FastifyReply, error: string, code = "invalid_request"): { ok: false } {
  sendError(reply, 400, error, code);
  return { ok: false };
}

/**
 * Anything that isn't a string is treated like an empty title. The length is taken after trimming,
 * so surrounding spaces don't count towards the limit.
 */
function checkTitle(reply: FastifyReply, value: unknown): Checked<string> {
  const title = typeof value === "string" ? trimName(value) : "";
  if (!title) return bad(reply, "Title is required");
  if (title.length > TITLE_MAX) return bad(reply, `Title must be at most ${TITLE_MAX} characters`);
  return { ok: true, value: title };
}

/**
 * Missing, null and blank texts all become null, so a stored description is either null or has
 * visible content. Only the ends are trimmed; line breaks inside stay.
 */
function checkDescription(reply: FastifyReply, value: string | null | undefined): Checked<string | null> {
  if (value === null || value === undefined) return { ok: true, value: null };
  const description = value.trim();
  if (description.length > DESCRIPTION_MAX) return bad(reply, `Description must be at most ${DESCRIPTION_MAX} characters`);
  return { ok: true, value: description || null };
}

function checkBoardName(reply: FastifyReply, value: string): Checked<string> {
  const name = trimName(value);
  if (!name) return bad(reply, "Board name is required");
  if (name.length > BOARD_NAME_MAX) return bad(reply, `Board name must be at most ${BOARD_NAME_MAX} characters`);
  return { ok: true, value: name };
}

/**
 * The tables are fetched once, when the routes are registered, and the closures below share them.
 * Handlers must change these maps in place and not replace them.
 */
export const roadmapRoutes: RouteFamily = (app, ctx) => {
  const { store } = ctx;
  const tables = roadmapTables(store);

  // Null, a missing value and an empty string all mean "no board" and succeed with null. A board
  // of another space gets the same refusal as an unknown id, so the answer doesn't reveal that it
  // exists.
  function checkBoardId(reply: FastifyReply, orgId: string, value: unknown): Checked<string | null> {
    if (value === null || value === undefined || value === "") return { ok: true, value: null };
    const board = typeof value === "string" ? tables.boards.get(value) : undefined;
    if (!board || board.orgId !== orgId) return bad(reply, "Board not found", "board_not_found");
    return { ok: true, value: board.id };
  }

  // The tables hold the records of every space under one id each, so comparing `orgId` is what
  // keeps a member of one space from reaching another's item. The two lookups below follow the
  // same rule.
  const itemOf = (orgId: string, itemId: string) => {
    const item = tables.items.get(itemId);
    return item && item.orgId === orgId ? item : null;
  };
  const boardOf = (orgId: string, boardId: string) => {
    const board = tables.boards.get(boardId);
    return board && board.orgId === orgId ? board : null;
  };
  const ideaOf = (orgId: string, ideaId: string) => {
    const idea = tables.ideas.get(ideaId);
    return idea && idea.orgId === orgId ? idea : null;
  };
  /** Members read and vote while the roadmap section is open to them. */
  const reader = ctx.withMember(undefined, { section: "roadmap" });
  /** Every other change needs MANAGE_ROADMAP too. */
  const manager = ctx.withMember("MANAGE_ROADMAP", { section: "roadmap" });
  // What the path names is found after the rights and before the body is read.
  const found = (refusal: string, exists: (org: string, id: string) => boolean, param: string) =>
    (request: FastifyRequest, reply: FastifyReply) => {
      // A parameter the route doesn't have becomes an empty string, which then goes through the
      // ordinary lookup.
      const params = pathOf(request);
      // A lookup returns true to let the request go on. Otherwise the comma expression sends the
      // 404 and yields false, which tells the guard that the reply is done.
      return exists(params.org ?? "", params[param] ?? "") || (sendError(reply, 404, refusal, "not_found"), false);
    };
  const itemFound = found("Roadmap item not found", (org, id) => itemOf(org, id) !== null, "item");
  const ideaFound = found("Idea not found", (org, id) => ideaOf(org, id) !== null, "idea");
  const boardFound = found("Board not found", (org, id) => boardOf(org, id) !== null, "board");
  const itemReader = ctx.withMember(undefined, { section: "roadmap", lookup: itemFound });
  const itemManager = ctx.withMember("MANAGE_ROADMAP", { section: "roadmap", lookup: itemFound });
  const ideaManager = ctx.withMember("MANAGE_ROADMAP", { section: "roadmap", lookup: ideaFound });
  const boardManager = ctx.withMember("MANAGE_ROADMAP", { section: "roadmap", lookup: boardFound });
  // The setting is read on each request, so closing the board stops new ideas and votes at once.
  const boardPublic = (request: FastifyRequest, reply: FastifyReply) =>
    roadmapSettings(store, pathOf(request).org ?? "").isPublic || (sendError(reply, 404, "This ideas board isn't public", "not_found"), false);
  /** What the public ideas board sends: any member the roadmap is open to, while the board is public. */
  const ideaBoard = ctx.withMember(undefined, { section: "roadmap", lookup: boardPublic });
  // The order matters: on a closed board, known and unknown ideas get the same answer. `&&` also
  // stops after the first refusal, so a second 404 is not sent on the same reply.
  const ideaVoter = ctx.withMember(undefined, { section: "roadmap", lookup: (request, reply) => boardPublic(request, reply) && ideaFound(request, reply) });

  app.get(
    "/api/orgs/:org/roadmap",
    { schema: requests.space },
    reader<typeof requests.space>(async (request, reply, { user }) => {
      const { org } = request.params;
      return roadmapJson(store, org, user.id);
    }),
  );

  app.post(
    "/api/orgs/:org/roadmap",
    { schema: requests.createItem },
    manager<typeof requests.createItem>(async (request, reply, { user }) => {
      const { org } = request.params;
      const input = request.body;
      // The checks run one after another and the first failure answers alone. The item is added
      // only after the last of them, so a refused request leaves nothing behind.
      const title = checkTitle(reply, input.title);
      if (!title.ok) return reply;
      const description = checkDescription(reply, input.description);
      if (!description.ok) return reply;
      const boardId = checkBoardId(reply, org, input.boardId);
      if (!boardId.ok) return reply;
      const status = input.status ?? "planned";
      const item = addRoadmapItem(store, { orgId: org, title: title.value, description: description.value, boardId: boardId.value, status });
      return reply.code(201).send({ item: itemJson(item, user.id) });
    }),
  );

  app.patch(
    "/api/orgs/:org/roadmap/settings",
    { schema: requests.settings },
    manager<typeof requests.settings>(async (request, reply) => {
      const { org } = request.params;
      const input = request.body;
      // Keys outside this list don't count as a change, so a body without a listed key is refused
      // instead of being answered as a success.
      const fields = Object.keys(input).filter((key) => ["isPublic", "isIndexable", "primaryColor", "description"].includes(key));
      if (fields.length === 0) return sendError(reply, 400, "Nothing to change", "invalid_request");
      // Works on a copy because the description is checked after the other fields are set. Without
      // it, a refused description would leave `isPublic` or the colour already changed.
      const next = { ...roadmapSettings(store, org) };
      if (input.isPublic !== undefined) next.isPublic = input.isPublic;
      if (input.isIndexable !== undefined) next.isIndexable = input.isIndexable;
      // Null gets through this test and clears the colour; only a missing value leaves it as it
      // was.
      if (input.primaryColor !== undefined) next.primaryColor = input.primaryColor;
      if ("description" in input) {
        const description = checkDescription(reply, input.description);
        if (!description.ok) return reply;
        next.description = description.value;
      }
      // Puts the copy in place of the old record, so a settings object fetched before this line no
      // longer receives later changes.
      roadmapTables(store).settings.set(org, next);
      return { isPublic: next.isPublic, isIndexable: next.isIndexable, primaryColor: next.primaryColor, description: next.description };
    }),
  );

  app.get(
    "/api/orgs/:org/roadmap/domain",
    { schema: requests.space },
    manager<typeof requests.space>(async (request, reply) => {
      const { org } = request.params;
      const settings = roadmapSettings(store, org);
      if (!settings.customDomain) return sendError(reply, 404, "No custom domain is set", "not_found");
      // Hands over the stored record, not a copy. Reading the status again can move a domain from
      // "pending" to "active", so this GET isn't free of effects.
      return readDomainStatus(settings, request.hostname);
    }),
  );

  app.put(
    "/api/orgs/:org/roadmap/domain",
    { schema: requests.domain },
    manager<typeof requests.domain>(async (request, reply) => {
      const { org } = request.params;
      // Brings different spellings to one form before they are tested and compared: "
      // Roadmap.Example.com. " becomes "roadmap.example.com". Trimming comes first so that the
      // closing dot is really at the end.
      const domain = request.body.domain.trim().toLowerCase().replace(/\.$/, "");
      if (!DOMAIN_RE.test(domain)) return sendError(reply, 400, "Enter a domain name such as roadmap.example.com", "invalid_domain");
      if (domain === request.hostname) return sendError(reply, 400, "That domain belongs to Zorved", "invalid_domain");
      // Goes through the settings of all spaces, since a domain can belong to just one. The
      // space's own entry is skipped, so sending the same domain again isn't a conflict. Plain
      // equality is enough because names are stored in the normalised form.
      for (const [otherOrg, other] of roadmapTables(store).settings) {
        if (otherOrg !== org && other.customDomain === domain) return sendError(reply, 409, "That domain is connected to another space", "domain_taken");
      }
      const settings = roadmapSettings(store, org);
      // Only a different domain starts over. Repeating the current one keeps its verification time
      // and its count of checks, while a new one must not inherit the verification of the old.
      if (settings.customDomain !== domain) {
        settings.customDomain = domain;
        settings.customDomainVerifiedAt = null;
        settings.domainChecks = 0;
      }
      // Asked after the reset, so a new domain is judged with a count of 0. One that is active at
      // once gets its verification time here; a later repeat keeps the first time.
      const answer = providerAnswer(domain, settings.domainChecks);
      if (answer.active && !settings.customDomainVerifiedAt) settings.customDomainVerifiedAt = new Date().toISOString();
      return { customDomain: settings.customDomain, customDomainVerifiedAt: settings.customDomainVerifiedAt, active: answer.active };
    }),
  );

  app.delete(
    "/api/orgs/:org/roadmap/domain",
    { schema: requests.space },
    manager<typeof requests.space>(async (request, _reply) => {
      const { org } = request.params;
      const settings = roadmapSettings(store, org);
      // All three fields go together: the name becomes free for another space, and connecting it
      // again starts unverified. With no domain set, the answer is the same.
      settings.customDomain = null;
      settings.customDomainVerifiedAt = null;
      settings.domainChecks = 0;
      return { customDomain: null, customDomainVerifiedAt: null };
    }),
  );

  app.post(
    "/api/orgs/:org/roadmap/boards",
    { schema: requests.createBoard },
    manager<typeof requests.createBoard>(async (request, reply) => {
      const { org } = request.params;
      const name = checkBoardName(reply, request.body.name);
      if (!name.ok) return reply;
      const board = addRoadmapBoard(store, { orgId: org, name: name.value });
      return reply.code(201).send({ board: boardJson(store, board) });
    }),
  );

  app.patch(
    "/api/orgs/:org/roadmap/boards/:board",
    { schema: requests.updateBoard },
    boardManager<typeof requests.updateBoard>(async (request, reply) => {
      // The assertion holds because `boardFound` has already answered 404 when the board is
      // missing or belongs to another space.
      const board = boardOf(request.params.org, request.params.board)!;
      const name = checkBoardName(reply, request.body.name);
      if (!name.ok) return reply;
      // Items and ideas refer to the board by id, so a new name needs no change in them.
      board.name = name.value;
      return { board: boardJson(store, board) };
    }),
  );

  app.delete(
    "/api/orgs/:org/roadmap/boards/:board",
    { schema: requests.board },
    boardManager<typeof requests.board>(async (request) => {
      const boardId = request.params.board;
      tables.boards.delete(boardId);
      // Items and ideas outlive their board. Their links are cleared here, because otherwise they
      // would keep an id that no longer leads anywhere.
      for (const item of tables.items.values()) if (item.boardId === boardId) item.boardId = null;
      for (const idea of tables.ideas.values()) if (idea.boardId === boardId) idea.boardId = null;
      return { ok: true };
    }),
  );

  app.patch(
    "/api/orgs/:org/roadmap/:item",
    { schema: requests.updateItem },
    itemManager<typeof requests.updateItem>(async (request, reply, { user }) => {
      const { org, item: itemId } = request.params;
      const item = itemOf(org, itemId)!;
      const input = request.body;
      // Every field is checked before any is written, so a refused change leaves the item whole.
      const next = { ...item };
      // `in` tells a field that was left out from one that was sent: a missing title stays as it
      // is, while a title sent blank is refused.
      if ("title" in input) {
        const title = checkTitle(reply, input.title);
        if (!title.ok) return reply;
        next.title = title.value;
      }
      if ("description" in input) {
        const description = checkDescription(reply, input.description);
        if (!description.ok) return reply;
        next.description = description.value;
      }
      if (input.status !== undefined) next.status = input.status;
      // A board id sent as null or an empty string takes the item off its board; leaving the field
      // out keeps it there.
      if ("boardId" in input) {
        const boardId = checkBoardId(reply, org, input.boardId);
        if (!boardId.ok) return reply;
        next.boardId = boardId.value;
      }
      // Writes into the existing object, so the map entry and other references see the change. The
      // copy is shallow and shares the `voters` set with the item, so an edit doesn't lose votes.
      Object.assign(item, next);
      return { item: itemJson(item, user.id) };
    }),
  );

  app.delete(
    "/api/orgs/:org/roadmap/:item",
    { schema: requests.item },
    itemManager<typeof requests.item>(async (request) => {
      const itemId = request.params.item;
      tables.items.delete(itemId);
      // Clears the link from the idea the item was made from, so that idea can be accepted again.
      for (const idea of tables.ideas.values()) if (idea.roadmapItemId === itemId) idea.roadmapItemId = null;
      return { ok: true };
    }),
  );

  app.post(
    "/api/orgs/:org/roadmap/:item/vote",
    { schema: requests.item },
    itemReader<typeof requests.item>(async (request, _reply, { user }) => {
      const item = itemOf(request.params.org, request.params.item)!;
      // A set holds a person at most once, so sending the same request twice brings the item back
      // to where it was. The count is the size of the set and can't drift from it.
      if (item.voters.has(user.id)) item.voters.delete(user.id);
      else item.voters.add(user.id);
      return { hasVoted: item.voters.has(user.id), voteCount: item.voters.size };
    }),
  );

  // Ideas arrive through the public ideas board, which sends them and its votes with its visitor's
  // session, and only while the board is public; in the app they are only read and triaged.

  app.get(
    "/api/orgs/:org/ideas",
    { schema: requests.space },
    reader<typeof requests.space>(async (request, _reply) => {
      const { org } = request.params;
      // The boards are cut down to id and name, without the position and item count the roadmap
      // answer gives.
      return {
        ideas: spaceIdeas(store, org).map((idea) => ideaJson(store, idea)),
        boards: spaceBoards(store, org).map((board) => ({ id: board.id, name: board.name })),
      };
    }),
  );

  app.post(
    "/api/orgs/:org/ideas",
    { schema: requests.submitIdea },
    ideaBoard<typeof requests.submitIdea>(async (request, reply, { user, member }) => {
      const title = checkTitle(reply, request.body.title);
      if (!title.ok) return reply;
      const body = (request.body.body ?? "").trim();
      if (body.length > DESCRIPTION_MAX) return sendError(reply, 400, `Details must be at most ${DESCRIPTION_MAX} characters`, "invalid_request");
      // The nickname in this space comes before the account's display name. An empty display name
      // becomes null, so the idea then has no author name.
      const authorName = member.nickname ?? (store.users.get(user.id)?.displayName || null);
      // The name is stored as text at this moment, so a later change of nickname doesn't alter
      // ideas already sent.
      const idea = addIdea(store, { orgId: request.params.org, title: title.value, body: body || null, authorName });
      return reply.code(201).send({ idea: ideaJson(store, idea) });
    }),
  );

  app.get(
    "/api/orgs/:org/ideas/votes",
    { schema: requests.space },
    ideaBoard<typeof requests.space>(async (request, _reply, { user }) => ({
      ideaIds: spaceIdeas(store, request.params.org).filter((idea) => idea.voters.has(user.id)).map((idea) => idea.id),
    })),
  );

  app.post(
    "/api/orgs/:org/ideas/:idea/vote",
    { schema: requests.idea },
    ideaVoter<typeof requests.idea>(async (request, _reply, { user }) => {
      const idea = ideaOf(request.params.org, request.params.idea)!;
      // Decided before the set changes, because both the set and the count depend on which way the
      // vote turns.
      const voted = !idea.voters.has(user.id);
      if (voted) idea.voters.add(user.id);
      else idea.voters.delete(user.id);
      // Moves the stored count by one and doesn't use the size of the set, since an idea may come
      // with votes that have no voters. With 4 such votes, a first vote gives 5 and taking it back
      // gives 4. The count stops at 0.
      idea.voteCount = Math.max(0, idea.voteCount + (voted ? 1 : -1));
      return { hasVoted: voted, voteCount: idea.voteCount };
    }),
  );

  app.patch(
    "/api/orgs/:org/ideas/:idea",
    { schema: requests.updateIdea },
    ideaManager<typeof requests.updateIdea>(async (request, reply) => {
      const { org, idea: ideaId } = request.params;
      const idea = ideaOf(org, ideaId)!;
      const input = request.body;
      if (!("status" in input) && !("boardId" in input)) return sendError(reply, 400, "Nothing to change", "invalid_request");
      // As with items, the changes are gathered on a copy, so a refused board leaves the idea's
      // status untouched.
      const next: StoredIdea = { ...idea };
      if (input.status !== undefined) next.status = input.status;
      if ("boardId" in input) {
        const boardId = checkBoardId(reply, org, input.boardId);
        if (!boardId.ok) return reply;
        next.boardId = boardId.value;
      }
      Object.assign(idea, next);
      return { idea: ideaJson(store, idea) };
    }),
  );

  app.post(
    "/api/orgs/:org/ideas/:idea/accept",
    { schema: requests.idea },
    ideaManager<typeof requests.idea>(async (request, reply) => {
      const { org, idea: ideaId } = request.params;
      const idea = ideaOf(org, ideaId)!;
      // Both halves count: an id alone doesn't block when its item no longer exists, so such an
      // idea can be accepted anew.
      if (idea.roadmapItemId && tables.items.has(idea.roadmapItemId)) return sendError(reply, 409, "This idea is already on the roadmap", "already_accepted");
      // A status that is also a roadmap status carries over to the item, so an idea triaged that
      // far doesn't fall back; any other starts as "planned".
      const status = isRoadmapStatus(idea.status) ? idea.status : "planned";
      // The votes aren't passed on, so the item gathers its own. The title is cut to the limit
      // because this path doesn't run `checkTitle`.
      const item = addRoadmapItem(store, { orgId: org, title: idea.title.slice(0, TITLE_MAX), description: idea.body, status, boardId: idea.boardId });
      idea.roadmapItemId = item.id;
      // Only an idea still "open" moves; one that a manager has already given another status keeps
      // it.
      if (idea.status === "open") idea.status = "planned";
      return { idea: ideaJson(store, idea) };
    }),
  );

  app.delete(
    "/api/orgs/:org/ideas/:idea",
    { schema: requests.idea },
    ideaManager<typeof requests.idea>(async (request) => {
      // Removes the idea alone. An item made from it stays on the roadmap, since it has its own
      // copy of the title and text.
      tables.ideas.delete(request.params.idea);
      return { ok: true };
    }),
  );
};
