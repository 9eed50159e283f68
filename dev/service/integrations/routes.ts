/*
 * Registers the HTTP routes that connect a space to outside platforms, tie its channels to theirs
 * and post feed entries into them. The handlers share the tables kept for the store. Mirroring has
 * a fixed order: authorize hands out a consent token, approving it on the consent page makes the
 * connection, and only then do the workspace, channel and link routes have something to work on.
 * Feeds need no connection, only their flag, and post when their check route is called. Helpers
 * that refuse a caller send the answer themselves and return null, after which the handler just
 * returns `reply`.
 */
import { kindFacts } from "../../../shared/src/channels/kinds";
import { newId } from "../ids";
import type { FastifyReply } from "fastify";
import { parsedAddress, withDefaultScheme } from "../../../shared/src/integrations/feedAddress";
import {
  FEED_PORTS,
  FEED_URL_MAX,
  MAX_FEEDS_PER_SPACE,
  YOUTUBE_CHANNEL_ID,
  YOUTUBE_HANDLE,
  type MirrorPlatform,
} from "../../../shared/src/integrations/records";
import { canSeeChannel, requireMember } from "../access";
import { fieldsOf } from "../../../shared/src/api/bodies";
import { heldTypeFaults, type Checked } from "../requests";
import { integrationRequests as requests } from "../../../shared/src/integrations/requests";
import { memberLookupOf, pathOf, type RouteFamily } from "../context";
import { connectDevTool, GITHUB_ACCOUNT, GITHUB_REPOS, LINEAR_WORKSPACE } from "../devTools/toolTables";
import {
  beginConsent,
  connectionKey,
  connectMirror,
  feedJson,
  mirrorConnectionJson,
  mirrorLinkJson,
  PLATFORM_WORKSPACES,
  SAMPLE_VIDEO_FEED,
  takeConsent,
  type ConsentPlatform,
  workspaceOf,
  type StoredFeed,
  integrationTables,
} from "./tables";
import { isLoopbackAddress, ownOrigin, sendError } from "../http";
import { postAsBot } from "./posts";
import { escapeHtml, plainPage } from "../plainPage";
import { spaceFeatureOn } from "../routes/spaceFlags";
import { nowIso, type StoredChannel, type StoredMember, type Store } from "../store";
import { requirePermission } from "../rights";

// Chat-sync connections (made on this service's stand-in consent page, since no outside platform
// is reachable), the mirror link of each channel, the space's list of links, GitHub and Linear
// connection status (none can be made here), and channel feeds read from the service's own
// sample feeds only.

const PLATFORM_NAMES: Readonly<Record<ConsentPlatform, string>> = { slack: "Slack", teams: "Microsoft Teams", discord: "Discord", github: "GitHub", linear: "Linear" };

/** What the consent page asks for each platform. */
function consentQuestion(platform: ConsentPlatform): string {
  // GitHub and Linear return first because the lookup in `PLATFORM_WORKSPACES` below is for the
  // mirror platforms only.
  if (platform === "github") return `Install the Zorved app on the ${GITHUB_ACCOUNT} account (${GITHUB_REPOS.length} repositories)?`;
  if (platform === "linear") return `Allow Zorved to read and create issues in the ${LINEAR_WORKSPACE} workspace?`;
  // The question names the platform's first workspace, so each list in the table must hold at
  // least one entry.
  const workspace = PLATFORM_WORKSPACES[platform][0]!.displayName;
  return `Allow Zorved to mirror channels of the ${workspace} ${platform === "teams" ? "team" : platform === "discord" ? "server" : "workspace"}?`;
}
const FEEDS_FLAG = "channel-feeds";
/**
 * Feed posts in all spaces are written under this one account, whichever feed they come from.
 */
const FEED_AUTHOR = { id: "integration_feeds", email: "feeds@integrations.invalid", displayName: "Feeds" };

/**
 * A query value that is missing, or repeated and so parsed as an array, is not a string; this lets
 * the lookups take a string whatever was sent.
 */
const textOf = (value: unknown) => (typeof value === "string" ? value : "");

