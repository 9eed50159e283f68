// The shapes the sidebar's action hooks hand to its rows.
import type { DragEvent } from "react";
import type { Channel } from "@/lib/channels/channel";
import type { ChannelMenuActions } from "@/registry/tables";

export interface ChannelDragHandlers {
  onDragStart(event: DragEvent<HTMLElement>, channel: Channel): void;
  onDragOver(event: DragEvent<HTMLElement>, channel: Channel): void;
  onDragEnd(event: DragEvent<HTMLElement>): void;
}

/** The sidebar's handlers, one stable object for every row. */
export interface ChannelRowActions {
  onSelect(channelId: string): void;
  onOpenSettings(channel: Channel): void;
  /** What the registered menu entries run. */
  menu: ChannelMenuActions;
  /** Opens a menu entry's own dialog for the channel. */
  onMenuDialog(entryId: string, channel: Channel): void;
  onRenameValueChange(value: string): void;
  /** The value, or none for a cancel. */
  onRenameSubmit(value: string | null): void;
  drag: ChannelDragHandlers;
}

/** The drag handlers of a row's actions. */
export type DragHandlersOf<T extends { drag: unknown }> = T["drag"];
