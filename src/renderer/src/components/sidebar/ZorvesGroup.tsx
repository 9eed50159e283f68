// The Zorves group at the end of the channel list: a header that collapses it, the way to start
// a new Zorve, and one row per Zorve with its channel's badge and, for managers, a small menu.
import { memo } from "react";
import { ContextMenuItem, ContextMenuSeparator } from "@/components/ui/context-menu";
import { LazyContextMenu } from "@/components/ui/lazy-context-menu";
import { Tooltip, TooltipContent, TooltipTrigger } from "@/components/ui/tooltip";
import { useRowLive, useZorvesLiveBadge } from "@/hooks/sidebar/liveCounts";
import type { ZorveRow } from "@/lib/customers/sidebarRows";
import { countBadge } from "@/lib/sidebar/badges";
import { cn } from "@/lib/utils";
import { useAppStore } from "@/store/app";
import { ChevronDownGlyph, ChevronRightGlyph, PlusGlyph, ZorveIcon } from "./glyphs";
import { CountPill } from "./parts";

export interface ZorveRowChannel {
  id: string;
  kind: string;
  streamChannelId: string;
}

/**
 * The channel may be null: such a row is still listed and can be selected, edited or archived, but
 * it shows no counts and is never marked as the current page.
 */
export interface ZorveListRow extends ZorveRow {
  channel: ZorveRowChannel | null;
}

/**
 * The group keeps no state: the caller owns collapsed and changes it in onToggle. The two rights
 * are separate, canAdd for the plus button and canManage for the row menu; the hint in an empty
 * group needs both.
 */
export interface ZorvesGroupProps {
  rows: readonly ZorveListRow[];
  collapsed: boolean;
  onToggle(): void;
  canAdd: boolean;
  canManage: boolean;
  onNewZorve(): void;
  onSelect(row: ZorveListRow): void;
  onEdit(row: ZorveListRow): void;
  onArchive(row: ZorveListRow): void;
}

/**
 * Passed to useRowLive for a row without a channel, because the hook must run regardless. It lives
 * outside the component so that such rows pass the same object on each render, and the counts it
 * yields are ignored.
 */
const NO_CHANNEL: ZorveRowChannel = { id: "", kind: "text", streamChannelId: "" };

/**
 * The memo skips a row whose props are unchanged, which works only while the caller keeps the row
 * objects and callbacks the same between renders. That is why the callbacks take the row as an
 * argument: the group can pass them on as they are, without a new closure per row. Live counts
 * still arrive through the row's own hook.
 */
const ZorveItem = memo(function ZorveItem({
  row,
  canManage,
  onSelect,
  onEdit,
  onArchive,
}: { row: ZorveListRow } & Pick<ZorvesGroupProps, "canManage" | "onSelect" | "onEdit" | "onArchive">) {
  const live = useRowLive(row.channel ?? NO_CHANNEL);
  // Selecting a boolean instead of the active id means that a channel switch renders only the rows
  // whose answer changes: the one left and the one entered.
  const active = useAppStore((s) => !!row.channel && s.activeChannelId === row.channel.id);
  // Without a channel the count is forced to zero, whatever the hook returned.
  const unreads = row.channel ? live.unreads : 0;
  // The badge calculation is told whether this channel is the open one. The bold name follows the
  // same idea: it needs unread messages and a row that is not active.
  const badge = countBadge({ unreads, mentions: row.channel ? live.mentions : 0, chatOnScreen: active });
  const button = (
    <button
      type="button"
      data-sidebar-item=""
      onClick={() => onSelect(row)}
      aria-current={active ? "page" : undefined}
      aria-label={row.locked ? `${row.name}, locked` : undefined}
      title={row.locked ? "Locked: read-only for the people on it" : undefined}
      className={cn(
        "flex h-7 w-full min-w-0 items-center gap-2 rounded-md px-2 text-left text-sm outline-none focus-visible:ring-2 focus-visible:ring-accent/70",
        active ? "bg-surface-raised text-foreground" : "text-muted hover:bg-surface-raised/60 hover:text-foreground",
      )}
    >
      <ZorveIcon state={row.locked ? "locked" : "active"} className="size-4 shrink-0" />
      <span className={cn("min-w-0 flex-1 truncate", unreads > 0 && !active && "font-medium text-foreground", row.locked && !active && "opacity-50")}>
        {row.name}
      </span>
      {badge ? <CountPill badge={badge} /> : null}
    </button>
  );
  // Those who cannot manage get the bare button with no menu around it. The return comes after the
  // hooks, so a change of rights does not alter their order.
  if (!canManage) return button;
  // The entries are given as a function, so rendering the row does not create them.
  return (
    <LazyContextMenu
      items={() => (
        <>
          <ContextMenuItem onSelect={() => onEdit(row)}>Edit Zorve</ContextMenuItem>
          <ContextMenuSeparator />
          <ContextMenuItem className="text-danger" onSelect={() => onArchive(row)}>
            Archive Zorve
          </ContextMenuItem>
        </>
      )}
    >
      {button}
    </LazyContextMenu>
  );
});

export function ZorvesGroup({ rows, collapsed, onToggle, canAdd, canManage, onNewZorve, onSelect, onEdit, onArchive }: ZorvesGroupProps) {
  // Drops rows without a channel and narrows the type in one pass: three rows, one of them with
  // null, give two channels.
  const channels = rows.flatMap((row) => (row.channel ? [row.channel] : []));
  // Computed in both states because a hook cannot be conditional, but shown only while collapsed;
  // expanded, each row carries its own badge.
  const total = useZorvesLiveBadge(channels);
  // Collapsing unmounts the rows, and their live hooks with them, so the header's total is then
  // the only count left. In an empty group the hint points at the plus button, so it is shown only
  // to someone who has that button and may manage; others see the header alone.
  return (
    <section aria-label="Zorves" className="mt-2">
      <div className="flex h-7 items-center gap-1 px-1">
        <button
          type="button"
          onClick={onToggle}
          aria-expanded={!collapsed}
          className="flex min-w-0 flex-1 items-center gap-2 px-1 text-left text-xs font-semibold uppercase tracking-wide text-muted hover:text-foreground"
        >
          {collapsed ? <ChevronRightGlyph className="size-3.5" /> : <ChevronDownGlyph className="size-3.5" />}
          <span>Zorves</span>
          {collapsed && total ? <CountPill badge={total} className="normal-case tracking-normal" /> : null}
        </button>
        {canAdd ? (
          <Tooltip>
            <TooltipTrigger asChild>
              <button type="button" aria-label="New Zorve" onClick={onNewZorve} className="inline-flex size-5 items-center justify-center rounded text-muted hover:text-foreground">
                <PlusGlyph className="size-3.5" />
              </button>
            </TooltipTrigger>
            <TooltipContent>New Zorve</TooltipContent>
          </Tooltip>
        ) : null}
      </div>
      {collapsed ? null : rows.length === 0 ? (
        canManage && canAdd ? <p className="px-3 py-1 text-xs text-muted">Click + to start a Zorve</p> : null
      ) : (
        <ul className="grid">
          {rows.map((row) => (
            <li key={row.id}>
              <ZorveItem row={row} canManage={canManage} onSelect={onSelect} onEdit={onEdit} onArchive={onArchive} />
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}
