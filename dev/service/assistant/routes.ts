/*
 * Serves the assistant over HTTP: a user's chats, a space's settings, and turns whose replies are
 * streamed as server-sent events. Routes on a single chat or on settings hand withCaller a lookup
 * that checks ownership or rights, and the one for chats leaves the chat it found in a WeakMap
 * keyed by the request for the handler to pick up. The turn route makes its checks itself, stores
 * nothing until they have passed, then takes over the raw response and pulls events from
 * assistantTurn one by one. Chats, settings, stream shaping and the set of open streams live in
 * tables kept per store.
 */
import type { FastifyReply, FastifyRequest } from "fastify";
import { assistantRequests as requests } from "../../../shared/src/assistant/requests";
import { isAssistantModelId } from "../../../shared/src/assistant/models";
import { CHAT_TITLE_MAX, INSTRUCTIONS_MAX } from "../../../shared/src/assistant/records";
import { SPACE_PAGE_SURFACE } from "../../../shared/src/assistant/tools";
import { hasPermission } from "../../../shared/src/spaces/permissions";
import { isStaff, requireMember } from "../access";
import { requireSection, sectionOff, sendSectionOff } from "../sectionGate";
import { assistantTurn, type TurnEvent } from "./responder";
import {
  addAssistantChat,
  assistantSettingsOf,
  assistantTables,
  chatJson,
  plainChatsOf,
  titleFrom,
  type StoredAssistantChat,
  type StreamShaping,
} from "./tables";
import { pathOf, type Caller, type RouteFamily } from "../context";
import { isLoopbackAddress, isRecord, sendError } from "../http";
import type { Store, StoredMember } from "../store";
import { localFlags } from "../routes/featureFlags";
import { memberPermissions } from "../rights";
import { trimName } from "../../../shared/src/api/patterns";

// The assistant: a space's admins chat with it, page editors build the page with its agent. Each
// turn streams back as server-sent events; chats and each space's settings are stored here.

const MESSAGE_MAX = 8000;
/**
 * Being staff counts for the page surface alone; for the plain assistant the member's permission
 * set decides.
 */
function mayUse(store: Store, member: StoredMember, surface: string | null): boolean {
  const set = memberPermissions(store, member);
  if (surface === SPACE_PAGE_SURFACE) return isStaff(member) || hasPermission(set, "EDIT_PAGE");
  return hasPermission(set, "MANAGE_ORG");
}

/**
 * The blank line ends an event. JSON.stringify writes line breaks inside the data as \n escapes,
 * so the data stays on one line and the CR LF replacement touches nothing but the framing.
 */
