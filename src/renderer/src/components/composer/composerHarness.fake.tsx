// A composer bar's surroundings for component tests: a composer scope over stand-ins of the
// engine, and the hook table with the channel parts answered by the test.
import { useMemo, type ReactNode } from "react";
import { OwnedComposerContext } from "@/chat/composerScope";
import {
  ChatEngineContext,
  ownedEngineHooks,
  type ChannelStateContext,
  type EngineHooks,
  type MessageActions,
  type PollInput,
} from "@/chat/engineHooks";
import type { ComposerController } from "@/lib/composer/controller";

export interface HarnessProps {
  controller: ComposerController;
  channelId?: string;
  createPoll?: (input: PollInput) => Promise<void>;
  userId?: string;
  children?: ReactNode;
}

export function ComposerHarness({ controller, channelId = "chan-1", createPoll, userId = "me", children }: HarnessProps) {
  const table = useMemo<EngineHooks>(
    () => ({
      ...ownedEngineHooks,
      // Only what the composer reads of the channel and its actions.
      useChannelStateContext: () => ({ channel: { id: channelId } }) as unknown as ChannelStateContext,
      useMessageActions: () => ({ createPoll: createPoll ?? (async () => {}) }) as unknown as MessageActions,
      useChatUserId: () => userId,
    }),
    [channelId, createPoll, userId],
  );
  return (
    <ChatEngineContext.Provider value={table}>
      <OwnedComposerContext.Provider value={controller}>{children}</OwnedComposerContext.Provider>
    </ChatEngineContext.Provider>
  );
}