/** The text a feed was added with, resolved to a sample feed's address; otherwise the reason it is refused. */
function resolveFeed(store: Store, typed: string): { address: string } | { reason: string } {
  if (typed === "") return { reason: "Paste a feed URL, a YouTube channel URL or an @handle." };
  // The length is checked before any pattern or the URL parser runs on the text.
  if (typed.length > FEED_URL_MAX) return { reason: "That URL is too long." };
  if (YOUTUBE_HANDLE.test(typed) || YOUTUBE_CHANNEL_ID.test(typed)) return { address: SAMPLE_VIDEO_FEED };
  const url = parsedAddress(withDefaultScheme(typed));
  // A host without a dot, such as `localhost`, is refused here even though it parses.
  if (!url || !url.hostname.includes(".")) return { reason: "That URL isn't valid." };
  if (url.protocol !== "http:" && url.protocol !== "https:") return { reason: "Use an http or https URL." };
  // The parser leaves `port` empty when it is the scheme's default, so `https` with `:443` passes
  // on the first test, while `:3000` is looked up in the list and refused.
  if (url.port !== "" && !FEED_PORTS.includes(url.port)) return { reason: "Feeds can only use port 80, 443, 8080 or 8443." };
  const host = url.hostname.replace(/^www\./, "");
  if (host === "youtube.com" && (/^\/@[A-Za-z0-9._-]{3,100}\/?$/.test(url.pathname) || /^\/channel\/UC[A-Za-z0-9_-]{22}\/?$/.test(url.pathname))) {
    return { address: SAMPLE_VIDEO_FEED };
  }
  const address = `https://${url.hostname}${url.pathname}`;
  if (integrationTables(store).samples.has(address)) return { address };
  return { reason: `This local service reads only its own sample feeds (${[...integrationTables(store).samples.keys()].join(", ")}); it fetches nothing else.` };
}


