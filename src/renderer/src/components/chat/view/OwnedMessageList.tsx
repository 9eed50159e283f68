// The scrolling timeline of one channel or conversation, newest at the bottom. Only the rows near
// the viewport are drawn; the list pages at both ends, keeps its place when older rows come in
// above, sticks to the bottom while the user is there, and scrolls to a jump's target.
import { defaultRangeExtractor, useVirtualizer, type Range, type Virtualizer } from "@tanstack/react-virtual";
import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import { useOwnedChannel } from "@/chat/channelProvider";
import { groupStylesFor, type GroupStyle } from "@/chat/messageView";
import { needsDayDivider } from "@/lib/chat/dayDividers";
import { followAnchor, INITIAL_ANCHOR } from "@/lib/chat/listAnchor";
import type { OwnedMessage } from "@/lib/chat/records";
import { cn } from "@/lib/utils";
import { OwnedMessageRow } from "../row/OwnedMessageRow";
import { RowFactsProvider } from "../row/rowFacts";
import {
  ChannelEmptyState,
  ChannelLoadingState,
  DateSeparator,
  LIST_HEADER_PX,
  ListFooter,
  ListHeader,
  MessageNotification,
  UnreadMessagesNotification,
  UnreadMessagesSeparator,
} from "./listParts";

export const HIGHLIGHT_MS = 3000;
export const SETTLE_QUIET_MS = 80;
export const SETTLE_MAX_MS = 400;
export const SPINNER_DELAY_MS = 150;
export const AT_BOTTOM_PX = 48;
export const RENDER_ABOVE_PX = 600;
export const RENDER_BELOW_PX = 300;
export const UNREAD_PAGE = 50;
const ESTIMATED_ROW_PX = 60;

type ListVirtualizer = Virtualizer<HTMLDivElement, Element>;

/** The rows to draw: by pixels beyond the viewport, not by a count of rows. */
export function rowsByPixels(v: Virtualizer<HTMLDivElement, Element> | null, range: Range, above = RENDER_ABOVE_PX): number[] {
  const offset = v?.scrollOffset;
  const height = v?.scrollRect?.height;
  if (!v || offset == null || height == null || range.count === 0) return defaultRangeExtractor(range);
  const top = v.getVirtualItemForOffset(Math.max(0, offset - above))?.index ?? range.startIndex;
  const bottom = v.getVirtualItemForOffset(offset + height + RENDER_BELOW_PX)?.index ?? range.endIndex;
  const start = Math.max(0, Math.min(top, range.startIndex));
  const end = Math.min(range.count - 1, Math.max(bottom, range.endIndex));
  const out: number[] = [];
  for (let i = start; i <= end; i++) out.push(i);
  return out;
}

/** The group style of one row from its neighbours alone, as over the whole window. */
function groupStyleAt(prev: OwnedMessage | undefined, row: OwnedMessage, next: OwnedMessage | undefined): GroupStyle {
  const around = [prev, row, next].filter((m): m is OwnedMessage => m !== undefined);
  return groupStylesFor(around)[prev ? 1 : 0]!;
}

interface ListRowProps {
  row: OwnedMessage;
  prev: OwnedMessage | undefined;
  next: OwnedMessage | undefined;
  unreadCount: number;
  firstUnreadId: string | null;
}

const ListRow = memo(function ListRow({ row, prev, next, unreadCount, firstUnreadId }: ListRowProps) {
  const day = needsDayDivider(prev?.created_at, row.created_at);
  const unread = unreadCount > 0 && row.id === firstUnreadId;
  return (
    <OwnedMessageRow message={row} groupStyle={groupStyleAt(prev, row, next)}>
      {day ? <DateSeparator date={new Date(row.created_at)} unread={unread} /> : null}
      {unread ? <UnreadMessagesSeparator showCount unreadCount={unreadCount} /> : null}
    </OwnedMessageRow>
  );
});

