// The chat API under /api/chat, one module per family over the common checks of `chatKit`.
import type { RouteFamily } from "../context";
import { chatKit } from "./kit";
import { chatConversationRoutes } from "./conversations";
import { chatMessageRoutes } from "./messages";
import { chatPollRoutes } from "./polls";
import { chatUploadRoutes } from "./uploads";

export const chatRoutes: RouteFamily = (app, ctx) => {
  const kit = chatKit(ctx);
  chatMessageRoutes(app, ctx, kit);
  chatConversationRoutes(app, ctx, kit);
  chatPollRoutes(app, ctx, kit);
  chatUploadRoutes(app, ctx, kit);
};
