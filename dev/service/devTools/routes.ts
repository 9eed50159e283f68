/*
 * Lets a space connect GitHub and Linear, subscribe its channels to their events, and turn emoji
 * reactions into Linear issues. The handlers check the caller's membership and rights before they
 * touch the space's data, and work on tables held in the store. Reads of repositories and teams,
 * and the creation of subscriptions and triggers, also need a connection. One set of subscription
 * routes is written once and registered for both tools through a small description of each.
 * Reactions come in by another path: a hook registered on import, which opens issues without any
 * request to these routes.
 */
import { kindFacts } from "../../../shared/src/channels/kinds";
import type { FastifyReply } from "fastify";
import { EVENT_OPTIONS, LINEAR_EVENT_OPTIONS, REACTION_TYPE } from "../../../shared/src/integrations/devTools";
import { requireMember } from "../access";
import type { RouteFamily } from "../context";
import {
  disconnectDevTool,
  GITHUB_REPOS,
  LINEAR_TEAMS,
  newId,
  type DevTool,
  type DevToolTables,
  type StoredGithubSubscription,
  type StoredLinearSubscription,
} from "./toolTables";
import { ownOrigin, sendError } from "../http";
import { fieldsOf } from "../../../shared/src/api/bodies";
import { devToolRequests as requests } from "../../../shared/src/integrations/devToolRequests";
import { beginConsent, integrationTables } from "../integrations/tables";
import { postAsBot } from "../integrations/posts";
import { watchReactions } from "../chat/reactionHooks";
import { memberOf, nowIso, type StoredChannel, type StoredMember, type Store } from "../store";
import { requirePermission } from "../rights";

// GitHub and Linear for a space: connecting through the stand-in consent page, the seeded
// repositories and teams, one subscription per channel, and Linear's emoji issue triggers, which
// open an issue kept in this store and post a confirmation into the channel.

const NAMES: Readonly<Record<DevTool, string>> = { github: "GitHub", linear: "Linear" };
/**
 * The author of the confirmations. Its address ends in `.invalid`, a domain reserved so that it
 * can't exist.
 */
const LINEAR_BOT = { id: "integration_linear", email: "linear@integrations.invalid", displayName: "Linear" };
const GITHUB_EVENTS = new Set(EVENT_OPTIONS.map((option) => option.type));
const LINEAR_EVENTS = new Set(LINEAR_EVENT_OPTIONS.map((option) => option.type));
const TITLE_MAX = 80;

/**
 * The type of the permission names that follow the first three arguments, taken from the function
 * so the two can't drift apart.
 */
type Permission = Parameters<typeof requirePermission>[3];
/**
 * Asked for by the connection routes; the subscription and trigger routes pass the list below.
 */
const MANAGE_SPACE: Permission[] = ["MANAGE_ORG"];
const MANAGE_CHANNELS: Permission[] = ["MANAGE_ORG", "MANAGE_CHANNELS"];

/**
 * A type guard, so after it passes a handler can use the channel without a further check. It turns
 * down an unknown channel, one of another space, an archived one and a kind without chat.
 */
const subscribable = (channel: StoredChannel | undefined, orgId: string): channel is StoredChannel =>
  channel !== undefined && channel.orgId === orgId && !channel.archivedAt && !kindFacts(channel.kind).chatless;

/**
 * Gives null when the value isn't a list or holds something other than text, and otherwise drops
 * repeats: ["push", "push"] becomes ["push"]. An empty list stays an empty list, so callers must
 * judge that case themselves.
 */
const textList = (value: unknown): string[] | null =>
  Array.isArray(value) && value.every((entry) => typeof entry === "string") ? [...new Set(value as string[])] : null;

/** The first line of a message, cut to an issue title's length. */
function issueTitle(text: string): string {
  // Skips blank lines first, so "\n  Login fails \nSteps" gives "Login fails".
  const line = text.split("\n").find((entry) => entry.trim() !== "")?.trim() ?? "";
  // A message can have no text to use, and the issue still needs a title.
  if (line === "") return "Message from chat";
  // The ellipsis counts towards the limit: a line of 100 characters keeps its first 79 and becomes
  // 80 long, while one of exactly 80 is left whole.
  return line.length > TITLE_MAX ? `${line.slice(0, TITLE_MAX - 1)}…` : line;
}

