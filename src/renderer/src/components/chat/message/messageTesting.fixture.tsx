// Helpers for the message content tests: a fresh cache, an engine hook table of stand-ins, and a
// message view with only the fields a test names.
import { QueryClientProvider } from "@tanstack/react-query";
import { render } from "@testing-library/react";
import type { ReactElement, ReactNode } from "react";
import { ChatEngineContext, ownedEngineHooks, type EngineHooks, type MessageContextResult } from "@/chat/engineHooks";
import type { MessageLike } from "@/chat/messageView";
import { testCache } from "@/testing";

/**
 * The spreads run from general to specific, so an override beats both the owned hooks and the
 * fixed viewer id "me". A test that needs another viewer passes its own useChatUserId.
 */
export function engineTable(overrides: Partial<EngineHooks>): EngineHooks {
  return { ...ownedEngineHooks, useChatUserId: () => "me", ...overrides };
}

/**
 * The hook table is built once per call and closed over by wrap, so the first render and later
 * rerenders share one table and one cache.
 */
export function renderWithEngine(ui: ReactElement, overrides: Partial<EngineHooks> = {}, cache = testCache()) {
  const table = engineTable(overrides);
  const wrap = (children: ReactNode) => (
    <QueryClientProvider client={cache}>
      <ChatEngineContext.Provider value={table}>{children}</ChatEngineContext.Provider>
    </QueryClientProvider>
  );
  const result = render(wrap(ui));
  // Testing Library's own rerender replaces the whole tree, so the next element has to be wrapped
  // again or it would lose both providers.
  return { ...result, cache, rerender: (next: ReactElement) => result.rerender(wrap(next)) };
}

/**
 * Fields are spread last and replace whole values: messageLike({ text: "hello" }) keeps id "m1",
 * while a given user replaces the default author entirely instead of merging with it.
 */
export function messageLike(fields: Partial<MessageLike> = {}): MessageLike {
  return {
    id: "m1",
    cid: "messaging:c1",
    type: "regular",
    text: "",
    user: { id: "author", name: "Author", image: null },
    attachments: [],
    mentioned_users: [],
    mention_everyone: false,
    created_at: "2025-01-01T10:00:00.000Z",
    updated_at: "2025-01-01T10:00:00.000Z",
    deleted_at: null,
    pinned: false,
    pinned_at: null,
    quoted_message: null,
    quoted_message_id: null,
    show_in_channel: false,
    parent_id: null,
    reply_count: 0,
    reaction_counts: {},
    latest_reactions: [],
    own_reactions: [],
    message_text_updated_at: null,
    status: "received",
    ...fields,
  };
}

/** A row context that holds only the message. */
export function rowContext(message: MessageLike): () => MessageContextResult {
  // Built outside the returned hook, so repeated renders get the same object.
  const value = {
    message,
    isMyMessage: () => false,
    groupStyles: ["single"] as ["single"],
    initialMessage: false,
    threadList: false,
    highlighted: false,
    handleOpenThread: () => {},
    handleDelete: async () => {},
    handleDeleted: () => {},
  };
  return () => value;
}