export function OwnedMessageList() {
  const channel = useOwnedChannel();
  const { state, core, loadMoreBefore, loadMoreAfter, jumpToLatest, scrolledTo, clearHighlight, unreadCount, firstUnreadMessageId } = channel;
  const rows = state.messages;
  const count = rows.length;
  const hasRows = count > 0;

  // The virtual numbering: it falls by the rows that arrive above, and starts again on a new window.
  const [anchor, setAnchor] = useState(INITIAL_ANCHOR);
  const nextAnchor = followAnchor(anchor, rows);
  if (nextAnchor !== anchor) setAnchor(nextAnchor);
  const firstItemIndex = nextAnchor.firstItemIndex;

  const scrollRef = useRef<HTMLDivElement>(null);
  const virtualizerRef = useRef<ListVirtualizer | null>(null);
  const [atBottom, setAtBottomState] = useState(true);
  const atBottomRef = useRef(true);
  const setAtBottom = useCallback((value: boolean) => {
    atBottomRef.current = value;
    setAtBottomState(value);
  }, []);

  const getItemKey = useCallback((index: number) => rows.at(index)?.id ?? index, [rows]);
  // The rows above the view are drawn from the frame after the list is first shown: they are
  // there for scrolling, and the first paint need not wait on them.
  const [drawAbove, setDrawAbove] = useState(false);
  const rangeExtractor = useCallback((range: Range) => rowsByPixels(virtualizerRef.current, range, drawAbove ? RENDER_ABOVE_PX : 0), [drawAbove]);

  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => ESTIMATED_ROW_PX,
    getItemKey,
    rangeExtractor,
    paddingStart: LIST_HEADER_PX,
    anchorTo: "end",
    followOnAppend: true,
    scrollEndThreshold: AT_BOTTOM_PX,
  });
  virtualizerRef.current = virtualizer;
  const totalSize = virtualizer.getTotalSize();

  // Older rows coming in above take the day divider off the row that was first; it shrinks at its
  // top, so the view moves with it and its message stays where it was on screen.
  // The rows that came in are all above it: while they take their first measurements (within the
  // next frames) each one moves the view, whatever the library's mid-batch starts say about it.
  const dividerDropped = useRef<string | null>(null);
  const arrivedAbove = useRef(0);
  const lastAnchor = useRef(nextAnchor);
  useLayoutEffect(() => {
    const before = lastAnchor.current;
    lastAnchor.current = nextAnchor;
    if (nextAnchor.firstItemIndex >= before.firstItemIndex) return;
    dividerDropped.current = before.oldestId;
    arrivedAbove.current = before.firstItemIndex - nextAnchor.firstItemIndex;
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => (arrivedAbove.current = 0));
    });
    return () => {
      cancelAnimationFrame(frame);
      arrivedAbove.current = 0;
    };
  }, [nextAnchor]);
  virtualizer.shouldAdjustScrollPositionOnItemSizeChange = (item, delta, v) => {
    if (item.key === dividerDropped.current) {
      dividerDropped.current = null;
      if (delta < 0) return true;
    }
    if (item.index < arrivedAbove.current && !v.itemSizeCache.has(item.key)) return true;
    const offset = v.scrollOffset ?? 0;
    // As the library does by default: a first measurement above the top, or a row wholly above it.
    if (!v.itemSizeCache.has(item.key)) return item.start < offset;
    return item.end <= offset && v.scrollDirection !== "backward";
  };

  // ---------------------------------------------------------------------------------------------
  // Settling: laid out but hidden until the first layout has come to rest.

  const [settled, setSettled] = useState(false);
  const [spinnerDue, setSpinnerDue] = useState(false);
  const settledRef = useRef(false);
  const settle = useCallback(() => {
    settledRef.current = true;
    setSettled(true);
  }, []);
  useEffect(() => {
    const timer = setTimeout(() => {
      if (!settledRef.current) setSpinnerDue(true);
    }, SPINNER_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  useEffect(() => {
    if (!hasRows || settled) return;
    const cap = setTimeout(settle, SETTLE_MAX_MS);
    return () => clearTimeout(cap);
  }, [hasRows, settled, settle]);
  useEffect(() => {
    if (!hasRows || settled) return;
    const quiet = setTimeout(settle, SETTLE_QUIET_MS);
    // A layout that has drawn two frames without a change of height and waits on no picture is at
    // rest already; the quiet period is for what still loads.
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => {
        const list = scrollRef.current;
        const loading = list ? [...list.querySelectorAll("img")].some((img) => !img.complete) : true;
        if (!loading && virtualizerRef.current?.getTotalSize() === totalSize) settle();
      });
    });
    return () => {
      clearTimeout(quiet);
      cancelAnimationFrame(frame);
    };
  }, [hasRows, settled, settle, totalSize]);

  useEffect(() => {
    if (!settled || drawAbove) return;
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => setDrawAbove(true));
    });
    return () => cancelAnimationFrame(frame);
  }, [settled, drawAbove]);

  // ---------------------------------------------------------------------------------------------
  // Scrolling to a jump's target, and its highlight.

  const target = state.pendingScrollToId;
  const targetIndex = target ? rows.indexOfId(target) : -1;
  const highlightTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const timedTarget = useRef<string | null>(null);
  useEffect(() => {
    if (target === null) timedTarget.current = null;
  }, [target]);
  useEffect(
    () => () => {
      if (highlightTimer.current) clearTimeout(highlightTimer.current);
    },
    [],
  );
  useLayoutEffect(() => {
    if (!target || targetIndex < 0) return;
    setAtBottom(false);
    if (timedTarget.current !== target) {
      timedTarget.current = target;
      if (highlightTimer.current) clearTimeout(highlightTimer.current);
      highlightTimer.current = setTimeout(() => {
        highlightTimer.current = null;
        clearHighlight();
      }, HIGHLIGHT_MS);
    }
    const frame = requestAnimationFrame(() => {
      virtualizer.scrollToIndex(targetIndex, { align: targetIndex === count - 1 ? "end" : "center" });
      scrolledTo();
    });
    return () => cancelAnimationFrame(frame);
  }, [target, targetIndex, rows, firstItemIndex, count, virtualizer, scrolledTo, clearHighlight, setAtBottom]);

  // ---------------------------------------------------------------------------------------------
  // Sticking to the bottom.

  const opened = useRef(false);
  useLayoutEffect(() => {
    if (!hasRows) {
      opened.current = false;
      return;
    }
    if (opened.current) return;
    opened.current = true;
    if (!state.pendingScrollToId) virtualizer.scrollToEnd();
  }, [hasRows, state.pendingScrollToId, virtualizer]);

  // Rows are drawn once the list stands where it opens: drawn at once, the oldest rows of the
  // window would be built and measured only to be replaced by the newest. A frame later they are
  // drawn wherever it stands.
  const [drawing, setDrawing] = useState(false);
  const range = virtualizer.range;
  const standsAtOpening = !!state.pendingScrollToId || (!!range && range.endIndex >= count - 1);
  const draw = hasRows && (drawing || (opened.current && standsAtOpening));
  useLayoutEffect(() => {
    if (draw !== drawing) setDrawing(draw);
  }, [draw, drawing]);
  useEffect(() => {
    if (!hasRows) return;
    const frame = requestAnimationFrame(() => setDrawing(true));
    return () => cancelAnimationFrame(frame);
  }, [hasRows]);

  useLayoutEffect(() => {
    if (hasRows && atBottomRef.current) virtualizer.scrollToEnd();
  }, [totalSize, hasRows, virtualizer]);

  const last = rows.at(count - 1);
  const lastIsOwnSend = !!last && state.pendingIds.has(last.id) && last.user.id === core.me.id;
  const lastId = last?.id;
  useLayoutEffect(() => {
    if (!lastIsOwnSend) return;
    setAtBottom(true);
    virtualizer.scrollToEnd();
  }, [lastIsOwnSend, lastId, virtualizer, setAtBottom]);

  // The typing row below the rows is no row of the virtualizer; it keeps the bottom in view too.
  const footerRef = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = footerRef.current;
    if (!el || typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(() => {
      if (atBottomRef.current) virtualizerRef.current?.scrollToEnd();
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [hasRows]);

  const onScroll = useCallback(() => {
    const el = scrollRef.current;
    if (!el) return;
    const bottom = el.scrollHeight - el.scrollTop - el.clientHeight <= AT_BOTTOM_PX;
    if (bottom !== atBottomRef.current) setAtBottom(bottom);
  }, [setAtBottom]);

  // ---------------------------------------------------------------------------------------------
  // Paging at both ends.

  const items = draw ? virtualizer.getVirtualItems() : [];
  // Opened at the bottom, a layout whose drawn rows are all measured where they were drawn, with
  // no picture loading, is at rest before its first paint: it is shown in that paint.
  useLayoutEffect(() => {
    if (settledRef.current || !atBottomRef.current || state.pendingScrollToId) return;
    const v = virtualizerRef.current;
    const list = scrollRef.current;
    if (!v || !list || items.length === 0 || v.getTotalSize() !== totalSize) return;
    const now = v.getVirtualItems();
    const same =
      now.length === items.length &&
      now.every((item, i) => {
        const drawn = items[i]!;
        return item.key === drawn.key && item.start === drawn.start && item.size === drawn.size && v.itemSizeCache.has(item.key);
      });
    if (!same || list.scrollHeight - list.scrollTop - list.clientHeight >= 2) return;
    if ([...list.querySelectorAll("img")].some((img) => !img.complete)) return;
    settle();
  });
  const firstDrawn = items[0]?.index;
  const lastDrawn = items[items.length - 1]?.index;
  const startReached = settled && firstDrawn === 0;
  const endReached = settled && lastDrawn === count - 1;
  // Asked again only when the end is reached anew or the rows changed, so a failed page is not
  // retried in a loop.
  useEffect(() => {
    if (startReached) void loadMoreBefore();
  }, [startReached, count, loadMoreBefore]);
  useEffect(() => {
    if (endReached && state.hasMoreAfter) void loadMoreAfter();
  }, [endReached, count, state.hasMoreAfter, loadMoreAfter]);

  // ---------------------------------------------------------------------------------------------
  // What is drawn.

  if (state.error && !hasRows) {
    return <p className="flex flex-1 items-center justify-center p-6 text-center text-sm text-danger">{state.error}</p>;
  }
  if (!state.loading && !hasRows) return <ChannelEmptyState listType="message" />;

  const visible = virtualizer.range;
  const unreadPosition = firstUnreadMessageId ? rows.indexOfId(firstUnreadMessageId) : -1;
  const showBanner =
    settled && unreadCount > 0 && unreadPosition >= 0 && visible !== null && firstItemIndex + unreadPosition < firstItemIndex + visible.startIndex;

  const onPill = () => {
    if (!state.atLatest) void jumpToLatest().catch(() => {});
    else virtualizer.scrollToEnd({ behavior: "smooth" });
  };

  return (
    <RowFactsProvider>
    <div className="relative flex min-h-0 flex-1 flex-col">
      {hasRows ? (
        <div
          ref={scrollRef}
          onScroll={onScroll}
          data-testid="message-list"
          className={cn("flex min-h-0 flex-1 flex-col overflow-y-auto overflow-x-hidden [overflow-anchor:none]", !settled && "invisible")}
        >
          <div className="min-h-0 flex-1" aria-hidden="true" />
          <div className="relative w-full shrink-0" style={{ height: totalSize }}>
            <div className="absolute inset-x-0 top-0">
              <ListHeader />
            </div>
            {items.map((item) => {
              const row = rows.at(item.index)!;
              return (
                <div
                  key={item.key}
                  data-index={item.index}
                  data-virtual-index={firstItemIndex + item.index}
                  ref={virtualizer.measureElement}
                  className="absolute left-0 top-0 w-full"
                  style={{ transform: `translateY(${item.start}px)` }}
                >
                  <ListRow
                    row={row}
                    prev={item.index > 0 ? rows.at(item.index - 1) : undefined}
                    next={rows.at(item.index + 1)}
                    unreadCount={unreadCount}
                    firstUnreadId={firstUnreadMessageId}
                  />
                </div>
              );
            })}
          </div>
          <div ref={footerRef} className="shrink-0">
            <ListFooter />
          </div>
        </div>
      ) : null}
      {!hasRows && spinnerDue ? (
        <div className="absolute inset-0">
          <ChannelLoadingState />
        </div>
      ) : null}
      {showBanner ? <UnreadMessagesNotification queryMessageLimit={UNREAD_PAGE} showCount unreadCount={unreadCount} /> : null}
      {settled ? <MessageNotification isMessageListScrolledToBottom={atBottom} isNotAtLatestMessageSet={!state.atLatest} onClick={onPill} threadList={false} /> : null}
    </div>
    </RowFactsProvider>
  );
}
