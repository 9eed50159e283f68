// One view's turns over the cache: the plain view's chat is the app store's, an embedded view's
// its own (every embedded view starts with a new chat). The latest embed's hooks are the ones called.
import { useQueryClient } from "@tanstack/react-query";
import { useEffect, useState } from "react";
import { useLatest } from "@/hooks/app/useLatest";
import type { AssistantEmbed } from "@/lib/assistant/embed";
import { cacheTurnPorts } from "@/lib/assistant/turnPorts";
import { AssistantTurns } from "@/lib/assistant/turns";
import { Snapshot, useSnapshot } from "@/lib/observable/snapshot";
import { useAppStore } from "@/store/app";

const NO_HOOKS = {};

/**
 * Whether the view is embedded must not change while it is mounted: the ports below are built once
 * and keep the first render's `embedded`, while `activeChatId` is worked out again on each render.
 */
export function useAssistantTurns(embed: AssistantEmbed | undefined, onStartOver: () => void) {
  const cache = useQueryClient();
  const embedRef = useLatest(embed);
  const [embedChat] = useState(() => new Snapshot<string | null>(null));
  const embedded = embed !== undefined;
  const [turns] = useState(
    () =>
      new AssistantTurns(
        cacheTurnPorts({
          cache,
          activeChatId: () => (embedded ? embedChat.get() : useAppStore.getState().activeAssistantChatId),
          setActiveChatId: (id) => (embedded ? embedChat.set(id) : useAppStore.getState().setActiveAssistantChatId(id)),
          // The embed is read through its ref at call time, so a new embed object takes effect
          // without rebuilding the turns.
          orgId: () => (embedded ? (embedRef.current?.orgId ?? null) : (useAppStore.getState().activeOrg?.id ?? null)),
          surface: () => embedRef.current?.surface,
          hooks: () => embedRef.current ?? NO_HOOKS,
        }),
      ),
  );
  const storeChatId = useAppStore((s) => s.activeAssistantChatId);
  const ownChatId = useSnapshot(embedChat);
  // Both sources are subscribed to on each render, since hooks can't be called conditionally; the
  // choice falls on their results.
  const activeChatId = embedded ? ownChatId : storeChatId;
  const state = useSnapshot(turns.state);

  // Held in a ref so that a new callback identity doesn't run the chat-change effect again.
  const startOver = useLatest(onStartOver);
  useEffect(() => {
    if (turns.activeChatChanged(activeChatId)) startOver.current();
  }, [turns, activeChatId]);
  useEffect(() => () => turns.dispose(), [turns]);

  return { turns, state, activeChatId };
}
