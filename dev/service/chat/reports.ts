import { logModeration } from "../moderationLog";
import { newId } from "../ids";
import { findChatChannel, findStoredMessage, isChatMember } from "../chats";
import { lookupOf, pathOf, type RouteFamily } from "../context";
import { sendChatRefusal as refuse } from "../http";
import { fieldsOf } from "../../../shared/src/api/bodies";
import { messageReportRequest } from "../../../shared/src/chat/requests";
import { perStore } from "../store";

// Reports of chat messages, to the moderators of the message's space or to the safety team. A
// report lands in a log the reporter cannot read; tests read it through `messageReports`.

/** Reports one reporter may file within the window before being asked to wait. */
export const REPORTS_PER_WINDOW = 5;
export const REPORT_WINDOW_MS = 10 * 60_000;

export interface MessageReport {
  id: string;
  messageId: string;
  channelId: string;
  reporterId: string;
  authorId: string;
  toSafetyTeam: boolean;
  reason: string | null;
  createdAt: number;
}

export const messageReports = perStore((): MessageReport[] => []);


export const chatReportsRoutes: RouteFamily = (app, ctx) => {
  const { store } = ctx;
  const report = (toSafetyTeam: boolean) => {
    // The message and whether the caller may report it there are told before the reason is read.
    const reported = lookupOf((request, reply, userId) => {
      const message = findStoredMessage(store, pathOf(request).id ?? "");
      const chat = message ? findChatChannel(store, message.channel_id) : null;
      // A message the caller cannot see is not there for them.
      if (!message || !chat || message.deleted_at || !isChatMember(store, chat, userId)) {
        refuse(reply, 404, "not_found", "That message doesn't exist.");
      } else if (message.user_id === userId) {
        refuse(reply, 400, "invalid_request", "You can't report your own message.");
      } else if (!toSafetyTeam && chat.kind !== "space") {
        refuse(reply, 400, "invalid_request", "Messages in conversations are reported to the safety team.");
      } else return { message, chat };
      return null;
    });
    return ctx.withCaller<typeof messageReportRequest>(async (request, reply, { user }) => {
      const { message, chat } = reported.found(request);
      const reason = fieldsOf(request.body).reason ?? null;
      const log = messageReports(store);
      const now = Date.now();
      const recent = log.filter((r) => r.reporterId === user.id && now - r.createdAt < REPORT_WINDOW_MS).length;
      if (recent >= REPORTS_PER_WINDOW) return refuse(reply, 429, "rate_limited", "Too many reports. Try again later.");
      log.push({
        id: newId(),
        messageId: message.id,
        channelId: message.channel_id,
        reporterId: user.id,
        authorId: message.user_id,
        toSafetyTeam,
        reason: reason === null || reason.trim() === "" ? null : reason.trim(),
        createdAt: now,
      });
      if (!toSafetyTeam && chat.kind === "space") {
        logModeration(store, {
          orgId: chat.channel.orgId,
          action: "reported",
          actorUserId: user.id,
          targetUserId: message.user_id,
          targetMessageId: message.id,
          reason: reason === null || reason.trim() === "" ? null : reason.trim(),
          metadata: { scope: "chat_message" },
        });
      }
      return { ok: true };
    }, { lookup: reported.lookup });
  };

  app.post("/api/chat/messages/:id/report", { schema: messageReportRequest }, report(false));
  app.post("/api/chat/messages/:id/report/vexlo", { schema: messageReportRequest }, report(true));
};
