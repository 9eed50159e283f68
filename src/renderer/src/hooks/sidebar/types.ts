// The shapes the sidebar's action hooks hand to its rows.
import type { DragEvent } from "react";
import type { Channel } from "@/lib/channels/channel";

export interface ChannelDragHandlers {
  onDragStart(event: DragEvent<HTMLElement>, channel: Channel): void;
  onDragOver(event: DragEvent<HTMLElement>, channel: Channel): void;
  onDragEnd(event: DragEvent<HTMLElement>): void;
}

/** The sidebar's handlers, one stable object for every row. */
export interface ChannelRowActions {
  onSelect(channelId: string): void;
  onOpenSettings(channel: Channel): void;
  onEditInSettings(channel: Channel): void;
  onLinearSettings(channel: Channel): void;
  onGithubSettings(channel: Channel): void;
  onMirrorChannel(channel: Channel): void;
  onManageWebhooks(channel: Channel): void;
  onArchiveToggle(channel: Channel, archived: boolean): void;
  onDeleteRequest(channel: Channel): void;
  onPin(channel: Channel): void;
  onUnpin(channelId: string): void;
  onToggleMute(channel: Channel, muted: boolean): void;
  onRename(channel: Channel): void;
  onRenameValueChange(value: string): void;
  /** The value, or none for a cancel. */
  onRenameSubmit(value: string | null): void;
  drag: ChannelDragHandlers;
}

/** The drag handlers of a row's actions. */
export type DragHandlersOf<T extends { drag: unknown }> = T["drag"];