function frame(event: TurnEvent, crlf: boolean): string {
  const text = `event: ${event.event}\ndata: ${JSON.stringify(event.data)}\n\n`;
  return crlf ? text.replace(/\n/g, "\r\n") : text;
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export const assistantRoutes: RouteFamily = (app, ctx) => {
  const { store } = ctx;
  const tables = () => assistantTables(store);

  /** The admin's record in a space, or the refusal sent; the settings stay theirs while the assistant is off. */
  const admin = (reply: FastifyReply, orgId: string, userId: string, gated = true): StoredMember | null => {
    const member = requireMember(store, reply, orgId, userId);
    // Whichever check fails has already answered the request, so a caller that gets null must stop
    // without sending anything more.
    if (!member || (gated && !requireSection(store, reply, member, "assistant"))) return null;
    if (!mayUse(store, member, null)) {
      sendError(reply, 403, "Only admins of this space can use the assistant.", "forbidden");
      return null;
    }
    return member;
  };

  /** The caller's own chat, or the refusal sent. */
  const ownChat = (reply: FastifyReply, id: string, userId: string): StoredAssistantChat | null => {
    const chat = tables().chats.get(id);
    // Someone else's chat gets the same 404 as an id that does not exist, so the answer does not
    // tell a caller that the chat is there.
    if (!chat || chat.userId !== userId) {
      sendError(reply, 404, "Chat not found", "not_found");
      return null;
    }
    if (sectionOff(store, chat.orgId, "assistant")) {
      sendSectionOff(reply, "assistant");
      return null;
    }
    return chat;
  };

  /** The caller's own chat of the path, found before a change to it is read. */
  const chats = new WeakMap<FastifyRequest, StoredAssistantChat>();
  // Handlers registered with this lookup read chats.get(request)! without a check, so the chat has
  // to be stored before they run. A route that uses the map without the lookup would get
  // undefined.
  const owning = {
    lookup: (request: FastifyRequest, reply: FastifyReply, { user }: Caller): boolean => {
      const chat = ownChat(reply, pathOf(request).id!, user.id);
      if (chat) chats.set(request, chat);
      return chat !== null;
    },
  };
  /** The space's admin, for its settings (which stay theirs while the assistant is off). */
  const settingsAdmin = {
    lookup: (request: FastifyRequest, reply: FastifyReply, { user }: Caller): boolean => admin(reply, pathOf(request).org!, user.id, false) !== null,
  };

  app.get(
    "/api/assistant/chats",
    { schema: requests.chats },
    ctx.withCaller<typeof requests.chats>(async (request, reply, { user }) => {
      const { orgId } = request.query;
      if (!admin(reply, orgId, user.id)) return reply;
      // The list carries ids and titles; with false, chatJson sends an empty messages array for
      // each chat.
      return { chats: plainChatsOf(store, orgId, user.id).map((chat) => chatJson(chat, false)) };
    }),
  );

  app.get(
    "/api/assistant/chats/:id",
    { schema: requests.chat },
    ctx.withCaller<typeof requests.chat>(async (request) => ({ chat: chatJson(chats.get(request)!, true) }), owning),
  );

  app.patch(
    "/api/assistant/chats/:id",
    { schema: requests.renameChat },
    ctx.withCaller<typeof requests.renameChat>(async (request, reply) => {
      const chat = chats.get(request)!;
      // The title is trimmed before it is measured, so one made of blanks is refused as missing
      // and outer blanks do not count towards the limit.
      const title = trimName(request.body.title);
      if (title === "") return sendError(reply, 400, "A title is required", "invalid_request");
      if (title.length > CHAT_TITLE_MAX) return sendError(reply, 400, `Titles can be up to ${CHAT_TITLE_MAX} characters.`, "invalid_request");
      chat.title = title;
      return { chat: chatJson(chat, false) };
    }, owning),
  );

  app.delete(
    "/api/assistant/chats/:id",
    { schema: requests.chat },
    ctx.withCaller<typeof requests.chat>(async (request) => {
      tables().chats.delete(chats.get(request)!.id);
      return { ok: true };
    }, owning),
  );

  app.get(
    "/api/assistant/spaces/:org/settings",
    { schema: requests.settings },
    ctx.withCaller<typeof requests.settings>(async (request) => ({ ...assistantSettingsOf(store, request.params.org) }), settingsAdmin),
  );

  app.patch(
    "/api/assistant/spaces/:org/settings",
    { schema: requests.updateSettings },
    ctx.withCaller<typeof requests.updateSettings>(async (request, reply) => {
      const { org } = request.params;
      const body = request.body;
      const settings = assistantSettingsOf(store, org);
      // Changes are gathered in a copy, so a refusal further down leaves the stored settings
      // alone: a known model sent with instructions of 5 answers 400 and the model is not changed
      // either.
      const next = { ...settings };
      if ("model" in body) {
        // An id the table does not know is kept only when it is the one already stored.
        if (!isAssistantModelId(body.model) && body.model !== settings.model) {
          return sendError(reply, 400, "Unknown model", "invalid_model");
        }
        next.model = body.model;
      }
      // Testing for the key tells a missing field from null: without the key the stored
      // instructions stay, with null they are cleared.
      if ("instructions" in body) {
        const value = body.instructions;
        if (value !== null && typeof value !== "string") return sendError(reply, 400, "Invalid instructions", "invalid_request");
        if (typeof value === "string" && value.length > INSTRUCTIONS_MAX) {
          return sendError(reply, 400, `Custom instructions can be up to ${INSTRUCTIONS_MAX} characters.`, "invalid_request");
        }
        // Blank text is stored as null, while other text is kept as sent, outer blanks included.
        next.instructions = typeof value === "string" && value.trim() !== "" ? value : null;
      }
      // Writes into the object the settings table already holds, so it needs no second set on the
      // map.
      Object.assign(settings, next);
      return { ...settings };
    }, settingsAdmin),
  );

  app.post(
    "/api/assistant/chat",
    { schema: requests.turn },
    ctx.withCaller<typeof requests.turn>(async (request, reply, { user }) => {
      const body = request.body;
      // The chat or space the turn names, then the caller's place in it and their rights, and only
      // then the question itself: a stranger learns nothing from how their message is refused.
      let chat: StoredAssistantChat | null = null;
      let orgId: string;
      // A named chat decides the space, and an orgId sent beside it is ignored. A new chat has
      // nothing to take the space from, so there orgId is required.
      if (body.chatId !== undefined) {
        chat = ownChat(reply, body.chatId, user.id);
        if (!chat) return reply;
        orgId = chat.orgId;
      } else {
        if (typeof body.orgId !== "string" || body.orgId === "") return sendError(reply, 400, "orgId is required", "invalid_request");
        orgId = body.orgId;
      }
      const member = requireMember(store, reply, orgId, user.id);
      if (!member) return reply;
      if (!requireSection(store, reply, member, "assistant")) return reply;
      // The surface says which right the turn needs.
      if (body.surface !== undefined && body.surface !== SPACE_PAGE_SURFACE) return sendError(reply, 400, "Unknown surface", "invalid_request");
      const surface = body.surface === SPACE_PAGE_SURFACE ? SPACE_PAGE_SURFACE : null;
      if (!mayUse(store, member, surface)) {
        return surface
          ? sendError(reply, 403, "You can't edit this space's page.", "forbidden")
          : sendError(reply, 403, "Only admins of this space can use the assistant.", "forbidden");
      }
      // Asked after the rights check, so a member who may not edit the page gets the 403 whether
      // the flag is on or off.
      if (surface && localFlags(store).flags["space-pages"] !== true) {
        return sendError(reply, 404, "Space pages aren't turned on for this space.", "not_found");
      }
      // A chat stays on the surface it was started on. Both sides use null for the plain
      // assistant, so plain chats compare equal.
      if (chat && chat.surface !== surface) return sendError(reply, 400, "That chat belongs to another surface", "invalid_request");
      const message = typeof body.message === "string" ? body.message.trim() : "";
      if (message === "") return sendError(reply, 400, "A message is required", "invalid_request");
      if (message.length > MESSAGE_MAX) return sendError(reply, 400, `Messages can be up to ${MESSAGE_MAX} characters.`, "invalid_request");

      const isNew = chat === null;
      // The chat is created after the last refusal, so a refused first message leaves no empty
      // chat in the list.
      const turnChat = chat ?? addAssistantChat(store, { orgId, userId: user.id, surface, title: titleFrom(message) });
      turnChat.messages.push({ role: "user", content: message });
      turnChat.updatedAt = Date.now();

      // Copied once per turn, so shaping set while this stream is running applies to later turns.
      const shaping: StreamShaping = { ...tables().shaping };
      // The user's message is already counted here and messages are only ever added, so two turns
      // running on one chat get different ids: a new chat's first turn ends in ":1", and a second
      // one sent before the answer in ":2".
      const streamId = `${turnChat.id}:${turnChat.messages.length}`;
      tables().openStreams.add(streamId);
      let closed = false;
      request.raw.on("close", () => {
        closed = true;
      });
      // After this Fastify no longer sends the reply, so every refusal through sendError has to
      // come earlier and the stream must be ended by hand.
      reply.hijack();
      const out = reply.raw;
      out.writeHead(200, { "Content-Type": "text/event-stream; charset=utf-8", "Cache-Control": "no-store", Connection: "keep-alive" });

      let written = 0;
      const send = async (event: TurnEvent): Promise<boolean> => {
        if (closed) return false;
        // With a limit of 2, two events go out and the third call returns false. With 0 not even
        // the "chat" event is sent, and the response is headers and an empty body.
        if (shaping.cutAfterEvents !== null && written >= shaping.cutAfterEvents) return false;
        if (written > 0 && shaping.delayMs > 0) await wait(shaping.delayMs);
        if (closed) return false;
        const bytes = Buffer.from(frame(event, shaping.crlf), "utf8");
        const size = shaping.splitBytes ?? bytes.length;
        // Cuts bytes, not characters: a 10-byte frame with splitBytes 4 goes out as 4, 4 and 2,
        // and a piece may end inside a multi-byte character such as “. The setImmediate after each
        // piece lets the event loop turn before the next write.
        for (let at = 0; at < bytes.length; at += size) {
          out.write(bytes.subarray(at, at + size));
          if (shaping.splitBytes !== null) await new Promise((resolve) => setImmediate(resolve));
        }
        written += 1;
        return true;
      };

      try {
        if (await send({ event: "chat", data: { id: turnChat.id, isNew } })) {
          const turn = assistantTurn({ store, member, message, surface });
          let answer = "";
          for (;;) {
            // Asking for the next event is what runs a tool, before its completion is sent. A
            // headline turn cut after 4 events (chat, read start, read complete, edit start) still
            // sets the headline; what is refused is the event reporting it.
            const step = turn.next();
            if (step.done) {
              answer = step.value;
              break;
            }
            if (!(await send(step.value))) break;
          }
          // Only a turn that ran to its end is stored; a cut or abandoned one keeps the message alone.
          if (answer !== "" && !closed && (shaping.cutAfterEvents === null || written < shaping.cutAfterEvents)) {
            // A stream that reached its limit counts as cut even if all the text went out, since
            // no room is left for "done". The headline "Hi" takes 8 events (chat, four tool
            // events, three deltas): a limit of 8 stores no answer, a limit of 9 stores it and
            // sends "done".
            turnChat.messages.push({ role: "assistant", content: answer });
            turnChat.updatedAt = Date.now();
            await send({ event: "done", data: {} });
          }
        }
      } finally {
        // Runs after a full turn, a cut one and a thrown error alike, so no id stays in
        // openStreams and the client's response is ended.
        tables().openStreams.delete(streamId);
        out.end();
      }
      return reply;
    }),
  );

  // A test shapes the next turns' streams: slowed, cut, framed with CR LF or written in pieces.
  app.post("/__dev/assistant/stream", async (request, reply) => {
    if (!isLoopbackAddress(request.socket.remoteAddress)) return sendError(reply, 403, "Only available from this machine", "forbidden");
    const body = isRecord(request.body) ? request.body : {};
    // Accepts whole numbers from 0 up; 2.5, -1 and "5" all become null.
    const whole = (value: unknown) => (typeof value === "number" && Number.isInteger(value) && value >= 0 ? value : null);
    // Replaces the whole shaping, so fields left out fall back to their plain values and an empty
    // body resets everything. A splitBytes of 0 becomes null, because a step of 0 would keep the
    // write loop from ever advancing.
    tables().shaping = {
      delayMs: whole(body.delayMs) ?? 0,
      cutAfterEvents: whole(body.cutAfterEvents),
      crlf: body.crlf === true,
      splitBytes: whole(body.splitBytes) || null,
    };
    return { shaping: tables().shaping };
  });
};

/** Streams still open, for tests that check none is left behind. */
export function openAssistantStreams(store: Store): number {
  return assistantTables(store).openStreams.size;
}

