import { chatSignal, findChatChannel, messageJson } from "../chats";
import type { RouteFamily } from "../context";
import { sendError } from "../http";
import { spaceRequests as requests } from "../../../shared/src/spaces/requests";
import { publishSignal } from "../signals";
import { perStore, addMessage, type Store, type StoredChannel, type StoredMessage } from "../store";
import { registerMemberHooks } from "../membership";

// Getting-started progress per user and space (the steps the user checked or skipped by hand), and
// the join notices that welcome a newcomer.


export const JOIN_SUFFIX = " joined the space";

interface Progress {
  checked: Set<string>;
  skipped: Set<string>;
}

const progressTables = perStore(() => new Map<string, Progress>());

function progressOf(store: Store, userId: string, orgId: string): Progress {
  const table = progressTables(store);
  const key = `${userId}\u0000${orgId}`;
  let found = table.get(key);
  if (!found) {
    found = { checked: new Set(), skipped: new Set() };
    table.set(key, found);
  }
  return found;
}

function progressJson(progress: Progress): { checked: string[]; skipped: string[] } {
  return { checked: [...progress.checked], skipped: [...progress.skipped] };
}

/**
 * Posts "<name> joined the space" in the space's join-notice channel, when it has one. The
 * notice is written as the newcomer's own, marked as a system notice.
 */
export function postJoinNotice(store: Store, orgId: string, userId: string): void {
  const org = store.orgs.get(orgId);
  const channel = org?.joinNotificationChannelId ? store.channels.get(org.joinNotificationChannelId) : undefined;
  if (!org || !channel || channel.orgId !== orgId) return;
  postJoinNoticeIn(store, channel, userId);
}

/** The same notice in a given channel of the space (a Zorve's channel when someone joins it). */
export function postJoinNoticeIn(store: Store, channel: StoredChannel, userId: string): void {
  const user = store.users.get(userId);
  if (channel.archivedAt || !user) return;
  const message = addMessage(store, { channelId: channel.streamChannelId, userId, text: `${user.displayName}${JOIN_SUFFIX}` });
  message.custom = { type: "system" };
  announceMessage(store, channel, message);
}

/** Sends a message just kept to the channel's members. */
export function announceMessage(store: Store, channel: StoredChannel, message: StoredMessage): void {
  const chat = findChatChannel(store, channel.streamChannelId);
  if (chat) publishSignal(store, chatSignal(store, chat, { t: "message.new", message: messageJson(store, message) }));
}

export const onboardingRoutes: RouteFamily = (app, ctx) => {
  const { store } = ctx;
  const spaceMember = ctx.withMember();

  app.get(
    "/api/users/me/onboarding/:org",
    { schema: requests.onboarding },
    spaceMember<typeof requests.onboarding>(async (request, _reply, { user }) => progressJson(progressOf(store, user.id, request.params.org))),
  );

  app.patch(
    "/api/users/me/onboarding/:org",
    { schema: requests.onboardingStep },
    spaceMember<typeof requests.onboardingStep>(async (request, reply, { user }) => {
      const body = request.body;
      if (typeof body.checked !== "boolean" || typeof body.skipped !== "boolean") {
        return sendError(reply, 400, "checked and skipped must be booleans", "invalid_request");
      }
      const progress = progressOf(store, user.id, request.params.org);
      if (body.checked) progress.checked.add(body.step);
      else progress.checked.delete(body.step);
      if (body.checked && body.skipped) progress.skipped.add(body.step);
      else progress.skipped.delete(body.step);
      return progressJson(progress);
    }),
  );
};

// Joining on a first sign-in is joining all the same: the space's notice goes out.
registerMemberHooks({ autoJoined: postJoinNotice });
