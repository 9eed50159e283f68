/*
 * Registers the routes by which an owner turns a space 18+, members opt in or out, and opted-in
 * members list channels, page through messages, fetch pictures and post. The setting, pictures and
 * already sent client ids live in the tables `restrictedTables` gives for the store, while
 * messages go into the store's own lists. Data requests pass through `reader`, and through
 * `readableChannel` when a channel is named; these send the refusal themselves and return null, so
 * a caller must then stop. Posting runs the same check as a lookup before its handler. Opting in
 * needs the id of the active setting, so a client has to learn that id first.
 */
import { kindFacts } from "../../../shared/src/channels/kinds";
import { newId } from "../ids";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { canSeeChannel, requireMember } from "../access";
import { restrictedRequests as requests } from "../../../shared/src/gates/requests";
import { lookupOf, pathOf, type RouteFamily } from "../context";
import { readForm, sendError } from "../http";
import { imageInfo } from "../imageInfo";
import { addMessage, memberOf, type Store, type StoredMessage } from "../store";
import { restrictedTables } from "./tables";

// 18+ spaces: the age-restriction state of a space with each member's opt-in, and the plain web
// pages under /spaces/restricted/ through which such a space is read and written. A page address
// there is both the page (a navigation, without a bearer token) and its data (a call with one).

const PAGE_SIZE = 50;
/**
 * Compared with `length`, which counts UTF-16 units, so most emoji count as two or more. The
 * refusal text repeats the number and must change with it.
 */
const TEXT_MAX = 4000;
export const RESTRICTED_IMAGE_MAX_BYTES = 2 * 1024 * 1024;
/**
 * The extra 64 KiB leaves room for the other fields and the form's own framing, so a picture of
 * exactly 2 MiB fits, and one slightly over still reaches the handler's own 413.
 */
const FORM_LIMIT = RESTRICTED_IMAGE_MAX_BYTES + 64 * 1024;
/**
 * Checks length and characters only: 36 lowercase hex digits or hyphens.
 */
const SPACE_ID = /^[0-9a-f-]{36}$/;

/** Makes a space 18+ at once (seeds and tests); `optedIn` members may read it on the web. */
export function restrictSpace(store: Store, orgId: string, optedIn: readonly string[] = []): void {
  const restrictions = restrictedTables(store).restrictions;
  // An existing setting is reused, so its id stays valid for clients that hold it and earlier
  // opt-ins are kept. Calling again only adds members.
  const found = restrictions.get(orgId) ?? { restrictionId: newId(), active: true, optedIn: new Set<string>() };
  found.active = true;
  for (const userId of optedIn) found.optedIn.add(userId);
  restrictions.set(orgId, found);
}

/**
 * Without a setting, `active` and `optedIn` are false and `restrictionId` is left out altogether.
 * Someone who is not a member gets `canPrepare: false`.
 */
function accessJson(store: Store, orgId: string, userId: string): Record<string, unknown> {
  const restriction = restrictedTables(store).restrictions.get(orgId);
  const owner = memberOf(store, orgId, userId)?.orgRole === "org_owner";
  return {
    // Owners keep it after asking, so the requested state still shows to them.
    canPrepare: owner,
    active: restriction?.active ?? false,
    optedIn: restriction?.optedIn.has(userId) ?? false,
    ...(restriction ? { restrictionId: restriction.restrictionId } : {}),
  };
}

/** Addresses in a message's text, whatever their scheme; the page decides which become links. */
export function externalLinks(text: string): string[] {
  // A token needs a letter first, then a colon with something after it: "a:b" counts, while
  // "12:30" and "note:" do not. Punctuation stuck to the end stays part of the address.
  return text.split(/\s+/).filter((token) => /^[a-z][a-z0-9+.-]*:\S+$/i.test(token));
}

/**
 * Gives only the ids of the pictures; the bytes are fetched one by one with the `message` and
 * `file` query.
 */
function messageRow(store: Store, message: StoredMessage): Record<string, unknown> {
  return {
    id: message.id,
    text: message.text,
    externalLinks: externalLinks(message.text),
    files: restrictedTables(store).messageFiles.get(message.id) ?? [],
  };
}

