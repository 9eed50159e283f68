// The benchmark's page: the app's own message list over a channel held in memory, or, as the
// floor, a bare virtualized list of the same rows. `?mode=owned|bare&n=<messages>`.
import { QueryClientProvider } from "@tanstack/react-query";
import { testCache } from "@/testing/queryCache";
import { useVirtualizer } from "@tanstack/react-virtual";
import { Tooltip } from "radix-ui";
import { useLayoutEffect, useRef } from "react";
import { createRoot } from "react-dom/client";
import { OwnedChannelProvider } from "@/chat/channelProvider";
import { OwnedChatCore } from "@/chat/core";
import { ChatEngineProvider } from "@/chat/engineHooks";
import type { ChatTransport } from "@/chat/socket";
import { OwnedMessageList } from "@/components/chat/view/OwnedMessageList";
import { OwnedComposerProvider } from "@/components/composer/OwnedComposerProvider";
import type { ChatClient } from "@/lib/chat/client";
import type { OwnedMessage } from "@/lib/chat/records";
import { benchRows, USERS } from "./rows";
import "./bench.css";

declare global {
  interface Window {
    __bench: { started: number };
  }
}

const params = new URLSearchParams(location.search);
const mode = params.get("mode") === "bare" ? "bare" : "owned";
const rows = benchRows(Number(params.get("n") ?? "1000"));

/** The whole channel in one page: the window holds every row from the start. */
function memoryClient(messages: readonly OwnedMessage[]): ChatClient {
  const answers: Partial<ChatClient> = {
    listMessages: async () => ({ messages: [...messages], has_more_before: false, has_more_after: false }),
    listPins: async () => ({ messages: [] }),
    listMembers: async () => ({ members: USERS.map((user) => ({ user })) }),
    myUnreads: async () => ({ channels: [] }),
    markRead: async () => {},
  };
  return new Proxy(answers, {
    get: (target, name) =>
      (target as Record<string | symbol, unknown>)[name] ??
      (async () => {
        throw new Error(`${String(name)} is not part of the benchmark`);
      }),
  }) as ChatClient;
}

const quiet: ChatTransport = {
  connect: (handlers) => {
    handlers.onStatus("open", { reconnect: false });
    return () => {};
  },
  send: () => {},
};

function OwnedList() {
  const core = useRef<OwnedChatCore | null>(null);
  if (!core.current) {
    core.current = new OwnedChatCore({ me: { id: "me", name: "Me", image: null }, authUserId: "me", client: memoryClient(rows), transport: quiet });
    core.current.start();
  }
  return (
    <ChatEngineProvider>
      <OwnedChannelProvider core={core.current} channelId="bench">
        <OwnedComposerProvider>
          <OwnedMessageList />
        </OwnedComposerProvider>
      </OwnedChannelProvider>
    </ChatEngineProvider>
  );
}

function BareList() {
  const scroller = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => 60,
    getItemKey: (i) => rows[i]!.id,
    anchorTo: "end",
  });
  useLayoutEffect(() => virtualizer.scrollToEnd(), [virtualizer]);
  return (
    <div ref={scroller} data-testid="message-list" className="min-h-0 flex-1 overflow-y-auto">
      <div className="relative w-full" style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((item) => {
          const row = rows[item.index]!;
          return (
            <div key={item.key} data-index={item.index} ref={virtualizer.measureElement} className="absolute left-0 top-0 w-full px-4 py-1" style={{ transform: `translateY(${item.start}px)` }}>
              <p className="text-sm font-semibold">{row.user.name}</p>
              <p className="whitespace-pre-wrap break-words text-sm">{row.text}</p>
            </div>
          );
        })}
      </div>
    </div>
  );
}

const cache = testCache();
window.__bench = { started: performance.now() };
createRoot(document.getElementById("root")!).render(
  <QueryClientProvider client={cache}>
    <Tooltip.Provider>
      <div className="flex h-[900px] w-[900px] flex-col bg-background text-foreground">{mode === "bare" ? <BareList /> : <OwnedList />}</div>
    </Tooltip.Provider>
  </QueryClientProvider>,
);
