// Rendering the channel provider (and a thread inside it) around a hook under test.
import { renderHook, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { OwnedChannelProvider, useOwnedChannel, type OwnedChannelValue } from "./channelProvider";
import type { OwnedChatCore } from "./core";
import { OwnedThreadProvider, useOwnedThreadOptional } from "./threadProvider";

export interface ChannelScope {
  core: OwnedChatCore;
  channelId?: string;
  initialJumpTo?: string | null;
  threadParentId?: string;
}

export function scopeWrapper({ core, channelId = "c1", initialJumpTo = null, threadParentId }: ChannelScope) {
  // Each call of scopeWrapper makes a new component type, and React remounts the tree when the
  // type changes. The helpers below therefore call it once per render, and rerenders keep the same
  // controller.
  return function Scope({ children }: { children?: ReactNode }) {
    return (
      <OwnedChannelProvider core={core} channelId={channelId} initialJumpTo={initialJumpTo}>
        {threadParentId ? <OwnedThreadProvider parentId={threadParentId}>{children}</OwnedThreadProvider> : children}
      </OwnedChannelProvider>
    );
  };
}

export function renderChannel(scope: ChannelScope) {
  return renderHook(() => useOwnedChannel(), { wrapper: scopeWrapper(scope) });
}

export function renderThread(scope: ChannelScope & { threadParentId: string }) {
  // The assertion holds because this signature requires threadParentId, and a non-empty one makes
  // the wrapper mount the thread provider.
  return renderHook(() => ({ channel: useOwnedChannel(), thread: useOwnedThreadOptional()! }), { wrapper: scopeWrapper(scope) });
}

export const rowIds = (channel: OwnedChannelValue) => channel.state.messages.toArray().map((m) => m.id);

export async function loaded(result: { current: OwnedChannelValue }): Promise<void> {
  // waitFor calls this again as long as it throws, and result.current is read anew each time to
  // see the latest render.
  await waitFor(() => {
    if (result.current.state.loading) throw new Error("still loading");
  });
}
