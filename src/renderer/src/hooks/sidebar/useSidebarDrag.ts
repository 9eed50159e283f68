// Drag and drop of the sidebar: channels onto rows (reorder and move together) or onto section
// headers (move only), and sections onto sections. The cache shows each change at once; a refusal
// puts the old list back, says so, and reads the list again so it matches the service.
import { useQueryClient } from "@tanstack/react-query";
import { useMemo, useRef, useState, type DragEvent } from "react";
import { useLatest } from "@/hooks/app/useLatest";
import { toast } from "@/lib/notices/toast";
import { useReorderSections } from "@/hooks/spaces/sections";
import { moveChannelToSection, reorderChannels } from "@/lib/channels/calls";
import type { Channel } from "@/lib/channels/channel";
import { sectionsQueryKey } from "@/lib/spaces/keys";
import type { ChannelSection } from "@/lib/spaces/sections";
import { dropSideAt, planHeaderDrop, planRowDrop, planSectionDrop, withSectionOf, type DropSide } from "@/lib/sidebar/ordering";
import { reportError } from "@shared/observability/report";
import { channelsQueryKey } from "@/lib/channels/keys";

export const REORDER_FAILED = "Failed to reorder channels";
export const MOVE_FAILED = "Failed to move channel to section";
export const SECTIONS_REORDER_FAILED = "Failed to reorder sections";

/**
 * The element is kept beside the item so that the dimming can be undone on the very node that was
 * dimmed, whichever handler ends the drag.
 */
interface Held<T> {
  item: T;
  element: HTMLElement;
}

export interface PointerTarget {
  channelId: string;
  side: DropSide;
}

export interface SectionDragHandlers {
  onSectionDragStart(event: DragEvent<HTMLElement>): void;
  onSectionDragEnd(event: DragEvent<HTMLElement>): void;
  onDragOver(event: DragEvent<HTMLElement>): void;
  onDrop(event: DragEvent<HTMLElement>): void;
}

function hold(element: HTMLElement): void {
  element.style.opacity = "0.5";
}
/**
 * Accepts null, so an end handler can call it without first checking that a drag is still held.
 */
function release(held: Held<unknown> | null): void {
  if (held) held.element.style.opacity = "";
}

/**
 * The refs carry the drag itself, so handlers see it at once and can stay memoized; the state
 * values exist only for drawing. At most one of the channel and section refs is expected to be
 * set, and the handlers tell the two kinds of drag apart by which one it is.
 */
