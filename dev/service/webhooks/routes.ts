/*
 * Lets members manage a channel's incoming webhooks and turns posts from outside systems into chat
 * messages. The management routes find the channel, check the caller's right and find the webhook
 * before they write to its record in `incomingWebhookTable`. The public route shares only that
 * record with them: it matches the URL, the password and the switch, then stores a message and
 * signals it to the chat. Changes to a record therefore take effect on the next post.
 */
import { randomBytes, timingSafeEqual } from "node:crypto";
import { newId } from "../ids";
import type { FastifyReply } from "fastify";
import { memberLookupOf, pathOf, type RouteFamily } from "../context";
import { canSeeChannel } from "../access";
import { fieldsOf } from "../../../shared/src/api/bodies";
import { WEBHOOK_LABEL_MAX, WEBHOOK_TEXT_MAX, webhookRequests as requests } from "../../../shared/src/developer/requests";
import type { StoredWebhook } from "./tables";
import { chatSignal, findChatChannel, messageJson } from "../chats";
import { hashSecret } from "../apiKeys/tables";
import { ownOrigin, sendError } from "../http";
import { refuseBrokenInput, type Checked } from "../requests";
import { publishSignal } from "../signals";
import { addMessage, addUser, nowIso, type StoredChannel, type StoredMember } from "../store";
import { filePart, keepFormPicture, PICTURE_FORM_LIMIT, storedFileUrl } from "../uploads/routes";
import { incomingWebhookTable } from "./tables";
import { uploadTables } from "../uploads/tables";
import { requirePermission } from "../rights";
import { trimName } from "../../../shared/src/api/patterns";

// The incoming webhooks of a channel for members who hold MANAGE_WEBHOOKS, and the incoming URL
// itself, which posts into the channel: its last path segment is the capability, a password (kept
// as a hash) may be required beside it, and a disabled webhook posts nothing.

const LABEL_MAX = WEBHOOK_LABEL_MAX;
const TEXT_MAX = WEBHOOK_TEXT_MAX;
/** The header an outside system presents a webhook's password in. */
export const WEBHOOK_PASSWORD_HEADER = "x-webhook-password";

/**
 * Names the fields one by one so that `secretHash` stays out of the answers; a field added to the
 * stored webhook is not exposed until it is listed here.
 */
const webhookJson = ({ id, label, url, enabled, hasSecret, iconUrl, lastUsedAt }: StoredWebhook) => ({ id, label, url, enabled, hasSecret, iconUrl, lastUsedAt });

/** The pseudo-user a webhook's messages are written by, named and pictured as the webhook. */
function webhookAuthor(store: Parameters<RouteFamily>[1]["store"], hook: StoredWebhook): string {
  // Derived from the webhook's id, so all its posts share one user, made on the first post. The
  // `.invalid` domain is reserved and never resolves, so the address cannot reach a mailbox.
  const id = `webhook_${hook.id}`;
  const user = store.users.get(id) ?? addUser(store, { id, email: `${id}@webhooks.invalid`, displayName: hook.label });
  // Copied on every post, so a new label or icon reaches an existing user with the next message,
  // not at the moment of the change.
  user.displayName = hook.label;
  user.avatarUrl = hook.iconUrl;
  return id;
}

/**
 * Null stands for any unusable label: not a string, blank, or too long once trimmed. Callers
 * answer it with `refuseLabel`.
 */
function readLabel(value: unknown): string | null {
  const label = typeof value === "string" ? trimName(value) : "";
  return label === "" || label.length > LABEL_MAX ? null : label;
}

const refuseLabel = (reply: FastifyReply) => sendError(reply, 400, `A webhook needs a label of at most ${LABEL_MAX} characters`, "invalid_request");

function sameSecret(given: string, hash: string): boolean {
  const a = Buffer.from(hashSecret(given), "hex");
  const b = Buffer.from(hash, "hex");
  // `timingSafeEqual` throws when the lengths differ, so the length is compared first. The
  // comparison takes the same time wherever the hashes first differ.
  return a.length === b.length && timingSafeEqual(a, b);
}

