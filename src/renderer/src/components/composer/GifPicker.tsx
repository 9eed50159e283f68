// The searchable GIF grid of the picker's GIFs tab. It starts from trending each time it opens,
// searches 250 ms after the last keystroke, pages as the grid nears its end, and hands each
// pick to whoever placed it.
import { useEffect, useMemo, useRef, useState } from "react";
import { useDebouncedValue } from "@/hooks/app/useDebouncedValue";
import { useOwnedChannelOptional } from "@/chat/channelProvider";
import { Button } from "@/components/ui/button";
import { GifFeed } from "@/lib/gifs/gifFeed";
import { gifCustomerId, klipyAppKey, klipyLocale, reportKlipyShare, type KlipyPick } from "@/lib/gifs/klipy";
import { useAppStore } from "@/store/app";
import { Spinner } from "./glyphs";
import { canHover, PICKER_PANEL } from "./pickerPanel";
import { useSnapshot } from "@/lib/observable/snapshot";

export const SEARCH_DEBOUNCE_MS = 250;
/** The grid loads its next page once its visible bottom is this close to its end. */
export const NEXT_PAGE_MARGIN_PX = 240;

/** Two columns, each filled top to bottom, every GIF going under the shorter one. */
function columnsOf(items: readonly KlipyPick[]): [KlipyPick[], KlipyPick[]] {
  const columns: [KlipyPick[], KlipyPick[]] = [[], []];
  const heights = [0, 0];
  for (const item of items) {
    // A tie goes left, because only a strictly shorter right column wins. For ratios 0.5, 1 and 1
    // the first goes left (0.5), the second right (1), the third left again (1.5). A GIF's column
    // depends only on those before it, so items appended later don't move the ones already placed.
    const side = heights[1]! < heights[0]! ? 1 : 0;
    columns[side].push(item);
    // Both columns are equally wide, so height over width gives the drawn height in column widths,
    // without measuring anything. The gaps between GIFs are not counted.
    heights[side]! += item.preview.height / item.preview.width;
  }
  return columns;
}

export interface GifPickerProps {
  onPick(pick: KlipyPick): void;
}

/**
 * Without an app key nothing is drawn. The hooks sit in GifGrid, so no feed is created and no
 * customer id is looked up in that case.
 */
export function GifPicker({ onPick }: GifPickerProps) {
  const appKey = klipyAppKey();
  return appKey ? <GifGrid appKey={appKey} onPick={onPick} /> : null;
}

/**
 * Work runs in a chain: the user id leads to a customer id, that makes the grid ready, and only
 * then does the first load start. From there the feed owns the list and its status, and the grid
 * redraws from its snapshot.
 */