export const integrationsRoutes: RouteFamily = (app, ctx) => {
  const { store } = ctx;
  const tables = integrationTables(store);

  /** The caller's membership of the space named by the query's `orgId`, holding one of the permissions. */
  function memberWith(orgId: string, reply: FastifyReply, userId: string, ...names: Parameters<typeof requirePermission>[3][]): StoredMember | null {
    // Each check answers the request itself when it fails, so the second may run only after the
    // first has passed; otherwise a reply could be sent twice.
    const member = requireMember(store, reply, orgId, userId);
    return member && requirePermission(store, reply, member, ...names) ? member : null;
  }

  app.get(
    "/api/integrations/:platform/status",
    { schema: requests.platform },
    ctx.withCaller<typeof requests.platform>(async (request, reply, { user }) => {
      const { platform } = request.params;
      // Either permission is enough to read the status, while connecting and disconnecting below
      // ask for MANAGE_ORG.
      const member = memberWith(request.query.orgId, reply, user.id, "MANAGE_ORG", "MANAGE_CHANNELS");
      if (!member) return reply;
      // The key joins space and platform, so a space has at most one connection to each platform.
      const connection = tables.connections.get(connectionKey(member.orgId, platform));
      return { connection: connection ? mirrorConnectionJson(connection) : null };
    }),
  );

  app.get(
    "/api/integrations/:platform/authorize",
    { schema: requests.platform },
    ctx.withCaller<typeof requests.platform>(async (request, reply, { user }) => {
      const { platform } = request.params;
      const member = memberWith(request.query.orgId, reply, user.id, "MANAGE_ORG");
      if (!member) return reply;
      // The token is tied to the space, the platform and the member who asked. The consent page
      // later relies on these stored values and takes none of them from the browser.
      const token = beginConsent(tables, { orgId: member.orgId, platform, userId: user.id });
      return { url: `${ownOrigin(request)}/__dev/integrations/consent?token=${encodeURIComponent(token)}` };
    }),
  );

  app.delete(
    "/api/integrations/:platform/connection",
    { schema: requests.platform },
    ctx.withCaller<typeof requests.platform>(async (request, reply, { user }) => {
      const { platform } = request.params;
      const member = memberWith(request.query.orgId, reply, user.id, "MANAGE_ORG");
      if (!member) return reply;
      // `delete` returns false when there was no entry, so one call both removes the connection
      // and tells whether it existed.
      if (!tables.connections.delete(connectionKey(member.orgId, platform))) return sendError(reply, 404, `${PLATFORM_NAMES[platform]} is not connected`, "not_found");
      // Every mirror of the platform stops with its connection.
      for (const [channelId, link] of tables.links) if (link.orgId === member.orgId && link.platform === platform) tables.links.delete(channelId);
      return reply.code(204).send();
    }),
  );

  /** The space's active connection to the path's platform; otherwise refused. */
  function activeConnection(request: { params: { platform: MirrorPlatform }; query: { orgId: string } }, reply: FastifyReply, userId: string) {
    const { platform } = request.params;
    const member = memberWith(request.query.orgId, reply, userId, "MANAGE_ORG", "MANAGE_CHANNELS");
    if (!member) return null;
    const connection = tables.connections.get(connectionKey(member.orgId, platform));
    // No connection gives 404, while one that exists but isn't active gives 409 with its own code,
    // so a client can tell connecting from reconnecting.
    if (!connection) {
      sendError(reply, 404, `${PLATFORM_NAMES[platform]} is not connected`, "not_connected");
      return null;
    }
    if (connection.status !== "active") {
      sendError(reply, 409, `Reconnect ${PLATFORM_NAMES[platform]} to reach its channels`, "connection_inactive");
      return null;
    }
    return { platform, connection };
  }

  app.get(
    "/api/integrations/:platform/workspaces",
    { schema: requests.platform },
    ctx.withCaller<typeof requests.platform>(async (request, reply, { user }) => {
      const found = activeConnection(request, reply, user.id);
      if (!found) return reply;
      // Copies only the id and name; a workspace entry also holds its channels, which have their
      // own route.
      return { workspaces: PLATFORM_WORKSPACES[found.platform].map(({ id, displayName }) => ({ id, displayName })) };
    }),
  );

  app.get(
    "/api/integrations/:platform/channels",
    { schema: requests.platformChannels },
    ctx.withCaller<typeof requests.platformChannels>(async (request, reply, { user }) => {
      const found = activeConnection(request, reply, user.id);
      if (!found) return reply;
      // The workspace is looked up within the connected platform, so an id that belongs to another
      // platform isn't found.
      const workspace = workspaceOf(found.platform, textOf(request.query.workspaceId));
      if (!workspace) return sendError(reply, 404, "Workspace not found", "not_found");
      return { channels: workspace.channels };
    }),
  );

  // The stand-in of a platform's consent screen, on this machine only: approving makes the
  // connection the member asked for; either answer shows the link the desktop app is handed back.
  app.get("/__dev/integrations/consent", { schema: requests.consent }, async (request: Checked<typeof requests.consent>, reply) => {
    // The address is that of the socket's other end, which a forwarding header in the request
    // doesn't change.
    if (!isLoopbackAddress(request.socket.remoteAddress)) return sendError(reply, 403, "Only available from this machine", "forbidden");
    const token = textOf(request.query.token);
    const consent = tables.consents.get(token);
    // A consent is over at its very expiry time, not just after it. Showing the page only reads
    // the consent, so it can be reloaded without using up the token.
    if (!consent || consent.expiresAt <= Date.now()) {
      return reply.code(404).type("text/html; charset=utf-8").send(plainPage("This authorisation has expired", "<p>Start again from the integrations screen.</p>"));
    }
    const name = PLATFORM_NAMES[consent.platform];
    // Each button gets a form of its own carrying the same token. The token came from the query
    // and is escaped; `answer` and `label` are put in as they are, so pass only fixed text for
    // them.
    const form = (answer: string, label: string) =>
      `<form method="post" action="/__dev/integrations/consent" style="display:inline"><input type="hidden" name="token" value="${escapeHtml(token)}"><input type="hidden" name="answer" value="${answer}"><button type="submit">${label}</button></form>`;
    return reply
      .type("text/html; charset=utf-8")
      .send(
        plainPage(
          `Connect ${name}`,
          `<p class="note">Local stand-in of ${escapeHtml(name)}'s consent screen: nothing is sent to ${escapeHtml(name)}.</p><p>${escapeHtml(consentQuestion(consent.platform))}</p>${form("approve", "Approve")}${form("deny", "Deny")}`,
        ),
      );
  });

  app.post("/__dev/integrations/consent", { schema: requests.answer }, async (request: Checked<typeof requests.answer>, reply) => {
    if (!isLoopbackAddress(request.socket.remoteAddress)) return sendError(reply, 403, "Only available from this machine", "forbidden");
    const body = fieldsOf(request.body);
    const token = textOf(body.token);
    // Only looks the consent up. The token is used up further down, once the member's rights and
    // the answer have been checked, so a refusal there leaves it valid.
    const pending = tables.consents.get(token);
    if (!pending || pending.expiresAt <= Date.now()) {
      takeConsent(tables, token);
      return reply.code(404).type("text/html; charset=utf-8").send(plainPage("This authorisation has expired", "<p>Start again from the integrations screen.</p>"));
    }
    // The form carries no sign-in, so the rights checked are those of the member who began the
    // consent. They are checked again now: someone who lost MANAGE_ORG after asking for the URL
    // can no longer approve.
    const member = requireMember(store, reply, pending.orgId, pending.userId);
    if (!member || !requirePermission(store, reply, member, "MANAGE_ORG")) return reply;
    // The token stays good for an answer that is neither of the page's two.
    if (heldTypeFaults(requests.answer.body, body).length > 0) {
      return reply.code(400).type("text/html; charset=utf-8").send(plainPage("Choose Approve or Deny", "<p>Go back to the consent page and press one of its buttons.</p>"));
    }
    // The `!` relies on the lookup above: nothing is awaited in between, so no other request can
    // have taken the token. From here on a second press of a button gets the expired page.
    const consent = takeConsent(tables, token)!;
    const name = PLATFORM_NAMES[consent.platform];
    const approved = body.answer === "approve";
    const platform = consent.platform;
    // A denial changes no connection, so one made earlier stays as it was.
    if (approved) {
      // GitHub and Linear are kept in `tables.devTools`, apart from the mirror connections that
      // the routes above read.
      if (platform === "github" || platform === "linear") connectDevTool(tables.devTools, consent.orgId, platform);
      else connectMirror(tables, consent.orgId, platform);
    }
    // Linear sends the browser to the web app's landing page, which hands the result back.
    if (platform === "linear") {
      // Status 303 makes the browser follow with a GET, so the form isn't posted again to the
      // landing page.
      return reply.redirect(`/integrations/linear/${approved ? "connected" : "error"}?org=${encodeURIComponent(consent.orgId)}`, 303);
    }
    // The message is added only on denial: for Slack the query ends in
    // `status=error&message=Slack%20access%20was%20denied`. The link is still raw here and is
    // escaped where the page shows it.
    const back = `zorved://integration-connected?platform=${platform}&status=${approved ? "ok" : "error"}${approved ? "" : `&message=${encodeURIComponent(`${name} access was denied`)}`}`;
    return reply
      .type("text/html; charset=utf-8")
      .send(
        plainPage(
          approved ? `${name} connected` : `${name} was not connected`,
          `<p>You can close this window and return to Zorved.</p><p class="note">In the desktop app: <a href="${escapeHtml(back)}">${escapeHtml(back)}</a></p>`,
        ),
      );
  });

  // Fastify has no parser for HTML forms by default, and without this one the consent form would
  // be refused as an unsupported media type. When a field is repeated, its last value wins.
  app.addContentTypeParser("application/x-www-form-urlencoded", { parseAs: "string" }, (_request, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(String(body))));
  });

  // ------------------------------------------------------------------------------------------
  // Mirror links of channels

  const linkBase = "/api/orgs/:org/channels/:channel/mirror-link";
  // Asked only before a link is made; reading or removing an existing link doesn't depend on it.
  const mirrorable = (channel: StoredChannel) => !channel.archivedAt && !kindFacts(channel.kind).chatless;
  const member = ctx.withMember();

  /** The path's channel when the member can see it; otherwise answered 404. */
  function visibleChannel(params: { org: string; channel: string }, reply: FastifyReply, caller: StoredMember): StoredChannel | null {
    const channel = store.channels.get(params.channel);
    // An unknown channel, one of another space and one the caller can't see all get the same 404,
    // so the answer doesn't reveal that a hidden channel exists.
    if (channel && channel.orgId === params.org && canSeeChannel(store, channel, caller)) return channel;
    sendError(reply, 404, "Channel not found", "not_found");
    return null;
  }

  app.get(
    linkBase,
    { schema: requests.channel },
    member<typeof requests.channel>(async (request, reply, { member: caller }) => {
      const channel = visibleChannel(request.params, reply, caller);
      if (!channel) return reply;
      const link = tables.links.get(channel.id);
      return { link: link ? mirrorLinkJson(link) : null };
    }),
  );

  /** A new link's channel, the right to mirror it and whether it can be, found before the body is read. */
  const linkedChannel = memberLookupOf((request, reply, caller) => {
    const { org = "", channel: channelId = "" } = pathOf(request);
    const channel = visibleChannel({ org, channel: channelId }, reply, caller);
    // Visibility comes before the permission, so a caller who can't see the channel gets 404 and
    // not a 403 that would confirm it.
    if (!channel || !requirePermission(store, reply, caller, "MANAGE_CHANNELS")) return null;
    // The comma sends the refusal and then yields null, which is what tells the lookup's caller
    // that there is no channel.
    if (!mirrorable(channel)) return sendError(reply, 400, "This channel can't be mirrored", "invalid_request"), null;
    return channel;
  });
  const linker = ctx.withMember(undefined, { lookup: linkedChannel.lookup });

  app.post(
    linkBase,
    { schema: requests.link },
    linker<typeof requests.link>(async (request, reply, { member }) => {
      // The lookup has already settled visibility, permission and whether the channel can be
      // mirrored, so only the body is left to check.
      const channel = linkedChannel.found(request);
      const body = request.body;
      const platform = body.platform;
      const connection = tables.connections.get(connectionKey(member.orgId, platform));
      // The id must be that of the space's present connection; any other gets the same answer as
      // having none.
      if (!connection || connection.id !== body.connectionId) return sendError(reply, 404, `${PLATFORM_NAMES[platform]} is not connected`, "not_connected");
      if (connection.status !== "active") return sendError(reply, 409, `Reconnect ${PLATFORM_NAMES[platform]} to link channels`, "connection_inactive");
      // The outside channel must be listed under the very workspace the request names; an unknown
      // workspace and an unknown channel are answered alike.
      const workspace = typeof body.externalWorkspaceId === "string" ? workspaceOf(platform, body.externalWorkspaceId) : undefined;
      const external = workspace?.channels.find((entry) => entry.id === body.externalChannelId);
      if (!workspace || !external) return sendError(reply, 400, `That ${PLATFORM_NAMES[platform]} channel wasn't found`, "invalid_request");
      // Links are keyed by the space's channel, so without this check the `set` below would
      // silently replace the earlier link.
      if (tables.links.has(channel.id)) return sendError(reply, 409, "This channel is already mirrored", "already_linked");
      // The same rule from the other side: within a space an outside channel is mirrored once per
      // platform. The map is keyed by the space's channel, so this needs a scan. Another space's
      // link to it is no conflict.
      for (const link of tables.links.values()) {
        if (link.orgId === member.orgId && link.platform === platform && link.externalChannelId === external.id) {
          return sendError(reply, 409, `#${external.displayName} already mirrors another channel`, "already_linked");
        }
      }
      // The names shown are the platform's own, not the ones the request carried.
      const link = {
        orgId: member.orgId,
        channelId: channel.id,
        platform,
        connectionId: connection.id,
        externalWorkspaceId: workspace.id,
        externalWorkspaceDisplayName: workspace.displayName,
        externalChannelId: external.id,
        externalChannelDisplayName: external.displayName,
        enabled: true,
      };
      // Nothing is awaited between the checks above and this line, so two requests at once can't
      // both pass them.
      tables.links.set(channel.id, link);
      return reply.code(201).send({ link: mirrorLinkJson(link) });
    }),
  );

  app.delete(
    linkBase,
    { schema: requests.channel },
    member<typeof requests.channel>(async (request, reply, { member: caller }) => {
      const channel = visibleChannel(request.params, reply, caller);
      // Seeing the channel is enough to read its link, but removing the link also takes
      // MANAGE_CHANNELS.
      if (!channel || !requirePermission(store, reply, caller, "MANAGE_CHANNELS")) return reply;
      if (!tables.links.delete(channel.id)) return sendError(reply, 404, "This channel isn't mirrored", "not_found");
      return reply.code(204).send();
    }),
  );

  app.get(
    "/api/orgs/:org/mirror-links",
    { schema: requests.space },
    member<typeof requests.space>(async (request, _reply, { member }) => {
      const { org } = request.params;
      // Only links of channels the caller can see.
      const links = [...tables.links.values()].filter((link) => {
        // A link of another space, or one whose channel is no longer in the store, gives undefined
        // here and is dropped by the next line.
        const channel = link.orgId === org ? store.channels.get(link.channelId) : undefined;
        return channel !== undefined && canSeeChannel(store, channel, member);
      });
      return { links: links.map(mirrorLinkJson) };
    }),
  );

  // ------------------------------------------------------------------------------------------
  // Channel feeds

  /** The caller's membership of the path's space while feeds are on there, for those who manage it. */
  function feedsMember(params: { org: string }, reply: FastifyReply, userId: string): StoredMember | null {
    const { org } = params;
    // Checked before membership, so while the flag is off members and outsiders get the same 404.
    if (!store.orgs.has(org) || !spaceFeatureOn(store, org, FEEDS_FLAG)) {
      sendError(reply, 404, "Not found", "not_found");
      return null;
    }
    const member = requireMember(store, reply, org, userId);
    return member && requirePermission(store, reply, member, "MANAGE_ORG") ? member : null;
  }

  function feedOf(params: { feed: string }, reply: FastifyReply, member: StoredMember): StoredFeed | null {
    const feed = tables.feeds.get(params.feed);
    // A feed of another space is answered like an unknown id, so holding its id gives no access to
    // it.
    if (!feed || feed.orgId !== member.orgId) {
      sendError(reply, 404, "Feed not found", "not_found");
      return null;
    }
    return feed;
  }

  // Used both for the list and for counting towards the space's limit.
  const feedsOf = (orgId: string) => [...tables.feeds.values()].filter((feed) => feed.orgId === orgId);

  app.get(
    "/api/orgs/:org/feeds",
    { schema: requests.space },
    ctx.withCaller<typeof requests.space>(async (request, reply, { user }) => {
      const member = feedsMember(request.params, reply, user.id);
      if (!member) return reply;
      return { feeds: feedsOf(member.orgId).map(feedJson) };
    }),
  );

  app.post(
    "/api/orgs/:org/feeds",
    { schema: requests.addFeed },
    ctx.withCaller<typeof requests.addFeed>(async (request, reply, { user }) => {
      const member = feedsMember(request.params, reply, user.id);
      if (!member) return reply;
      const body = fieldsOf(request.body);
      const channel = typeof body.channelId === "string" ? store.channels.get(body.channelId) : undefined;
      // A channel the caller may not see is answered as none of the space.
      if (!channel || channel.orgId !== member.orgId || !canSeeChannel(store, channel, member) || !kindFacts(channel.kind).textual || channel.archivedAt) {
        // One message covers all the causes, so a caller can't tell a hidden channel from a
        // missing, archived or non-text one.
        return sendError(reply, 400, "Pick a text channel of this space to post into.", "invalid_request");
      }
      // Counted before the new feed is stored, hence `>=`: a space already at the limit is refused
      // one more. This comes before the URL is looked at, so a full space hears of the limit even
      // when the URL is bad.
      if (feedsOf(member.orgId).length >= MAX_FEEDS_PER_SPACE) return sendError(reply, 400, `A space can have at most ${MAX_FEEDS_PER_SPACE} feeds`, "feed_limit");
      // Trimmed first, so text made only of spaces counts as nothing typed and the length limit
      // applies to the address itself.
      const resolved = resolveFeed(store, typeof body.url === "string" ? body.url.trim() : "");
      if ("reason" in resolved) return sendError(reply, 400, resolved.reason, "invalid_feed");
      // The `!` relies on `resolveFeed` returning either an address it has just found among the
      // samples or `SAMPLE_VIDEO_FEED`, which must therefore stay in that table.
      const sample = tables.samples.get(resolved.address)!;
      // What the feed holds when it is added is never posted.
      const feed: StoredFeed = {
        id: newId(),
        orgId: member.orgId,
        channelId: channel.id,
        feedUrl: resolved.address,
        title: sample.title,
        status: "active",
        lastCheckedAt: nowIso(),
        lastError: null,
        skippedCount: 0,
        sample: resolved.address,
        seen: new Set(sample.entries.map((entry) => entry.id)),
      };
      tables.feeds.set(feed.id, feed);
      return reply.code(201).send({ feed: feedJson(feed) });
    }),
  );

  app.delete(
    "/api/orgs/:org/feeds/:feed",
    { schema: requests.feed },
    ctx.withCaller<typeof requests.feed>(async (request, reply, { user }) => {
      const member = feedsMember(request.params, reply, user.id);
      // When `feedsMember` returns null it has already answered, so `feedOf` must not run and send
      // a second reply.
      const feed = member && feedOf(request.params, reply, member);
      if (!feed) return reply;
      // Only the feed goes; messages it has already posted are not touched.
      tables.feeds.delete(feed.id);
      return reply.code(204).send();
    }),
  );

  app.post(
    "/api/orgs/:org/feeds/:feed/check",
    { schema: requests.feed },
    ctx.withCaller<typeof requests.feed>(async (request, reply, { user }) => {
      const member = feedsMember(request.params, reply, user.id);
      const feed = member && feedOf(request.params, reply, member);
      if (!feed) return reply;
      const channel = store.channels.get(feed.channelId);
      if (!channel) return sendError(reply, 404, "The feed's channel is gone", "not_found");
      // Returns before anything on the feed changes, the seen ids included. Entries published
      // while the channel is archived are therefore still new at the first check after it is
      // reopened.
      if (channel.archivedAt) return { feed: feedJson(feed), posted: 0, skipped: 0, paused: "archived" };
      feed.lastCheckedAt = nowIso();
      const sample = tables.samples.get(feed.sample);
      if (!sample) {
        // Reported in the feed's own status with a normal reply. It isn't final: the next check
        // that finds the sample sets the feed active again and clears the error.
        feed.status = "failing";
        feed.lastError = "The feed couldn't be reached.";
        return { feed: feedJson(feed), posted: 0, skipped: 0 };
      }
      feed.status = "active";
      feed.lastError = null;
      // Oldest first, so the channel reads in the feed's own order.
      const fresh = sample.entries.filter((entry) => !feed.seen.has(entry.id)).reverse();
      // With entries v3, v2, v1 and only v1 seen, the filter leaves v3, v2 and the reversal posts
      // v2, then v3, giving `posted: 2`. The filter makes a new array, so reversing it leaves the
      // sample's own order alone.
      for (const entry of fresh) {
        // Marked as seen before it is posted, so an entry whose posting throws is not tried again
        // by a later check.
        feed.seen.add(entry.id);
        postAsBot(store, channel, FEED_AUTHOR, `**${entry.title}**\n${entry.link}`);
      }
      return { feed: feedJson(feed), posted: fresh.length, skipped: 0 };
    }),
  );
};