export const webhooksRoutes: RouteFamily = (app, ctx) => {
  const { store } = ctx;
  const base = "/api/orgs/:org/channels/:channel/webhooks";

  // Fastify has no parser of its own for multipart forms and would answer 415. The body is kept as
  // raw bytes, up to the picture limit, for the icon route to take apart.
  app.addContentTypeParser("multipart/form-data", { parseAs: "buffer", bodyLimit: PICTURE_FORM_LIMIT }, (_request, body, done) => {
    done(null, body);
  });

  // The channel is looked up before the caller's right to run its webhooks, so a hidden channel is
  // not found for everyone.
  const member = ctx.withMember();

  /** The channel, when the caller may run its webhooks; otherwise refused. */
  function managedChannel(params: { org?: string; channel?: string }, reply: FastifyReply, caller: StoredMember): StoredChannel | null {
    const channel = store.channels.get(params.channel ?? "");
    // A channel that is missing, in another org or hidden from the caller gives the same 404. The
    // right is checked only after this, so a 403 is sent only for a channel the caller can see.
    if (!channel || channel.orgId !== params.org || !canSeeChannel(store, channel, caller)) {
      sendError(reply, 404, "Channel not found", "not_found");
      return null;
    }
    return requirePermission(store, reply, caller, "MANAGE_WEBHOOKS") ? channel : null;
  }

  /** The webhook of the path, in the channel of the path, when the caller may run it. */
  function managedHook(params: { org?: string; channel?: string; webhook?: string }, reply: FastifyReply, caller: StoredMember): StoredWebhook | null {
    const channel = managedChannel(params, reply, caller);
    if (!channel) return null;
    const hook = incomingWebhookTable(store).get(params.webhook ?? "");
    // The webhook must sit in the channel of the path, as the caller's access was checked for that
    // channel alone.
    if (!hook || hook.channelId !== channel.id) {
      sendError(reply, 404, "Webhook not found", "not_found");
      return null;
    }
    return hook;
  }

  // The channel, and the webhook, of the path are found (and the right to run them checked) before the body is read.
  const channelManager = ctx.withMember(undefined, {
    lookup: (request, reply, caller) => managedChannel(pathOf(request), reply, caller) !== null,
  });
  // Covers the channel as well, because `managedHook` goes through `managedChannel` first.
  // Handlers behind this gate may take the webhook from the table without checking again.
  const hookManager = ctx.withMember(undefined, {
    lookup: (request, reply, caller) => managedHook(pathOf(request), reply, caller) !== null,
  });

  // 18 random bytes become 24 base64url characters, with no padding and nothing that needs
  // escaping in a header.
  const newSecret = () => randomBytes(18).toString("base64url");

  app.get(
    base,
    { schema: requests.channel },
    member<typeof requests.channel>(async (request, reply, { member: caller }) => {
      const channel = managedChannel(request.params, reply, caller);
      if (!channel) return reply;
      return { webhooks: [...incomingWebhookTable(store).values()].filter((hook) => hook.channelId === channel.id).map(webhookJson) };
    }),
  );

  app.post(
    base,
    { schema: requests.create },
    channelManager<typeof requests.create>(async (request, reply) => {
      // `channelManager` has already found this channel and checked the right, so it is present
      // here.
      const channel = store.channels.get(request.params.channel)!;
      const body = fieldsOf(request.body);
      const label = readLabel(body.label);
      if (label === null) return refuseLabel(reply);
      const id = newId();
      // Only a literal true asks for a password; any other value, or none, makes a webhook whose
      // URL is enough to post.
      const secret = body.requireSecret === true ? newSecret() : null;
      const hook: StoredWebhook = {
        id,
        orgId: channel.orgId,
        channelId: channel.id,
        label,
        url: `${ownOrigin(request)}/api/hooks/${id}/${randomBytes(24).toString("base64url")}`,
        enabled: true,
        hasSecret: secret !== null,
        secretHash: secret === null ? null : hashSecret(secret),
        iconUrl: null,
        lastUsedAt: null,
      };
      incomingWebhookTable(store).set(id, hook);
      // The record keeps just the hash, so the plain password cannot be read back later; a member
      // who loses it has to rotate it.
      return reply.code(201).send({ webhook: webhookJson(hook), url: hook.url, secret });
    }),
  );

  app.patch(
    `${base}/:webhook`,
    { schema: requests.update },
    hookManager<typeof requests.update>(async (request, reply) => {
      const hook = incomingWebhookTable(store).get(request.params.webhook)!;
      const body = fieldsOf(request.body);
      let secret: string | undefined;
      if (body.label !== undefined) {
        const label = readLabel(body.label);
        if (label === null) return refuseLabel(reply);
        hook.label = label;
      }
      if (body.enabled !== undefined) {
        if (typeof body.enabled !== "boolean") return sendError(reply, 400, "enabled must be true or false", "invalid_request");
        hook.enabled = body.enabled;
      }
      // Rotation wins when both flags are sent. It also gives a password to a webhook that had
      // none, and the old one stops working at once. `secretHash` and `hasSecret` must change
      // together, since the public route refuses a webhook marked as having a password but holding
      // no hash.
      if (body.rotateSecret === true) {
        secret = newSecret();
        hook.secretHash = hashSecret(secret);
        hook.hasSecret = true;
      } else if (body.clearSecret === true) {
        hook.secretHash = null;
        hook.hasSecret = false;
      }
      // The `secret` key is present only after a rotation, the one change that makes a new
      // password.
      return { webhook: webhookJson(hook), ...(secret !== undefined ? { secret } : {}) };
    }),
  );

  app.delete(
    `${base}/:webhook`,
    { schema: requests.hook },
    member<typeof requests.hook>(async (request, reply, { member: caller }) => {
      const hook = managedHook(request.params, reply, caller);
      if (!hook) return reply;
      incomingWebhookTable(store).delete(hook.id);
      return { ok: true };
    }),
  );

  // The icon: a file this caller stored as a "webhook_avatar", or the older form upload.
  const spaceHook = memberLookupOf((request, reply) => {
    const { org, webhook = "" } = pathOf(request);
    const hook = incomingWebhookTable(store).get(webhook);
    // The comma expression sends the 404 and then yields null. This route has no channel in its
    // path, so the webhook is matched by org instead.
    return hook && hook.orgId === org ? hook : (sendError(reply, 404, "Webhook not found", "not_found"), null);
  });
  app.put(
    "/api/orgs/:org/webhooks/:webhook/avatar",
    { schema: requests.avatar },
    ctx.withMember("MANAGE_WEBHOOKS", spaceHook)<typeof requests.avatar>(async (request, reply, { user }) => {
      const hook = spaceHook.found(request);
      const id = fieldsOf(request.body).file_id;
      const file = id === undefined ? undefined : uploadTables(store).files.get(id);
      // A missing or unknown id, another user's file and a file stored for another purpose all get
      // the same answer, so it does not reveal which files exist.
      if (!file || file.userId !== user.id || file.tag !== "webhook_avatar") {
        return sendError(reply, 400, "file_id must name a webhook icon you uploaded", "invalid_file");
      }
      hook.iconUrl = storedFileUrl(request, file.id);
      return { webhook: webhookJson(hook) };
    }),
  );

  app.put(
    `${base}/:webhook/icon`,
    { bodyLimit: PICTURE_FORM_LIMIT, schema: requests.hook },
    member<typeof requests.hook>(async (request, reply, { user, member: caller }) => {
      const hook = managedHook(request.params, reply, caller);
      if (!hook) return reply;
      const part = await filePart(request);
      if (!part) return sendError(reply, 400, "The form needs one part named file", "missing_file");
      const kept = await keepFormPicture(store, part, { userId: user.id, tag: "webhook_avatar", orgId: hook.orgId });
      // `keepFormPicture` returns either a stored file or a refusal; a `status` key marks the
      // refusal, which is passed on as it is.
      if ("status" in kept) return sendError(reply, kept.status, kept.error, kept.code);
      hook.iconUrl = storedFileUrl(request, kept.id);
      return { webhook: webhookJson(hook) };
    }),
  );

  app.delete(
    `${base}/:webhook/icon`,
    { schema: requests.hook },
    member<typeof requests.hook>(async (request, reply, { member: caller }) => {
      const hook = managedHook(request.params, reply, caller);
      if (!hook) return reply;
      // Only the link is cleared here. The webhook's user loses the picture with the next post,
      // when `webhookAuthor` copies the null.
      hook.iconUrl = null;
      return { webhook: webhookJson(hook) };
    }),
  );

  // The incoming URL: outside systems post { text } here.
  app.post("/api/hooks/:webhook/:capability", { schema: requests.post }, async (request: Checked<typeof requests.post>, reply) => {
    const { webhook, capability } = request.params;
    const hook = incomingWebhookTable(store).get(webhook);
    // The capability is not stored apart; it is the end of the saved URL. A wrong one gets the
    // same answer as an unknown id, so a caller cannot learn which ids exist.
    if (!hook || !hook.url.endsWith(`/${capability}`)) return sendError(reply, 404, "Unknown webhook", "not_found");
    if (hook.hasSecret) {
      const given = request.headers[WEBHOOK_PASSWORD_HEADER];
      // A missing header is not a string and is refused. So is a webhook marked as having a
      // password but without a hash, rather than being left open.
      if (typeof given !== "string" || !hook.secretHash || !sameSecret(given, hook.secretHash)) {
        return sendError(reply, 401, "This webhook needs its password", "invalid_webhook_password");
      }
    }
    // Comes after the password, so a caller without it gets 401 and does not learn that the
    // webhook is off.
    if (!hook.enabled) return sendError(reply, 403, "This webhook is disabled", "webhook_disabled");
    // Problems with the input are reported only from here on, so a caller must pass the webhook,
    // password and switch checks before hearing about the body.
    if (refuseBrokenInput(request, reply)) return reply;
    const text = (fieldsOf(request.body).text ?? "").trim();
    // Measured after trimming: " \n " counts as 0 and is refused, while a text of exactly
    // `TEXT_MAX` characters passes.
    if (text === "" || text.length > TEXT_MAX) return sendError(reply, 400, `Send a text of 1 to ${TEXT_MAX} characters`, "invalid_request");
    const channel = store.channels.get(hook.channelId);
    // A webhook record can outlast the use of its channel; once that is archived or gone, posts
    // get 410 and nothing is stored.
    if (!channel || channel.archivedAt) return sendError(reply, 410, "The channel is gone", "channel_gone");
    const message = addMessage(store, { channelId: channel.streamChannelId, userId: webhookAuthor(store, hook), text });
    // Set before the signal below is built, so that the message is already marked when
    // `messageJson` reads it.
    message.custom = { posted_via_webhook: true };
    hook.lastUsedAt = nowIso();
    const chat = findChatChannel(store, channel.streamChannelId);
    // The message is stored by now, so a missing chat only means that no signal goes out; the
    // sender still gets 201.
    if (chat) publishSignal(store, chatSignal(store, chat, { t: "message.new", message: messageJson(store, message) }));
    return reply.code(201).send({ ok: true, id: message.id });
  });
};