/** Opens an issue for each trigger of the emoji in the channel, once per message and trigger. */
function fireTriggers(store: Store, channel: StoredChannel, messageId: string, messageText: string, userId: string, type: string): void {
  const tables = integrationTables(store).devTools;
  // Stricter than the routes' connection check, which accepts a connection in whatever status;
  // here one that needs a reconnect opens nothing.
  if (tables.linear.get(channel.orgId)?.status !== "active") return;
  for (const trigger of tables.triggers.values()) {
    // The reaction must equal the stored emoji exactly, so a trigger on 1f44d doesn't fire for
    // 1f44d-1f3fd.
    if (trigger.channelId !== channel.id || trigger.emoji !== type) continue;
    // Looks for an issue from this message and trigger without regard to who reacted, so a second
    // person's reaction opens nothing, nor does taking one back and adding it again.
    if (tables.issues.some((issue) => issue.messageId === messageId && issue.triggerId === trigger.id)) continue;
    const team = LINEAR_TEAMS.find((entry) => entry.id === trigger.teamId);
    if (!team) continue;
    // Counts the issues this space has for the team, so with two there the next is ENG-3. The
    // numbers stay unique only while issues are not taken out of the list.
    const number = tables.issues.filter((issue) => issue.orgId === channel.orgId && issue.teamId === team.id).length + 1;
    const issue = {
      id: newId(),
      identifier: `${team.key}-${number}`,
      title: issueTitle(messageText),
      orgId: channel.orgId,
      teamId: team.id,
      channelId: channel.id,
      messageId,
      triggerId: trigger.id,
      createdBy: userId,
      createdAt: nowIso(),
    };
    // Stored before the confirmation is posted, so the once-per-message check already finds the
    // issue by then.
    tables.issues.push(issue);
    postAsBot(store, channel, LINEAR_BOT, `Opened ${issue.identifier} in ${team.name}: ${issue.title}`);
  }
}

// Registered when the module loads rather than for each service. The hook is given the store the
// reaction happened in, so `fireTriggers` looks the tables up from that.
watchReactions((store, { chat, message, userId, type }) => {
  // Reactions in chats that aren't a space's channel, and those on replies, open no issues.
  if (chat.kind === "space" && !message.parent_id) fireTriggers(store, chat.channel, message.id, message.text, userId, type);
});

