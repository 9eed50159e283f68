// The frame handlers features register for the signed-in window: each gets the frames of its kind
// with the query cache, the active space and the user, after the chat core has applied the frame
// itself. Features add theirs from their registration module: `spaceFrames.on(kind, handler)`.
import type { QueryClient } from "@tanstack/react-query";
import type { ChatFrame, ReceivedFrame } from "@/lib/chat/frames";
import { createFrameDispatch } from "@/lib/frames/dispatch";
import { reportError } from "@shared/observability/report";

export interface SpaceFrameContext {
  cache: QueryClient;
  spaceId: string;
  meId: string;
}

export const spaceFrames = createFrameDispatch<ChatFrame, ReceivedFrame, SpaceFrameContext>((error, frame) =>
  reportError(error, { tags: { where: "main-layout" }, extra: { what: frame.t } }),
);

/** What the binding needs of a core: the stream of every frame it received. */
export interface FrameSource {
  onFrame(listener: (frame: ReceivedFrame) => void): () => void;
}

/** Hands every frame of the core to the registered handlers while a space is active. */
export function bindSpaceFrames(core: FrameSource, context: () => SpaceFrameContext | null): () => void {
  return core.onFrame((frame) => {
    const now = context();
    if (now) spaceFrames.dispatch(frame, now);
  });
}
