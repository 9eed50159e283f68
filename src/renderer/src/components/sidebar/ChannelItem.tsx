// One channel row of the sidebar: glyph, name, trailing mark, settings cog, drop line and the
// row's context menu of registered entries. A display component: the sidebar hands it everything
// and carries out every action it asks for.
import { memo, type ReactNode } from "react";
import { ContextMenuItem, ContextMenuSeparator } from "@/components/ui/context-menu";
import { LazyContextMenu } from "@/components/ui/lazy-context-menu";
import { MirrorIndicator } from "@/components/integrations/MirrorIndicator";
import type { ChannelDragHandlers, ChannelRowActions } from "@/hooks/sidebar/types";
import type { Channel } from "@/lib/channels/channel";
import { renameInput, SLUG_MAX } from "@/lib/channels/slug";
import type { MirrorLink } from "@/lib/integrations/mirrorLinks";
import { channelMark, emphasised } from "@/lib/sidebar/badges";
import { channelMenuEntries, isChatless } from "@/lib/sidebar/channelMenu";
import { rowGlyph } from "@/lib/sidebar/channelRules";
import type { DropSide } from "@/lib/sidebar/ordering";
import type { FlatMember } from "@/lib/spaces/members";
import { cn } from "@/lib/utils";
import { channelKind } from "@/lib/channels/kinds";
import { centreViews, channelMenu, type ChannelMenuEntry, type ChannelMenuInput } from "@/registry/tables";
import { useIntentPreload } from "@/components/app/intentPreload";
import { GearGlyph } from "./glyphs";
import { CountPill, MutedMark } from "./parts";
import { CommunityFacepile } from "./VoicePresence";
import { useInlineEdit } from "./inlineEdit";
import { glyphComponent } from "./rowGlyphs";

export type { ChannelDragHandlers };

/**
 * The total is kept apart from the faces because CommunityFacepile takes both. The row decides
 * whether to draw the pile by the total alone, so a total of 0 hides it whatever the faces hold.
 */
export interface CommunityPeopleView {
  total: number;
  faces: readonly FlatMember[];
}

/**
 * Takes the row actions flat, without their drag part. ChannelRow splits that part off and passes
 * it as dragHandlers, so the remaining actions can be spread straight onto this component.
 */
export interface ChannelItemProps extends Omit<ChannelRowActions, "drag"> {
  channel: Channel;
  /**
   * ChannelRow passes this channel's own id or null, never another channel's id. A switch between
   * two other channels therefore leaves this prop unchanged and the memoised row is not drawn
   * again for it.
   */
  activeChannelId: string | null;
  isPinned: boolean;
  isMuted: boolean;
  isRenaming: boolean;
  renameValue: string;
  dragHandlers: ChannelDragHandlers;
  dropIndicator: DropSide | null;
  unreadCount: number;
  mentionCount: number;
  chatOnScreen: boolean;
  /** The viewer holds MANAGE_CHANNELS. */
  isAdmin: boolean;
  /** The narrow layout: the cog always shows and nothing drags. */
  narrow: boolean;
  mirrorLink: MirrorLink | null;
  inUse: boolean;
  /** Whether the view its kind opens shows it, for a kind whose open row follows its view. */
  viewOpen?: boolean;
  communityPeople?: CommunityPeopleView | null;
}

/**
 * Turns the channel's state into a glyph name through rowGlyph and then into a component. The
 * "mirror" name is the exception: it is drawn by MirrorIndicator, which needs the link itself and
 * not just a glyph.
 */