function GifGrid({ appKey, onPick }: GifPickerProps & { appKey: string }) {
  // Inside a chat view the chat core's own user; elsewhere the signed-in user of the page.
  const chatUserId = useOwnedChannelOptional()?.core.me.id;
  const pageUserId = useAppStore((s) => s.currentUser?.id);
  const userId = chatUserId ?? pageUserId ?? null;

  const feed = useMemo(
    () => new GifFeed({ appKey, locale: klipyLocale(typeof navigator !== "undefined" ? navigator.language : undefined) }),
    [appKey],
  );
  // Closes the feed when the grid unmounts, and also the old one when a changed app key replaces
  // it.
  useEffect(() => () => feed.close(), [feed]);
  const { items, status } = useSnapshot(feed);

  // Null means the lookup is still running, while an object with an undefined `id` means it ended
  // without one, which still lets loading begin. The user id is kept alongside to tell whose
  // answer this is.
  const [customer, setCustomer] = useState<{ userId: string | null; id: string | undefined } | null>(null);
  useEffect(() => {
    let current = true;
    setCustomer(null);
    void gifCustomerId(userId).then((id) => {
      // An answer for an earlier user or feed can arrive after the effect has been cleaned up; it
      // is dropped so it can't overwrite the current one.
      if (!current) return;
      // The feed must have the id before the state changes, since that change makes the grid ready
      // and sets off the first load.
      feed.setCustomerId(id);
      setCustomer({ userId, id });
    });
    return () => {
      current = false;
    };
  }, [userId, feed]);
  // In the render where `userId` has just changed, `customer` still belongs to the previous user.
  // Comparing the two makes this false at once, before the effect has cleared the state.
  const ready = customer !== null && customer.userId === userId;

  const [text, setText] = useState("");
  // Trimmed before the delay, so "cat" and "cat " are the same search and a trailing space starts
  // no new load.
  const search = useDebouncedValue(text.trim(), SEARCH_DEBOUNCE_MS);

  const grid = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!ready) return;
    // Each first load begins a new list, so the scroll position left from the old one is reset.
    // The effect also runs again for an unchanged search once a new user's id is known.
    if (grid.current) grid.current.scrollTop = 0;
    void feed.loadFirst(search);
  }, [search, ready, feed]);

  const [autoFocus] = useState(canHover);
  const columns = useMemo(() => columnsOf(items), [items]);

  const pick = (item: KlipyPick) => {
    onPick(item);
    // Reports the debounced search that loads go by, not `text`, which may already hold newer
    // keystrokes.
    reportKlipyShare(appKey, item.slug, { customerId: customer?.id, search });
  };

  return (
    <div className={`${PICKER_PANEL} flex flex-col gap-2 p-2`}>
      <input
        type="search"
        value={text}
        onChange={(e) => setText(e.target.value)}
        placeholder="Search KLIPY"
        aria-label="Search KLIPY"
        spellCheck={false}
        autoFocus={autoFocus}
        className="h-9 w-full rounded-md border border-border bg-surface px-3 text-sm text-foreground outline-none placeholder:text-muted focus-visible:ring-2 focus-visible:ring-accent/70"
      />
      <div
        ref={grid}
        data-testid="gif-grid"
        className="min-h-0 flex-1 overflow-y-auto"
        onScroll={(e) => {
          const el = e.currentTarget;
          // With a scroll height of 1000 and a visible height of 400, a scrollTop of 400 leaves
          // 200 px and asks for the next page; 300 leaves 300 px and does not. Every scroll event
          // within the margin calls this, so the feed has to ignore calls made during a load or
          // after the last page.
          if (el.scrollHeight - (el.scrollTop + el.clientHeight) <= NEXT_PAGE_MARGIN_PX) void feed.loadNext();
        }}
      >
        <div className="flex gap-1.5">
          {columns.map((column, c) => (
            <div key={c} className="flex min-w-0 flex-1 flex-col gap-1.5">
              {column.map((item) => (
                <button
                  key={item.id}
                  type="button"
                  title={item.title}
                  aria-label={`Send GIF: ${item.title}`}
                  onClick={() => pick(item)}
                  className="overflow-hidden rounded-md bg-surface-raised outline-none focus-visible:ring-2 focus-visible:ring-accent/70"
                >
                  <img
                    src={item.preview.url}
                    width={item.preview.width}
                    height={item.preview.height}
                    loading="lazy"
                    draggable={false}
                    alt=""
                    className="block h-auto w-full"
                    style={{ aspectRatio: `${item.preview.width} / ${item.preview.height}` }}
                  />
                </button>
              ))}
            </div>
          ))}
        </div>
        <div className="flex flex-col items-center gap-2 py-3 text-sm text-muted">
          {status === "loading" ? <Spinner label="Loading GIFs" /> : null}
          {status === "error" ? (
            <>
              <span>Couldn't load GIFs</span>
              <Button size="sm" variant="secondary" onClick={() => void feed.retry()}>
                Try again
              </Button>
            </>
          ) : null}
          {status === "idle" && items.length === 0 ? <span>No GIFs found</span> : null}
        </div>
      </div>
    </div>
  );
}
