// The chat API under /api/chat, one module per family over the common checks of `chatKit`.
import type { RouteFamily } from "../context";
import { chatKit } from "./chatKit";
import { chatConversationRoutes } from "./chatConversations";
import { chatMessageRoutes } from "./chatMessages";
import { chatPollRoutes } from "./chatPolls";
import { chatUploadRoutes } from "./chatUploads";
import { voiceInviteRoutes } from "./voiceInvite";

export const chatRoutes: RouteFamily = (app, ctx) => {
  const kit = chatKit(ctx);
  chatMessageRoutes(app, ctx, kit);
  chatConversationRoutes(app, ctx, kit);
  chatPollRoutes(app, ctx, kit);
  chatUploadRoutes(app, ctx, kit);
  voiceInviteRoutes(app, ctx, kit);
};