function LeadingGlyph({ channel, mirrorLink, inUse }: Pick<ChannelItemProps, "channel" | "mirrorLink" | "inUse">) {
  const glyph = rowGlyph({ kind: channel.kind, type: channel.type, archived: !!channel.archivedAt, mirrored: !!mirrorLink });
  if (glyph === "mirror") {
    // The link is nullable by type, so it is checked again here before it is handed on. A
    // private-org channel passes locked to the indicator.
    return mirrorLink ? <MirrorIndicator link={mirrorLink} size="sm" locked={channel.type === "private-org"} /> : null;
  }
  const Glyph = glyphComponent(glyph, channel);
  // Only a kind with a call is ever in use; its own glyph lights up then.
  const tinted = glyph === "kind" && inUse;
  return (
    <span data-glyph={glyph} className={cn("inline-flex shrink-0", tinted ? "text-accent" : "text-muted")}>
      <Glyph className="size-4" />
    </span>
  );
}

/**
 * A controlled field: every change goes through renameInput before it reaches the sidebar's state,
 * so characters that it strips never show. The submit callback also accepts null, which carries no
 * slug to save.
 */
function RenameField({ value, onChange, onSubmit }: { value: string; onChange(value: string): void; onSubmit(value: string | null): void }) {
  const edit = useInlineEdit(onSubmit);
  return (
    <div className="flex h-7 items-center gap-1 rounded-md bg-surface-raised px-2 text-sm">
      <span aria-hidden="true" className="text-muted">
        #
      </span>
      <input
        {...edit}
        aria-label="Channel slug"
        value={value}
        maxLength={SLUG_MAX}
        onChange={(event) => onChange(renameInput(event.target.value))}
        className="min-w-0 flex-1 bg-transparent outline-none"
      />
    </div>
  );
}

/**
 * Works out the row's state, then builds the row element once and returns it bare or wrapped in
 * its context menu. While a rename is on, the field takes the place of the whole row, so there is
 * no menu, cog or drag source.
 */