export const restrictedRoutes: RouteFamily = (app: FastifyInstance, ctx) => {
  const { store } = ctx;
  const restrictions = () => restrictedTables(store).restrictions;
  const member = ctx.withMember();

  // -------------------------------------------------------------------------------------------
  // The space's 18+ setting

  app.get(
    "/api/orgs/:org/age-restriction",
    { schema: requests.space },
    member<typeof requests.space>(async (request, _reply, { user }) => {
      const { org: orgId } = request.params;
      return accessJson(store, orgId, user.id);
    }),
  );

  app.put(
    "/api/orgs/:org/age-restriction",
    { schema: requests.space },
    member<typeof requests.space>(async (request, reply, { user, member }) => {
      const { org: orgId } = request.params;
      if (member.orgRole !== "org_owner") return sendError(reply, 403, "Only an owner can make this space 18+", "forbidden");
      // Asking again changes nothing and reports the present state, so the id and the opt-ins
      // survive a repeated request.
      if (restrictions().has(orgId)) return accessJson(store, orgId, user.id);
      // The answer reports the request as the real service does, with the conversion pending; in
      // memory there is nothing to protect, so it is done by the next request.
      restrictSpace(store, orgId);
      const restriction = restrictions().get(orgId)!;
      // `active` is false only while the answer is built. There must be no await before it is set
      // back, or another request could find the space closed to its readers.
      restriction.active = false;
      const answer = accessJson(store, orgId, user.id);
      restriction.active = true;
      return answer;
    }),
  );

  app.put(
    "/api/orgs/:org/age-restriction/opt-in/:restriction",
    { schema: requests.optIn },
    member<typeof requests.optIn>(async (request, reply, { user }) => {
      const { org: orgId, restriction: restrictionId } = request.params;
      const restriction = restrictions().get(orgId);
      // The id must match the current setting, so an opt-in applies to the setting the member was
      // shown. A space without a setting gets the same 409.
      if (!restriction?.active || restriction.restrictionId !== restrictionId) {
        return sendError(reply, 409, "This space's 18+ setting changed. Reload and try again.", "restriction_changed");
      }
      restriction.optedIn.add(user.id);
      return accessJson(store, orgId, user.id);
    }),
  );

  app.delete(
    "/api/orgs/:org/age-restriction/opt-in",
    { schema: requests.space },
    member<typeof requests.space>(async (request, _reply, { user }) => {
      const { org: orgId } = request.params;
      // Does nothing when there is no setting or no opt-in, so it can be repeated.
      restrictions().get(orgId)?.optedIn.delete(user.id);
      return accessJson(store, orgId, user.id);
    }),
  );

  // -------------------------------------------------------------------------------------------
  // The web pages of an 18+ space

  // A navigation gets the page itself; only a call with a bearer token reaches the data.
  const pageOrData =
    (handler: ReturnType<typeof ctx.withCaller>) =>
    async (request: FastifyRequest, reply: FastifyReply) => {
      // Only the presence of the header decides between page and data; its value is left to the
      // handler.
      if (request.headers.authorization === undefined) {
        // Asks this same app in process, so the page is whatever `/index.html` answers, and its
        // status and type are passed on.
        const page = await app.inject({ method: "GET", url: "/index.html" });
        const type = page.headers["content-type"];
        if (typeof type === "string") reply.type(type);
        return reply.code(page.statusCode).header("Cache-Control", "no-cache").send(page.rawPayload);
      }
      // Set before the handler runs, so that its refusals carry the header too.
      reply.header("Cache-Control", "no-store");
      return handler(request, reply);
    };

  /** The caller's membership when they may read the space on the web; otherwise refuses. */
  function reader(reply: FastifyReply, orgId: string, userId: string) {
    // Comes before the membership check, so an address like "none-such" gets a plain 404.
    if (!SPACE_ID.test(orgId)) {
      sendError(reply, 404, "Not found", "not_found");
      return null;
    }
    const member = requireMember(store, reply, orgId, userId);
    if (!member) return null;
    const restriction = restrictions().get(orgId);
    // A space that is not 18+ and a member who has not opted in get the same 403, so the answer
    // does not tell which it was.
    if (!restriction?.active || !restriction.optedIn.has(userId)) {
      sendError(reply, 403, "This content is unavailable for this account", "forbidden");
      return null;
    }
    return member;
  }

  function readableChannel(reply: FastifyReply, orgId: string, channelId: string, userId: string) {
    const member = reader(reply, orgId, userId);
    if (!member) return null;
    const channel = store.channels.get(channelId);
    // An unknown channel, one of another space, one without text and one hidden from the member
    // all answer alike, so the refusal does not reveal that a channel exists.
    if (!channel || channel.orgId !== orgId || !kindFacts(channel.kind).textual || !canSeeChannel(store, channel, member)) {
      sendError(reply, 404, "Channel not found", "not_found");
      return null;
    }
    return channel;
  }

  app.get(
    "/spaces/restricted/:org/channels",
    { schema: requests.channels },
    pageOrData(
      ctx.withCaller<typeof requests.channels>(async (request, reply, { user }) => {
        const { org: orgId } = request.params;
        const member = reader(reply, orgId, user.id);
        // The refusal has already been sent; returning `reply` tells Fastify not to send anything
        // more.
        if (!member) return reply;
        return [...store.channels.values()]
          .filter((c) => c.orgId === orgId && kindFacts(c.kind).textual && !c.archivedAt && canSeeChannel(store, c, member))
          .map((c) => ({ id: c.id, name: c.slug }));
      }),
    ),
  );

  app.get(
    "/spaces/restricted/:org/channels/:channel",
    { schema: requests.channel },
    pageOrData(
      ctx.withCaller<typeof requests.channel>(async (request, reply, { user }) => {
        const { org: orgId, channel: channelId } = request.params;
        const channel = readableChannel(reply, orgId, channelId, user.id);
        if (!channel) return reply;
        const query = request.query;
        // Messages are kept under the stream channel id, not the channel's own. Deleted messages
        // and replies are dropped here, so neither the pages nor the picture lookup below can
        // reach them.
        const list = (store.messages.get(channel.streamChannelId) ?? []).filter((m) => !m.deleted_at && !m.parent_id);

        if (typeof query.file === "string") {
          const file = restrictedTables(store).files.get(query.file);
          const message = list.find((m) => m.id === query.message);
          // The message must be in this channel's list and own the file. A file id from another
          // channel therefore fails even when paired with a message that is readable here.
          if (!file || !message || file.messageId !== message.id) return sendError(reply, 404, "Image not found", "not_found");
          return reply.type(file.mime).header("X-Content-Type-Options", "nosniff").send(file.bytes);
        }

        // Newest first; "before" pages back from the oldest message shown.
        let newestFirst = [...list].reverse();
        if (typeof query.before === "string") {
          const at = newestFirst.findIndex((m) => m.id === query.before);
          // With 51 messages, m50 first, `before` set to m1 is found at index 49 and the slice
          // from 50 leaves m0. An unknown id gives an empty page, not the first one again.
          newestFirst = at === -1 ? [] : newestFirst.slice(at + 1);
        }
        return newestFirst.slice(0, PAGE_SIZE).map((m) => messageRow(store, m));
      }),
    ),
  );

  // Fastify has no parser for this type by default and would refuse the form with 415. The body is
  // kept whole as a buffer for `readForm`.
  app.addContentTypeParser("multipart/form-data", { parseAs: "buffer", bodyLimit: FORM_LIMIT }, (_request, body, done) => {
    done(null, body);
  });

  // The answer is kept from caches, and the channel found open to the caller, before the query and form are read.
  const postable = lookupOf((request, reply, userId) => {
    reply.header("Cache-Control", "no-store");
    // A missing part becomes an empty string, which fails the `SPACE_ID` check and ends as a 404.
    const { org = "", channel = "" } = pathOf(request);
    return readableChannel(reply, org, channel, userId);
  });
  app.post(
    "/spaces/restricted/:org/channels/:channel",
    { bodyLimit: FORM_LIMIT, schema: requests.send },
    ctx.withCaller<typeof requests.send>(async (request, reply, { user }) => {
      const channel = postable.found(request);
      const { compose } = request.query;
      const form = await readForm(request);
      if (!form) return sendError(reply, 400, "Send the message as a form", "invalid_request");
      const clientId = form.get("id");
      const text = form.get("text");
      const file = form.get("file");
      // Takes 26 digits or capitals without I, L, O and U, the alphabet of a ULID.
      if (typeof clientId !== "string" || !/^[0-9A-HJKMNP-TV-Z]{26}$/.test(clientId)) {
        return sendError(reply, 400, "A message id is required", "invalid_request");
      }
      // A missing text counts as empty, which is allowed beside a picture.
      const body = typeof text === "string" ? text : "";
      if (body.length > TEXT_MAX) return sendError(reply, 400, "Messages can be at most 4000 characters", "invalid_request");

      const tablesNow = restrictedTables(store);
      // The sender is part of the key, so two people using the same client id do not block each
      // other.
      const sentKey = `${user.id}:${clientId}`;
      // A repeat gets the first message's id before its picture is looked at, and nothing is
      // stored again; the new content is not compared with the old.
      if (tablesNow.sent.has(sentKey)) return reply.code(201).send({ id: tablesNow.sent.get(sentKey) });

      let picture: { mime: string; bytes: Buffer } | null = null;
      if (compose === "image") {
        if (!file || typeof file === "string" || file.size === 0) return sendError(reply, 400, "Choose an image", "invalid_request");
        // The size is checked before the bytes are copied out of the form.
        if (file.size > RESTRICTED_IMAGE_MAX_BYTES) return sendError(reply, 413, "Choose an image up to 2 MiB.", "too_large");
        const bytes = new Uint8Array(await file.arrayBuffer());
        const info = imageInfo(bytes);
        // The kind is read from the bytes, not from the type the sender declared, and it is this
        // detected type that is stored and later served.
        if (info?.kind !== "image" || (info.mime !== "image/png" && info.mime !== "image/jpeg")) {
          return sendError(reply, 415, "Choose a PNG or JPEG image", "unsupported_type");
        }
        picture = { mime: info.mime, bytes: Buffer.from(bytes) };
      } else if (body.trim() === "") {
        // Only the check trims: text that passes is stored with its spaces as written.
        return sendError(reply, 400, "Write a message or choose an image.", "invalid_request");
      }

      // Every refusal lies above this line, so a refused post leaves no message and no picture
      // behind.
      const message = addMessage(store, { channelId: channel.streamChannelId, userId: user.id, text: body });
      if (picture) {
        const fileId = newId();
        tablesNow.files.set(fileId, { messageId: message.id, ...picture });
        tablesNow.messageFiles.set(message.id, [fileId]);
      }
      // Recorded only once the message exists, because a retry is answered with this id.
      tablesNow.sent.set(sentKey, message.id);
      return reply.code(201).send({ id: message.id });
    }, postable),
  );
};
