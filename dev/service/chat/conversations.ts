// Direct and group conversations, message requests and the chat block list.
import type { FastifyInstance, FastifyReply } from "fastify";
import { chatUserJson } from "../chats";
import { pathOf, type ServiceContext } from "../context";
import { sendChatRefusal as refuse } from "../http";
import { nowIso, ulid } from "../store";
import { GROUP_MAX, GROUP_NAME_MAX, blocked, conversationJson, findDm, type ChatKit } from "./kit";
import { mayReach } from "./reach";
import { chatPaths, groupRequests, personRequests } from "../../../shared/src/chat/requests";
import { fieldsOf } from "../../../shared/src/api/bodies";
import type { Static } from "@sinclair/typebox";
import { chatTables } from "./tables";
import { type StoredConversation } from "../chats";
import { trimName } from "../../../shared/src/api/patterns";

export function chatConversationRoutes(app: FastifyInstance, ctx: ServiceContext, kit: ChatKit): void {
  const { store, publish, requireChannel, finding, membershipChanged, openDm } = kit;

  /** An account whose deletion was asked for is reached by nobody, as one that never was. */
  const reachable = (from: string, id: string) => {
    const account = store.users.get(id);
    return account !== undefined && !account.deletionRequestedAt && mayReach(store, from, id);
  };

  app.get(
    "/api/chat/me/dms",
    ctx.withCaller(async (_request, _reply, { user }) => {
      const dms = [];
      const groups = [];
      for (const c of chatTables(store).conversations.values()) {
        if (!c.memberIds.includes(user.id)) continue;
        if (c.kind === "group") {
          groups.push(conversationJson(store, c));
          continue;
        }
        const other = c.memberIds.find((id) => id !== user.id) ?? user.id;
        const list = store.messages.get(c.id) ?? [];
        dms.push({ channel_id: c.id, user: chatUserJson(store, other), last_message_at: list[list.length - 1]?.created_at ?? null });
      }
      return { dms, groups };
    }),
  );

  /**
   * The person a direct message or a request is for. An id of no account is taken as one of an
   * account the caller may not reach, so neither route tells a real id from a made-up one.
   */
  function readTarget(reply: FastifyReply, body: Static<typeof personRequests.dm.body>, selfId: string): string | null {
    const target = fieldsOf(body).target_user_id;
    if (target === undefined || target === "" || target === selfId) {
      refuse(reply, 400, "invalid_request", "Pick someone else to message.");
      return null;
    }
    return target;
  }

  app.post(
    "/api/chat/dms",
    { schema: personRequests.dm },
    ctx.withCaller<typeof personRequests.dm>(async (request, reply, { user }) => {
      const target = readTarget(reply, request.body, user.id);
      if (!target) return reply;
      // Asked first, so a block by someone the caller may not know of is not told to them.
      if (!reachable(user.id, target)) return refuse(reply, 403, "dm_request_required", "This person only takes message requests.");
      if (blocked(store, user.id, target)) return refuse(reply, 403, "blocked", "You can't message this person.");
      return { channel_id: openDm(user.id, target).id };
    }),
  );

  app.post(
    "/api/chat/dm-requests",
    { schema: personRequests.dm },
    ctx.withCaller<typeof personRequests.dm>(async (request, reply, { user }) => {
      const target = readTarget(reply, request.body, user.id);
      if (!target) return reply;
      // Answered as sent, but kept only for an account: none waits to meet one later made with that id.
      if (!store.users.has(target)) return { ok: true };
      const key = `${user.id} ${target}`;
      if (!findDm(store, user.id, target) && !chatTables(store).dmRequests.has(key)) {
        chatTables(store).dmRequests.set(key, { senderId: user.id, targetId: target, createdAt: nowIso() });
      }
      return { ok: true };
    }),
  );

  app.get(
    "/api/chat/dm-requests",
    ctx.withCaller(async (_request, _reply, { user }) => {
      const requests = [];
      for (const r of chatTables(store).dmRequests.values()) {
        if (r.targetId !== user.id || blocked(store, user.id, r.senderId)) continue;
        const sender = chatUserJson(store, r.senderId);
        requests.push({ sender_id: r.senderId, display_name: sender.name, image: sender.image, created_at: r.createdAt });
      }
      return { requests };
    }),
  );

  app.post(
    "/api/chat/dm-requests/:sender/accept",
    { schema: chatPaths.dmRequest },
    ctx.withCaller<typeof chatPaths.dmRequest>(async (request, reply, { user }) => {
      const { sender } = request.params;
      const key = `${sender} ${user.id}`;
      if (!chatTables(store).dmRequests.has(key)) return refuse(reply, 404, "not_found", "That request is gone.");
      chatTables(store).dmRequests.delete(key);
      if (blocked(store, user.id, sender)) return refuse(reply, 403, "blocked", "You can't message this person.");
      return { channel_id: openDm(sender, user.id).id };
    }),
  );

  app.post(
    "/api/chat/dm-requests/:sender/decline",
    { schema: chatPaths.dmRequest },
    ctx.withCaller<typeof chatPaths.dmRequest>(async (request, _reply, { user }) => {
      const { sender } = request.params;
      chatTables(store).dmRequests.delete(`${sender} ${user.id}`);
      return { ok: true };
    }),
  );

  // -------------------------------------------------------------------------------------------
  // Group conversations

  function requireGroup(reply: FastifyReply, id: string, userId: string): StoredConversation | null {
    const chat = requireChannel(reply, id, userId);
    if (!chat) return null;
    if (chat.kind !== "group") {
      refuse(reply, 404, "not_found", "This group doesn't exist.");
      return null;
    }
    return chat.conversation;
  }

  /** A group's name as kept: trimmed and cut to length, none when blank. */
  function groupName(value: string | null | undefined): string | null {
    const trimmed = trimName(value ?? "");
    return trimmed === "" ? null : trimmed.slice(0, GROUP_NAME_MAX);
  }

  /**
   * Whether a group may take the person in: as for a direct conversation, someone the chat may not
   * name to the caller is answered as an unknown id, so a group never opens around a sent request.
   */

  /** A route on the group `:channel` that runs only for one of its members, found before the body is read. */
  const inGroup = finding((request, reply, userId) => requireGroup(reply, pathOf(request).channel ?? "", userId));

  const groupUpdated = (c: StoredConversation) => publish(c.memberIds, { t: "group_dm.updated", channel_id: c.id });

  app.post(
    "/api/chat/group-dms",
    { schema: groupRequests.create },
    ctx.withCaller<typeof groupRequests.create>(async (request, reply, { user }) => {
      const body = fieldsOf(request.body);
      const ids = [...new Set(body.user_ids ?? [])];
      const name = groupName(body.name);
      const others = ids.filter((id) => id !== user.id);
      if (others.length < 2) return refuse(reply, 400, "invalid_members", "A group needs at least two other people.");
      if (others.length > GROUP_MAX - 1) return refuse(reply, 400, "invalid_members", "A group holds at most 10 people.");
      if (others.some((id) => !reachable(user.id, id))) return refuse(reply, 404, "user_not_found", "Someone in that list doesn't exist.");
      if (others.some((id) => blocked(store, user.id, id))) return refuse(reply, 403, "blocked", "You can't add one of these people.");
      const group: StoredConversation = {
        id: `dm-g-${ulid()}`,
        kind: "group",
        memberIds: [user.id, ...others],
        ownerId: user.id,
        name,
        createdAt: nowIso(),
      };
      chatTables(store).conversations.set(group.id, group);
      membershipChanged(group, group.memberIds, true, group.memberIds);
      return { channel_id: group.id, group: conversationJson(store, group) };
    }),
  );

  app.get(
    "/api/chat/group-dms/:channel",
    { schema: chatPaths.channel },
    inGroup<typeof chatPaths.channel>(async (_request, _reply, _user, group) => ({ group: conversationJson(store, group) })),
  );

  app.patch(
    "/api/chat/group-dms/:channel",
    { schema: groupRequests.rename },
    inGroup<typeof groupRequests.rename>(async (request, reply, _user, group) => {
      // Only a null name takes the name away: a body without one is refused by its schema, a blank one here.
      const name = groupName(request.body.name);
      if (name === null && request.body.name !== null) return refuse(reply, 400, "invalid_request", "That name can't be used.");
      group.name = name;
      groupUpdated(group);
      return { group: conversationJson(store, group) };
    }),
  );

  app.post(
    "/api/chat/group-dms/:channel/members",
    { schema: groupRequests.add },
    inGroup<typeof groupRequests.add>(async (request, reply, user, group) => {
      const ids = [...new Set(request.body.user_ids)];
      const added = ids.filter((id) => !group.memberIds.includes(id));
      if (added.some((id) => !reachable(user.id, id))) return refuse(reply, 404, "user_not_found", "Someone in that list doesn't exist.");
      if (group.memberIds.length + added.length > GROUP_MAX) return refuse(reply, 400, "invalid_members", "A group holds at most 10 people.");
      if (added.some((id) => blocked(store, user.id, id))) return refuse(reply, 403, "blocked", "You can't add one of these people.");
      group.memberIds.push(...added);
      membershipChanged(group, added, true, group.memberIds);
      groupUpdated(group);
      return { group: conversationJson(store, group) };
    }),
  );

  app.delete(
    "/api/chat/group-dms/:channel/members/:user",
    { schema: chatPaths.groupMember },
    inGroup<typeof chatPaths.groupMember>(async (request, reply, user, group) => {
      const { user: target } = request.params;
      if (!group.memberIds.includes(target)) return refuse(reply, 404, "not_found", "That person isn't in this group.");
      if (target !== user.id && group.ownerId !== user.id) return refuse(reply, 403, "forbidden", "Only the owner can remove people.");
      const before = [...group.memberIds];
      group.memberIds = group.memberIds.filter((id) => id !== target);
      if (group.memberIds.length === 0) chatTables(store).conversations.delete(group.id);
      else if (group.ownerId === target) group.ownerId = group.memberIds[0]!;
      membershipChanged(group, [target], false, before);
      if (group.memberIds.length > 0) groupUpdated(group);
      return { ok: true };
    }),
  );

  app.post(
    "/api/chat/group-dms/:channel/owner",
    { schema: groupRequests.owner },
    inGroup<typeof groupRequests.owner>(async (request, reply, user, group) => {
      if (group.ownerId !== user.id) return refuse(reply, 403, "forbidden", "Only the owner can hand the group over.");
      const target = fieldsOf(request.body).user_id;
      if (typeof target !== "string" || !group.memberIds.includes(target)) {
        return refuse(reply, 400, "invalid_request", "Pick someone in the group.");
      }
      group.ownerId = target;
      groupUpdated(group);
      return { group: conversationJson(store, group) };
    }),
  );

  // -------------------------------------------------------------------------------------------
  // Chat blocks

  /** The names the chat last gave the caller for the people they blocked. */
  const blockedNamesOf = (userId: string) => {
    const { blockedNames } = chatTables(store);
    const names = blockedNames.get(userId) ?? new Map<string, string>();
    blockedNames.set(userId, names);
    return names;
  };

  app.get(
    "/api/chat/me/blocks",
    ctx.withCaller(async (_request, _reply, { user }) => {
      const names = blockedNamesOf(user.id);
      // A block stays in force, and listed so that it can be lifted, after the two part ways. Someone
      // the chat may no longer name to the caller keeps the name it last gave (none when it gave
      // none), never a later name or picture.
      const blocks = [...(chatTables(store).blocks.get(user.id) ?? [])].map((id) => {
        if (!mayReach(store, user.id, id)) return { user: { id, name: names.get(id) ?? "", image: null } };
        const person = chatUserJson(store, id);
        names.set(id, person.name);
        return { user: person };
      });
      return { blocks };
    }),
  );

  app.post(
    "/api/chat/me/blocks",
    { schema: personRequests.block },
    ctx.withCaller<typeof personRequests.block>(async (request, reply, { user }) => {
      const target = fieldsOf(request.body).user_id;
      // A block already made stays as it is, under the name the list had for them.
      if (target !== undefined && chatTables(store).blocks.get(user.id)?.has(target)) return { ok: true };
      if (target === undefined || target === user.id || !store.users.has(target) || !mayReach(store, user.id, target)) {
        return refuse(reply, 400, "invalid_request", "Pick someone else to block.");
      }
      const set = chatTables(store).blocks.get(user.id) ?? new Set<string>();
      chatTables(store).blocks.set(user.id, set);
      set.add(target);
      blockedNamesOf(user.id).set(target, chatUserJson(store, target).name);
      return { ok: true };
    }),
  );

  app.delete(
    "/api/chat/me/blocks/:user",
    { schema: chatPaths.block },
    ctx.withCaller<typeof chatPaths.block>(async (request, _reply, { user }) => {
      chatTables(store).blocks.get(user.id)?.delete(request.params.user);
      chatTables(store).blockedNames.get(user.id)?.delete(request.params.user);
      return { ok: true };
    }),
  );
}