function ChannelItemView(props: ChannelItemProps) {
  const { channel, isAdmin, narrow, dragHandlers, dropIndicator } = props;
  const kind = channelKind(channel.kind);
  const kindRow = kind.row;
  // Stays undefined when the kind names no view, when that view is not registered, or when it has
  // no preload. The hook below is still called in all three cases, which keeps the order of hooks
  // fixed.
  const viewPreload = kind.view === undefined ? undefined : centreViews.get(kind.view)?.preload;
  const intent = useIntentPreload(viewPreload && (() => viewPreload(channel.id)));
  const chatless = isChatless(channel.kind);
  // An explicit false from viewOpen wins over a matching channel id, because ?? falls through only
  // on null or undefined. With || a row whose view is closed would still light up as active.
  const active = props.viewOpen ?? channel.id === props.activeChannelId;
  // The trailing mark and the emphasis of the name are both worked out from this one object, so
  // they judge the same numbers and mute state.
  const counts = { unreads: props.unreadCount, mentions: props.mentionCount, chatOnScreen: props.chatOnScreen, muted: props.isMuted };
  // Channel managers see the cog even without the wider right. Dragging, on the next line, asks
  // for isAdmin and a wide layout, so a manager of a single channel gets the cog but cannot drag
  // the row.
  const cog = isAdmin || channel.canManage;
  const draggable = isAdmin && !narrow;

  // This return has to stay below the hook calls above, or the number of hooks would change when a
  // rename starts or ends.
  if (props.isRenaming) {
    return <RenameField value={props.renameValue} onChange={props.onRenameValueChange} onSubmit={props.onRenameSubmit} />;
  }

  // Stays null for a kind whose trailing setting is neither "people" nor "counts". A community
  // without people also ends up with nothing here.
  let trailing: ReactNode = null;
  if (kindRow.trailing === "people") {
    const people = props.communityPeople;
    trailing = people && people.total > 0 ? <CommunityFacepile people={people.faces} total={people.total} /> : null;
  } else if (kindRow.trailing === "counts") {
    const mark = channelMark(counts);
    trailing = mark === null ? null : mark.kind === "muted" ? <MutedMark /> : <CountPill badge={mark} />;
  }

  // The drag-over handler is attached even when the row itself cannot be dragged, unlike the start
  // and end handlers. The data-channel-row attribute is also what the sidebar's list looks for to
  // tell a row from its free area.
  const row = (
    <div
      className="group/row relative"
      draggable={draggable || undefined}
      onDragStart={draggable ? (event) => dragHandlers.onDragStart(event, channel) : undefined}
      onDragOver={(event) => dragHandlers.onDragOver(event, channel)}
      onDragEnd={draggable ? (event) => dragHandlers.onDragEnd(event) : undefined}
      data-channel-row={channel.id}
    >
      {dropIndicator ? (
        <span
          aria-hidden="true"
          data-drop={dropIndicator}
          className={cn("pointer-events-none absolute inset-x-1 h-0.5 rounded bg-accent", dropIndicator === "before" ? "top-0" : "bottom-0")}
        />
      ) : null}
      <button
        type="button"
        {...intent}
        onClick={() => props.onSelect(channel.id)}
        aria-current={active ? "page" : undefined}
        className={cn(
          "flex h-7 w-full min-w-0 items-center gap-2 rounded-md px-2 text-left text-sm outline-none focus-visible:ring-2 focus-visible:ring-accent/70",
          active ? "bg-surface-raised text-foreground" : "text-muted hover:bg-surface-raised/60 hover:text-foreground",
        )}
      >
        <LeadingGlyph channel={channel} mirrorLink={props.mirrorLink} inUse={props.inUse} />
        <span
          className={cn(
            "min-w-0 flex-1 truncate",
            !chatless && emphasised(counts) && "font-medium text-foreground",
            !chatless && props.isMuted && !active && "opacity-50",
          )}
        >
          {channel.slug}
        </span>
        <span className={cn("flex shrink-0 items-center", cog && (narrow ? "mr-6" : "group-hover/row:mr-6 group-focus-within/row:mr-6"))}>
          {trailing}
        </span>
      </button>
      {cog ? (
        <button
          type="button"
          title="Channel settings"
          aria-label="Channel settings"
          onClick={() => props.onOpenSettings(channel)}
          className={cn(
            "absolute right-1 top-1/2 inline-flex size-5 -translate-y-1/2 items-center justify-center rounded text-muted outline-none hover:text-foreground focus-visible:ring-2 focus-visible:ring-accent/70",
            narrow ? "" : "opacity-0 group-hover/row:opacity-100 group-focus-within/row:opacity-100 focus-visible:opacity-100",
          )}
        >
          <GearGlyph className="size-3.5" />
        </button>
      ) : null}
    </div>
  );

  // The same input filters the entries and later gives them their glyph, label and action, so an
  // entry acts on the state it was shown for.
  const input: ChannelMenuInput = { channel, pinned: props.isPinned, muted: props.isMuted, isAdmin };
  const entries = channelMenuEntries(channelMenu.list(), input);
  // With no entries the row is returned without a menu wrapper.
  if (entries.length === 0) return row;
  // An entry with a Dialog is handed to the sidebar by id, and its perform is not called. Other
  // entries run perform if they have one.
  const run = (entry: ChannelMenuEntry) => {
    if (entry.Dialog) props.onMenuDialog(entry.id, channel);
    else entry.perform?.(channel, props.menu, input);
  };
  // The items are passed as a function, so the menu's elements are not built as part of drawing
  // the row. Separators are plain strings without an id and take their key from their position.
  return (
    <LazyContextMenu
      contentClassName="min-w-48"
      items={() =>
        entries.map((entry, index) =>
          entry === "separator" ? (
            <ContextMenuSeparator key={`separator-${index}`} />
          ) : (
            <ContextMenuItem key={entry.id} className={entry.danger ? "text-danger" : undefined} onSelect={() => run(entry)}>
              {entry.glyphFor?.(input) ?? null}
              {entry.label(input)}
            </ContextMenuItem>
          ),
        )
      }
    >
      {row}
    </LazyContextMenu>
  );
}

/**
 * The memo compares props shallowly, so it saves work only while the parent passes handlers and
 * objects that keep their identity.
 */
export const ChannelItem = memo(ChannelItemView);
