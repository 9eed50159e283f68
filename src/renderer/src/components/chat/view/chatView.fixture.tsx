// The chat screens over the real engine for component tests: a live core over the in-memory
// backend of the engine's tests, registered as the page's core, and the providers the screens
// need. The permission hooks are the test's to answer (see `grant`).
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { render } from "@testing-library/react";
import { Tooltip } from "radix-ui";
import type { ReactElement, ReactNode } from "react";
import { OwnedChannelProvider } from "@/chat/channelProvider";
import { ChatEngineProvider } from "@/chat/engineHooks";
import { fakeBackend, fakeTransport, ME, type FakeBackend } from "@/chat/backend.fake";
import { startOwnedChatCore, stopOwnedChatCore } from "@/chat/registry";
import { OwnedComposerProvider } from "@/components/composer/OwnedComposerProvider";
import { useAppStore } from "@/store/app";
import { useAuthStore } from "@/store/auth";
import { testCache } from "@/testing";

export const AUTH_ID = "auth-me";

/** The chat screens read answers the test seeds once, so they stay fresh. */
export const chatCache = (): QueryClient => testCache({ staleTime: Infinity });

/** Signs "me" in, with no space active unless one is given. */
export function signInAsMe(space: { id: string; name?: string } | null = null): void {
  useAuthStore.setState({ session: { access_token: "t", refresh_token: "r", user: { id: AUTH_ID } }, user: { id: AUTH_ID }, loading: false } as never);
  useAppStore.setState({
    currentUser: { id: ME.id, displayName: ME.name ?? "Me", email: "me@example.test", avatarUrl: null },
    activeOrg: space ? ({ id: space.id, name: space.name ?? "Space", slug: space.id, role: "org_member" } as never) : null,
  });
}

/** A live core for "me" over an in-memory backend, its socket opened. */
export function startChat(backend: FakeBackend = fakeBackend()) {
  const socket = fakeTransport();
  const core = startOwnedChatCore({ me: ME, authUserId: AUTH_ID, client: backend.client, transport: socket.transport, isWindowFocused: () => true });
  socket.open();
  return { core, backend, ...socket, stop: () => stopOwnedChatCore(core) };
}

export function wrap(children: ReactNode, cache: QueryClient = chatCache()): ReactElement {
  return (
    <QueryClientProvider client={cache}>
      <Tooltip.Provider delayDuration={0}>{children}</Tooltip.Provider>
    </QueryClientProvider>
  );
}

/** The subtree inside a channel's provider and its composer scope, as the chat view places it. */
export function renderInChannel(ui: ReactElement, { channelId = "c1", cache = chatCache() }: { channelId?: string; cache?: QueryClient } = {}) {
  const core = startChatCoreOrThrow();
  return render(
    wrap(
      <ChatEngineProvider>
        <OwnedChannelProvider core={core} channelId={channelId}>
          <OwnedComposerProvider>{ui}</OwnedComposerProvider>
        </OwnedChannelProvider>
      </ChatEngineProvider>,
      cache,
    ),
  );
}

let current: ReturnType<typeof startChat> | null = null;

/** Starts the chat for a test and remembers it, so `renderInChannel` and `endChat` find it. */
export function beginChat(backend?: FakeBackend) {
  current = startChat(backend);
  return current;
}

function startChatCoreOrThrow() {
  if (!current) throw new Error("call beginChat() first");
  return current.core;
}

export function endChat(): void {
  current?.stop();
  current = null;
}

/** The message list reads its viewport from the element's client size, which jsdom leaves at 0. */
export function giveListAViewport(height = 600): () => void {
  const descriptor = Object.getOwnPropertyDescriptor(HTMLElement.prototype, "clientHeight");
  Object.defineProperty(HTMLElement.prototype, "clientHeight", {
    configurable: true,
    get(this: HTMLElement) {
      return this.dataset.testid === "message-list" ? height : 0;
    },
  });
  return () => {
    if (descriptor) Object.defineProperty(HTMLElement.prototype, "clientHeight", descriptor);
  };
}
