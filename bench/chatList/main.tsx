// The benchmark's page: the app's own message list over a channel held in memory, or, as the
// floor, a bare virtualized list of the same rows. `?mode=owned|bare&n=<messages>`.
import { QueryClientProvider } from "@tanstack/react-query";
import { testCache } from "@/testing/queryCache";
import { useVirtualizer, type Range, type Virtualizer } from "@tanstack/react-virtual";
import { Tooltip } from "radix-ui";
import { useCallback, useLayoutEffect, useRef } from "react";
import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import { OwnedChannelProvider } from "@/chat/channelProvider";
import { OwnedChatCore } from "@/chat/core";
import { ChatEngineProvider } from "@/chat/engineHooks";
import type { ChatTransport } from "@/chat/socket";
import { OwnedMessageList, rowsByPixels } from "@/components/chat/view/OwnedMessageList";
import { groupStylesFor } from "@/chat/messageView";
import { needsDayDivider } from "@/lib/chat/dayDividers";
import { OwnedComposerProvider } from "@/components/composer/OwnedComposerProvider";
import type { ChatClient } from "@/lib/chat/client";
import type { OwnedMessage } from "@/lib/chat/records";
import { cn } from "@/lib/utils";
import { benchRows, USERS } from "./rows";
import "./bench.css";

declare global {
  interface Window {
    __bench: { started: number; releaseOlder(): void };
  }
}

const params = new URLSearchParams(location.search);
const mode = params.get("mode") === "bare" ? "bare" : "owned";
const rows = benchRows(Number(params.get("n") ?? "1000"));

// With `older=<k>` the first page leaves out the oldest k rows, which come as one page when the
// page asks for them and `window.__bench.releaseOlder()` has been called.
const older = Number(params.get("older") ?? "0");
let releaseOlder = () => {};
const olderReleased = new Promise<void>((resolve) => (releaseOlder = resolve));

/** The whole channel in one page: the window holds every row from the start. */
function memoryClient(messages: readonly OwnedMessage[]): ChatClient {
  const answers: Partial<ChatClient> = {
    listMessages: async (_channel, page = {}) => {
      if (older === 0) return { messages: [...messages], has_more_before: false, has_more_after: false };
      if (!page.before) return { messages: messages.slice(older), has_more_before: true, has_more_after: false };
      await olderReleased;
      return { messages: messages.slice(0, older), has_more_before: false, has_more_after: false };
    },
    // Nothing is read ahead of this page: the window asks for its page as it opens.
    openingArrived: () => null,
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
  const virtualizerRef = useRef<Virtualizer<HTMLDivElement, Element> | null>(null);
  const rangeExtractor = useCallback((range: Range) => rowsByPixels(virtualizerRef.current, range), []);
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => 60,
    getItemKey: (i) => rows[i]!.id,
    rangeExtractor,
    anchorTo: "end",
  });
  virtualizerRef.current = virtualizer;
  useLayoutEffect(() => virtualizer.scrollToEnd(), [virtualizer]);
  return (
    <div ref={scroller} data-testid="message-list" className="min-h-0 flex-1 overflow-y-auto">
      <div className="relative w-full" style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((item) => (
          <div key={item.key} data-index={item.index} ref={virtualizer.measureElement} className="absolute left-0 top-0 w-full" style={{ transform: `translateY(${item.start}px)` }}>
            <BareRow index={item.index} />
          </div>
        ))}
      </div>
    </div>
  );
}

// The message list's row in its plainest form, laid out as it is: the day divider, the avatar
// column, the author line on the first of a group, and the text.
function BareRow({ index }: { index: number }) {
  const row = rows[index]!;
  const prev = rows[index - 1];
  const style = groupStylesFor([prev, row, rows[index + 1]].filter((m) => m !== undefined))[prev ? 1 : 0];
  const first = style === "single" || style === "top";
  return (
    <>
      {needsDayDivider(prev?.created_at, row.created_at) ? <p className="px-4 py-2 text-center font-mono text-[11px]">{row.created_at.slice(0, 10)}</p> : null}
      <div className={first ? "mt-2 flex gap-3 px-4 py-0.5" : "flex gap-3 px-4 py-0.5"}>
        <div className="w-9 shrink-0">{first ? <div className="size-9 rounded-md bg-surface-raised" /> : null}</div>
        <div className="flex min-w-0 flex-1 flex-col gap-1">
          {first ? <p className="text-sm font-semibold">{row.user.name}</p> : null}
          <p className="whitespace-pre-wrap break-words text-sm">{row.text}</p>
        </div>
      </div>
    </>
  );
}

const cache = testCache();
// The app's own frame draws through the class merger long before a channel opens, and its
// signed-in layout builds date formatters as it loads (the first one in a page starts the
// browser's date formatting, some 20 ms); both are done here too, for both lists alike, before the
// time is taken. The list's own formatters are still built within it.
cn("p-1", "p-2");
new Intl.DateTimeFormat(undefined, { dateStyle: "medium", timeStyle: "short" }).format(0);
window.__bench = { started: performance.now(), releaseOlder };
const root = createRoot(document.getElementById("root")!);
// In the app a channel is opened by a store change (a click in the sidebar, a shortcut, the
// palette): a synchronous render whose effects run before the next paint. Both lists are mounted
// that way here, not by a root render left to the scheduler.
flushSync(() =>
  root.render(
    <QueryClientProvider client={cache}>
      <Tooltip.Provider>
        <div className="flex h-[900px] w-[900px] flex-col bg-background text-foreground">{mode === "bare" ? <BareList /> : <OwnedList />}</div>
      </Tooltip.Provider>
    </QueryClientProvider>,
  ),
);