export const devToolRoutes: RouteFamily = (app, ctx) => {
  const { store } = ctx;
  // Taken once and shared by the handlers below, so changes have to be made inside these tables;
  // replacing them would leave the routes on the old ones.
  const tables: DevToolTables = integrationTables(store).devTools;

  /** The caller's membership of the space the read's `orgId` or the body's `orgId` names. */
  function callerIn(reply: FastifyReply, orgId: string, userId: string, names: Permission[]): StoredMember | null {
    // Null means the refusal has already been sent, so a handler must then return `reply` and send
    // nothing more.
    const member = requireMember(store, reply, orgId, userId);
    return member && requirePermission(store, reply, member, ...names) ? member : null;
  }

  /** The space's connection, needed before its repositories, teams or subscriptions are reached. */
  function connected(reply: FastifyReply, tool: DevTool, orgId: string): boolean {
    // Asks only whether a connection is on record, so one that needs a reconnect still passes. As
    // with `callerIn`, a false result means the answer has been sent.
    if (tables[tool].has(orgId)) return true;
    sendError(reply, 404, `${NAMES[tool]} is not connected`, "not_connected");
    return false;
  }

  // Both tools get the same three routes; only the names in the paths and the answer's field
  // differ.
  for (const tool of ["github", "linear"] as const) {
    const name = NAMES[tool];

    app.get(
      `/api/integrations/${tool}`,
      { schema: requests.spaceRead },
      ctx.withCaller<typeof requests.spaceRead>(async (request, reply, { user }) => {
        const member = callerIn(reply, request.query.orgId, user.id, MANAGE_SPACE);
        if (!member) return reply;
        return { connection: tables[tool].get(member.orgId) ?? null };
      }),
    );

    // Install (GitHub) and start (Linear) answer the address of the stand-in consent page.
    app.post(
      `/api/integrations/${tool}/${tool === "github" ? "install" : "start"}`,
      { schema: requests.spaceChange },
      ctx.withCaller<typeof requests.spaceChange>(async (request, reply, { user }) => {
        const member = callerIn(reply, request.body.orgId, user.id, MANAGE_SPACE);
        if (!member) return reply;
        // The token stands for this space, tool and person until the consent page is answered.
        // Nothing is connected yet at this point.
        const token = beginConsent(integrationTables(store), { orgId: member.orgId, platform: tool, userId: user.id });
        const address = `${ownOrigin(request)}/__dev/integrations/consent?token=${encodeURIComponent(token)}`;
        // The two tools name the same address differently in their answers.
        return tool === "github" ? { installUrl: address } : { authorizeUrl: address };
      }),
    );

    app.post(
      `/api/integrations/${tool}/disconnect`,
      { schema: requests.spaceChange },
      ctx.withCaller<typeof requests.spaceChange>(async (request, reply, { user }) => {
        const member = callerIn(reply, request.body.orgId, user.id, MANAGE_SPACE);
        if (!member) return reply;
        // A false result means there was no connection to remove, so a second disconnect answers
        // 404.
        if (!disconnectDevTool(tables, member.orgId, tool)) return sendError(reply, 404, `${name} is not connected`, "not_connected");
        return { ok: true };
      }),
    );
  }

  app.get(
    "/api/integrations/github/repos",
    { schema: requests.spaceRead },
    ctx.withCaller<typeof requests.spaceRead>(async (request, reply, { user }) => {
      const member = callerIn(reply, request.query.orgId, user.id, MANAGE_CHANNELS);
      // Access comes before the connection, so someone without rights in the space doesn't learn
      // whether it is connected.
      if (!member || !connected(reply, "github", member.orgId)) return reply;
      return { repos: GITHUB_REPOS };
    }),
  );

  app.get(
    "/api/integrations/linear/teams",
    { schema: requests.spaceRead },
    ctx.withCaller<typeof requests.spaceRead>(async (request, reply, { user }) => {
      const member = callerIn(reply, request.query.orgId, user.id, MANAGE_CHANNELS);
      if (!member || !connected(reply, "linear", member.orgId)) return reply;
      return { teams: LINEAR_TEAMS };
    }),
  );

  // ------------------------------------------------------------------------------------------
  // Subscriptions: one per channel, over repositories (GitHub) or teams (Linear)

  type Subscribe = (typeof requests)[DevTool]["subscribe"];
  // Unions over both tools, because the shared routes below are typed before it is known which
  // tool they serve.
  type SubscriptionChange = (typeof requests)[DevTool]["change"];

  // What the shared subscription routes need to know about one tool. `field` is the body's name
  // for the chosen items, `known` and `events` are the values accepted, and `make` puts the items
  // under the tool's own field name.
  interface SubscriptionKind<S extends StoredGithubSubscription | StoredLinearSubscription> {
    tool: DevTool;
    /**
     * The store's own map, not a copy, so what the routes write is what disconnecting and later
     * reads see.
     */
    rows: Map<string, S>;
    field: "repoFullNames" | "teamIds";
    known: ReadonlySet<string>;
    events: ReadonlySet<string>;
    make(base: Omit<StoredGithubSubscription, "repoFullNames">, items: string[]): S;
  }

  const githubKind: SubscriptionKind<StoredGithubSubscription> = {
    tool: "github",
    rows: tables.githubSubscriptions,
    field: "repoFullNames",
    known: new Set(GITHUB_REPOS.map((repo) => repo.fullName)),
    events: GITHUB_EVENTS,
    make: (base, items) => ({ ...base, repoFullNames: items }),
  };
  const linearKind: SubscriptionKind<StoredLinearSubscription> = {
    tool: "linear",
    rows: tables.linearSubscriptions,
    field: "teamIds",
    known: new Set(LINEAR_TEAMS.map((team) => team.id)),
    events: LINEAR_EVENTS,
    make: (base, items) => ({ ...base, teamIds: items }),
  };

  // Leaves out the space's id and adds the channel's slug, looked up at each answer so that it
  // follows a rename. A channel no longer in the store gives an empty slug.
  const subscriptionJson = <S extends { orgId: string; channelId: string }>({ orgId: _org, ...row }: S) => ({
    ...row,
    channel: { slug: store.channels.get(row.channelId)?.slug ?? "" },
  });

  /** The chosen items and events of a body, or the sentence it is refused with. */
  function readChoice<S extends StoredGithubSubscription | StoredLinearSubscription>(kind: SubscriptionKind<S>, body: Record<string, unknown>) {
    // Both lists are read first, but the items are judged before the events, so a body wrong in
    // both is refused for its items.
    const items = textList(body[kind.field]);
    const events = textList(body.eventTypes);
    const noun = kind.tool === "github" ? "repositories" : "teams";
    if (!items) return { refused: `${kind.field} must be a list of ${noun}` };
    // An empty list passes, since it holds no unknown item; the event list below has to name at
    // least one.
    if (items.some((item) => !kind.known.has(item))) return { refused: `Some of those ${noun} aren't reachable through ${NAMES[kind.tool]}` };
    if (!events || events.length === 0) return { refused: "Pick at least one event" };
    if (events.some((event) => !kind.events.has(event))) return { refused: "Unknown event type" };
    return { items, events };
  }

  // Called once for each tool. The routes share their logic, but rows, accepted values and schemas
  // come from `kind`.
  function subscriptionRoutes<S extends StoredGithubSubscription | StoredLinearSubscription>(kind: SubscriptionKind<S>) {
    const base = `/api/integrations/${kind.tool}/subscriptions`;
    // Each tool's bodies name only its own items.
    const schemas = requests[kind.tool];

    app.get(
      base,
      { schema: requests.spaceRead },
      ctx.withCaller<typeof requests.spaceRead>(async (request, reply, { user }) => {
        const member = callerIn(reply, request.query.orgId, user.id, MANAGE_CHANNELS);
        if (!member) return reply;
        // Needs no connection, so a space that has disconnected gets an empty list rather than a
        // 404.
        return { subscriptions: [...kind.rows.values()].filter((row) => row.orgId === member.orgId).map(subscriptionJson) };
      }),
    );

    app.post(
      base,
      { schema: schemas.subscribe },
      ctx.withCaller<Subscribe>(async (request, reply, { user }) => {
        const body = request.body;
        const member = callerIn(reply, body.orgId, user.id, MANAGE_CHANNELS);
        // The checks run from the space to the details: access, connection, channel, an existing
        // subscription, then the chosen lists. Callers see the first fault in that order, so a
        // space without a connection answers 404 even when the channel is a number.
        if (!member || !connected(reply, kind.tool, member.orgId)) return reply;
        const channel = typeof body.channelId === "string" ? store.channels.get(body.channelId) : undefined;
        if (!subscribable(channel, member.orgId)) return sendError(reply, 400, "Pick a channel of this space to post into", "invalid_request");
        // The rule holds within one tool's rows, so a channel can have a GitHub and a Linear
        // subscription side by side. The space needn't be compared, as the channel is already
        // known to belong to it.
        if ([...kind.rows.values()].some((row) => row.channelId === channel.id)) {
          return sendError(reply, 409, `#${channel.slug} already has a ${NAMES[kind.tool]} subscription`, "already_subscribed");
        }
        const choice = readChoice(kind, body);
        if ("refused" in choice) return sendError(reply, 400, choice.refused!, "invalid_request");
        // The stored lists are the ones `readChoice` gave back, with repeats removed, not the
        // body's own.
        const row = kind.make({ id: newId(), orgId: member.orgId, channelId: channel.id, eventTypes: choice.events }, choice.items);
        kind.rows.set(row.id, row);
        return reply.code(201).send({ subscription: subscriptionJson(row) });
      }),
    );

    /** The path's subscription, for a caller who manages channels of its space. */
    function ownRow(params: { id: string }, reply: FastifyReply, userId: string): S | null {
      const row = kind.rows.get(params.id);
      // Membership is looked up in the subscription's own space, since the path names none. An
      // unknown id and one of another space give the same 404; a member without the right is
      // refused by the permission check instead.
      const member = row ? memberOf(store, row.orgId, userId) : undefined;
      if (!row || !member) {
        sendError(reply, 404, "Subscription not found", "not_found");
        return null;
      }
      return requirePermission(store, reply, member, ...MANAGE_CHANNELS) ? row : null;
    }

    app.patch(
      `${base}/:id`,
      { schema: schemas.change },
      ctx.withCaller<SubscriptionChange>(async (request, reply, { user }) => {
        // The subscription is found before the body is judged, so an unknown id with a bad body
        // answers 404.
        const row = ownRow(request.params, reply, user.id);
        if (!row) return reply;
        // A change must give both lists; leaving one out is refused rather than keeping the stored
        // one.
        const choice = readChoice(kind, fieldsOf(request.body));
        if ("refused" in choice) return sendError(reply, 400, choice.refused!, "invalid_request");
        // Id, space and channel are carried over from the stored row, so a change can't move a
        // subscription to another channel and the one-per-channel rule needs no second check.
        const next = kind.make({ id: row.id, orgId: row.orgId, channelId: row.channelId, eventTypes: choice.events }, choice.items);
        // Setting an existing key keeps its place in the map, so the list's order doesn't change.
        kind.rows.set(row.id, next);
        return { subscription: subscriptionJson(next) };
      }),
    );

    app.delete(
      `${base}/:id`,
      { schema: requests.subscription },
      ctx.withCaller<typeof requests.subscription>(async (request, reply, { user }) => {
        const row = ownRow(request.params, reply, user.id);
        if (!row) return reply;
        kind.rows.delete(row.id);
        return reply.code(204).send();
      }),
    );
  }

  subscriptionRoutes(githubKind);
  subscriptionRoutes(linearKind);

  // ------------------------------------------------------------------------------------------
  // Emoji issue triggers

  app.get(
    "/api/integrations/linear/triggers",
    { schema: requests.spaceRead },
    ctx.withCaller<typeof requests.spaceRead>(async (request, reply, { user }) => {
      // Like the subscription list, this one asks for rights but not for a connection.
      const member = callerIn(reply, request.query.orgId, user.id, MANAGE_CHANNELS);
      if (!member) return reply;
      return { triggers: [...tables.triggers.values()].filter((row) => row.orgId === member.orgId).map(({ orgId: _org, ...row }) => row) };
    }),
  );

  app.post(
    "/api/integrations/linear/triggers",
    { schema: requests.addTrigger },
    ctx.withCaller<typeof requests.addTrigger>(async (request, reply, { user }) => {
      const body = request.body;
      const member = callerIn(reply, body.orgId, user.id, MANAGE_CHANNELS);
      if (!member || !connected(reply, "linear", member.orgId)) return reply;
      // An id that isn't text becomes undefined, which the next check turns down like an unknown
      // channel.
      const channel = typeof body.channelId === "string" ? store.channels.get(body.channelId) : undefined;
      if (!subscribable(channel, member.orgId)) return sendError(reply, 400, "Pick a channel of this space to watch", "invalid_request");
      if (typeof body.teamId !== "string" || !LINEAR_TEAMS.some((team) => team.id === body.teamId)) {
        return sendError(reply, 400, "That Linear team wasn't found", "invalid_request");
      }
      // The pattern takes code points in hex such as 1f41b, the form reactions are compared in;
      // the emoji character itself is refused.
      if (typeof body.emoji !== "string" || !REACTION_TYPE.test(body.emoji)) return sendError(reply, 400, "Pick an emoji", "invalid_request");
      // Taken out after the checks, so both are known to be text inside the callback below as
      // well.
      const { teamId, emoji } = body;
      // Two triggers on one emoji would open two issues for one reaction.
      if ([...tables.triggers.values()].some((row) => row.channelId === channel.id && row.emoji === emoji)) {
        // The team plays no part in the match, so a second trigger on the emoji is refused even
        // when it names another team.
        return sendError(reply, 409, "That emoji already opens issues in this channel", "trigger_exists");
      }
      const trigger = { id: newId(), orgId: member.orgId, channelId: channel.id, teamId, emoji };
      tables.triggers.set(trigger.id, trigger);
      // The stored trigger keeps its space's id for later access checks; the answer goes out
      // without it.
      const { orgId: _org, ...json } = trigger;
      return reply.code(201).send({ trigger: json });
    }),
  );

  app.delete(
    "/api/integrations/linear/triggers/:id",
    { schema: requests.trigger },
    ctx.withCaller<typeof requests.trigger>(async (request, reply, { user }) => {
      const trigger = tables.triggers.get(request.params.id);
      // The same rule as for subscriptions: outside the trigger's space it looks as if it didn't
      // exist.
      const member = trigger ? memberOf(store, trigger.orgId, user.id) : undefined;
      if (!trigger || !member) return sendError(reply, 404, "Trigger not found", "not_found");
      if (!requirePermission(store, reply, member, ...MANAGE_CHANNELS)) return reply;
      // Removes just the trigger; issues it has already opened stay in the tables and still count
      // towards the team's numbering.
      tables.triggers.delete(trigger.id);
      return reply.code(204).send();
    }),
  );
};