export function useSidebarDrag(spaceId: string | null) {
  const cache = useQueryClient();
  const reorderMutation = useReorderSections();
  const reorderSections = useLatest(reorderMutation.mutate);
  const space = useLatest(spaceId);

  const channel = useRef<Held<Channel> | null>(null);
  const pointer = useRef<PointerTarget | null>(null);
  const section = useRef<Held<string> | null>(null);
  const [indicator, setIndicator] = useState<PointerTarget | null>(null);
  const [channelDragging, setChannelDragging] = useState(false);
  const [channelDropSection, setChannelDropSection] = useState<string | null>(null);
  const [sectionDropTarget, setSectionDropTarget] = useState<string | null>(null);

  // Moves the ref and the drawn indicator together. The browser repeats dragover while the pointer
  // rests, so an unchanged row and side return early and cause no render. It touches only refs and
  // state setters, which is why the memos below can use it without listing it.
  const setPointer = (next: PointerTarget | null) => {
    const held = pointer.current;
    if (held?.channelId === next?.channelId && held?.side === next?.side) return;
    pointer.current = next;
    setIndicator(next);
  };

  const rows = useMemo(() => {
    const listKey = () => channelsQueryKey(space.current ?? "");

    // Builds the failure handler for a row drop. The old list is restored before the refetch is
    // asked for, so the user sees the previous order while the fresh one is on its way.
    const refused = (message: string, restore: () => void) => (error: unknown) => {
      reportError(error, { tags: { where: "sidebar-drag" } });
      toast.error(message);
      restore();
      void cache.invalidateQueries({ queryKey: listKey() });
    };

    return {
      onDragStart(event: DragEvent<HTMLElement>, dragged: Channel) {
        // The later handlers work from this ref. The id put into dataTransfer below is not read
        // back in this hook.
        channel.current = { item: dragged, element: event.currentTarget };
        pointer.current = null;
        setIndicator(null);
        event.dataTransfer.effectAllowed = "move";
        event.dataTransfer.setData("text/plain", dragged.id);
        hold(event.currentTarget);
        setChannelDragging(true);
      },
      onDragOver(event: DragEvent<HTMLElement>, over: Channel) {
        const dragged = channel.current;
        // With no channel held, for example while a section is dragged, the event is left alone,
        // so the row does not offer itself as a drop target.
        if (!dragged) return;
        event.preventDefault();
        event.dataTransfer.dropEffect = "move";
        setChannelDropSection(null);
        // Over its own row the last target stays as it was, so the indicator does not flicker away
        // when the pointer crosses the dragged row.
        if (over.id === dragged.item.id) return;
        const box = event.currentTarget.getBoundingClientRect();
        // The side comes from the pointer's offset within the row: at clientY 110 over a row whose
        // top is 100 and height 40, dropSideAt gets 10 and 40.
        setPointer({ channelId: over.id, side: dropSideAt(event.clientY - box.top, box.height) });
      },
      // A drop onto a row is carried out here, from the last pointer target, and not in a drop
      // handler. All drag state is cleared before the early returns, so channelDragging is also
      // reset after a header drop has already taken the channel.
      onDragEnd() {
        const dragged = channel.current;
        const target = pointer.current;
        release(dragged);
        channel.current = null;
        setPointer(null);
        setChannelDragging(false);
        setChannelDropSection(null);
        const spaceNow = space.current;
        if (!dragged || !target || !spaceNow) return;
        const key = channelsQueryKey(spaceNow);
        // The list as it stood before the drop, used both for planning and for putting it back.
        // Without a cached list there is nothing to plan from and the drop is ignored.
        const old = cache.getQueryData<Channel[]>(key);
        if (!old) return;
        const plan = planRowDrop(old, dragged.item.id, target.channelId, target.side);
        if (!plan) return;
        cache.setQueryData<Channel[]>(key, plan.list);
        const restore = () => cache.setQueryData<Channel[]>(key, old);
        // One drop can change the order, the section or both, and each change has its own request.
        // Either refusal puts back the whole old list.
        if (plan.orderChanged) {
          reorderChannels(spaceNow, plan.list.map((row) => row.id)).catch(refused(REORDER_FAILED, restore));
        }
        if (plan.sectionChanged) {
          moveChannelToSection(spaceNow, dragged.item.id, plan.sectionId).catch(refused(MOVE_FAILED, restore));
        }
      },
    };
  }, [cache]);

  // Handlers are built once per section id and then reused, so a header gets the same object on
  // each render. They stay correct because they read refs and the cache when they run.
  const sectionHandlers = useMemo(() => {
    const byId = new Map<string, SectionDragHandlers>();
    return (sectionId: string): SectionDragHandlers => {
      const known = byId.get(sectionId);
      if (known) return known;
      const handlers: SectionDragHandlers = {
        onSectionDragStart(event) {
          section.current = { item: sectionId, element: event.currentTarget };
          event.dataTransfer.effectAllowed = "move";
          event.dataTransfer.setData("text/plain", sectionId);
          hold(event.currentTarget);
        },
        onSectionDragEnd() {
          release(section.current);
          section.current = null;
          setSectionDropTarget(null);
        },
        onDragOver(event) {
          if (channel.current) {
            event.preventDefault();
            event.dataTransfer.dropEffect = "move";
            setChannelDropSection(sectionId);
            // Clears the row target so that a header and a row are not marked together. It also
            // keeps the drag end from carrying out an earlier row drop.
            setPointer(null);
          } else if (section.current) {
            event.preventDefault();
            event.dataTransfer.dropEffect = "move";
            // A section held over itself is no target, so its own header is not highlighted.
            setSectionDropTarget(section.current.item === sectionId ? null : sectionId);
          }
        },
        onDrop(event) {
          event.preventDefault();
          const spaceNow = space.current;
          if (channel.current) {
            const dragged = channel.current;
            release(dragged);
            setPointer(null);
            setChannelDropSection(null);
            // The drag ends here; the end event that follows finds nothing left to do.
            channel.current = null;
            if (!spaceNow) return;
            const key = channelsQueryKey(spaceNow);
            const list = cache.getQueryData<Channel[]>(key);
            const next = list ? planHeaderDrop(list, dragged.item.id, sectionId) : null;
            if (!list || !next) return;
            // Only the dragged channel's former section is remembered. A refusal then resets that
            // one field in whatever list is cached by that time and keeps other changes made
            // meanwhile; null stands for no section.
            const before = list.find((row) => row.id === dragged.item.id)?.sectionId ?? null;
            cache.setQueryData<Channel[]>(key, next);
            moveChannelToSection(spaceNow, dragged.item.id, sectionId).catch((error: unknown) => {
              reportError(error, { tags: { where: "sidebar-drag" } });
              toast.error(MOVE_FAILED);
              cache.setQueryData<Channel[]>(key, (current) => (current ? withSectionOf(current, dragged.item.id, before) : current));
              void cache.invalidateQueries({ queryKey: key });
            });
            return;
          }
          const dragged = section.current;
          release(dragged);
          section.current = null;
          setSectionDropTarget(null);
          if (!dragged || !spaceNow) return;
          const sections = cache.getQueryData<ChannelSection[]>(sectionsQueryKey(spaceNow)) ?? [];
          // The plan is the full list of section ids in their new order, or nothing when no
          // request is needed. This handler does not write the order to the cache itself; it adds
          // only the report and the notice for a failure.
          const sectionIds = planSectionDrop(sections, dragged.item, sectionId);
          if (!sectionIds) return;
          reorderSections.current(
            { spaceId: spaceNow, sectionIds },
            {
              onError: (error) => {
                reportError(error, { tags: { where: "sidebar-drag" } });
                toast.error(SECTIONS_REORDER_FAILED);
              },
            },
          );
        },
      };
      byId.set(sectionId, handlers);
      return handlers;
    };
  }, [cache]);

  return { rows, sectionHandlers, indicator, channelDragging, channelDropSection, sectionDropTarget };
}
