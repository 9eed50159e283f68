// The title line of one channel section: collapse toggle, collapsed total, the add and section
// menus, drag and drop for sections and channels, and the inline rename field.
import { memo, type DragEvent } from "react";
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuTrigger,
} from "@/components/ui/dropdown-menu";
import { useSectionLiveBadge, type CountedChannel } from "@/hooks/sidebar/liveCounts";
import type { CountBadge } from "@/lib/sidebar/badges";
import type { ChannelSection } from "@/lib/spaces/sections";
import { cn } from "@/lib/utils";
import { ChevronDownGlyph, ChevronRightGlyph, EllipsisGlyph, PlusGlyph } from "./glyphs";
import { CountPill } from "./parts";
import { useInlineEdit } from "./inlineEdit";

/**
 * The header is fully controlled: collapse, rename and drop-target state live with the caller, and
 * the header just reports events.
 */
export interface SectionHeaderProps {
  section: ChannelSection;
  /**
   * Both counts matter just while the section is collapsed; an expanded header shows no total.
   */
  unreadCount: number;
  mentionCount: number;
  /** The viewer holds MANAGE_SECTIONS. */
  isAdmin: boolean;
  /**
   * Governs the "New channel" entry alone, independently of isAdmin, which governs "New section"
   * and the options menu.
   */
  canManageChannels: boolean;
  /**
   * The header reads this prop and not section.isDefault, so the caller has to pass it. True
   * brings in the Add menu and removes "Delete section".
   */
  isDefault: boolean;
  onNewChannel(): void;
  onNewSection(): void;
  onRename(section: ChannelSection): void;
  onDelete(section: ChannelSection): void;
  isCollapsed: boolean;
  onToggle(): void;
  /**
   * A request, not the last word: a narrow layout overrides it.
   */
  draggable: boolean;
  narrow: boolean;
  onSectionDragStart(event: DragEvent<HTMLElement>): void;
  onSectionDragEnd(event: DragEvent<HTMLElement>): void;
  /**
   * Attached whether or not the header itself can be dragged, so that dragged items can still be
   * dropped on it.
   */
  onDragOver(event: DragEvent<HTMLElement>): void;
  onDrop(event: DragEvent<HTMLElement>): void;
  /**
   * Draws a line along the top edge, whereas isChannelDropTarget tints the whole header.
   */
  isSectionDropTarget: boolean;
  isChannelDropTarget: boolean;
  isRenaming: boolean;
  renameValue: string;
  /**
   * Gets the raw text of each edit; the caller must store it and pass it back as renameValue, or
   * the field will not change.
   */
  onRenameValueChange(value: string): void;
  /**
   * Receives null when the edit is cancelled with Escape.
   */
  onRenameSubmit(value: string | null): void;
}

/**
 * A separate component so that the editing hook mounts when a rename starts and unmounts when it
 * ends. That also keeps the hook out of the header's early return, where it would run on some
 * renders and not on others.
 */
function SectionRenameField({ value, onChange, onSubmit }: { value: string; onChange(v: string): void; onSubmit(v: string | null): void }) {
  // Brings the focus and key handling. It is spread onto the input first, so the explicit value
  // and onChange after it win over keys of the same name.
  const edit = useInlineEdit(onSubmit);
  return (
    <input
      {...edit}
      aria-label="Section name"
      value={value}
      onChange={(event) => onChange(event.target.value)}
      className="mx-1 h-7 w-[calc(100%-0.5rem)] rounded-md bg-surface-raised px-2 text-xs font-semibold uppercase tracking-wide outline-none"
    />
  );
}

/**
 * Draws either the rename field or the full header. Two buttons share onToggle, the title and the
 * chevron at the end, so a change to toggling has to suit both.
 */
function SectionHeaderView(props: SectionHeaderProps) {
  const { section, isCollapsed, isAdmin, canManageChannels, isDefault, narrow } = props;
  // During a rename the whole header is replaced, so its menus, toggles and drop handlers are gone
  // until isRenaming turns false.
  if (props.isRenaming) {
    return <SectionRenameField value={props.renameValue} onChange={props.onRenameValueChange} onSubmit={props.onRenameSubmit} />;
  }
  // Mentions take precedence over unreads and the two are not summed. Collapsed with 3 mentions
  // and 10 unreads gives a mention badge of 3; with 0 and 10, an unread badge of 10; with 0 and 0,
  // or when expanded, none.
  const badge: CountBadge | null = !isCollapsed
    ? null
    : props.mentionCount > 0
      ? { kind: "mention", count: props.mentionCount }
      : props.unreadCount > 0
        ? { kind: "unread", count: props.unreadCount }
        : null;
  // When this is false, the drag attribute and both drag handlers become undefined, which makes
  // React leave the attribute out instead of writing "false".
  const draggable = props.draggable && !narrow;
  // Requiring one of the two rights keeps the Add menu from opening empty, since each right
  // contributes one entry. A non-default section shows no Add button even to someone with both
  // rights.
  const showAdd = isDefault && (canManageChannels || isAdmin);

  return (
    <div
      data-sidebar-item=""
      data-section-header={section.id}
      draggable={draggable || undefined}
      onDragStart={draggable ? props.onSectionDragStart : undefined}
      onDragEnd={draggable ? props.onSectionDragEnd : undefined}
      onDragOver={props.onDragOver}
      onDrop={props.onDrop}
      className={cn("group/header relative mt-2 flex h-7 items-center gap-1 rounded-md px-1", props.isChannelDropTarget ? "bg-accent/20 ring-1 ring-accent" : "hover:bg-surface-raised/40")}
    >
      {props.isSectionDropTarget ? <span aria-hidden="true" data-drop="section" className="absolute inset-x-0 top-0 h-0.5 bg-accent" /> : null}
      <button
        type="button"
        onClick={props.onToggle}
        aria-expanded={!isCollapsed}
        className="flex min-w-0 flex-1 items-center gap-2 px-1 text-left text-xs font-semibold uppercase tracking-wide text-muted outline-none hover:text-foreground focus-visible:ring-2 focus-visible:ring-accent/70"
      >
        <span className="min-w-0 truncate">{section.name}</span>
        {badge ? <CountPill badge={badge} className="normal-case tracking-normal" /> : null}
      </button>
      {showAdd ? (
        <DropdownMenu>
          <DropdownMenuTrigger asChild>
            <button type="button" aria-label="Add" title="Add" className="inline-flex size-5 items-center justify-center rounded text-muted hover:text-foreground">
              <PlusGlyph className="size-3.5" />
            </button>
          </DropdownMenuTrigger>
          <DropdownMenuContent align="start">
            {canManageChannels ? <DropdownMenuItem onSelect={props.onNewChannel}>New channel</DropdownMenuItem> : null}
            {isAdmin ? <DropdownMenuItem onSelect={props.onNewSection}>New section</DropdownMenuItem> : null}
          </DropdownMenuContent>
        </DropdownMenu>
      ) : null}
      {isAdmin ? (
        <DropdownMenu>
          <DropdownMenuTrigger asChild>
            <button
              type="button"
              aria-label="Section options"
              title="Section options"
              className={cn(
                "inline-flex size-5 items-center justify-center rounded text-muted hover:text-foreground data-[state=open]:opacity-100",
                narrow ? "" : "opacity-0 group-hover/header:opacity-100 focus-visible:opacity-100",
              )}
            >
              <EllipsisGlyph className="size-3.5" />
            </button>
          </DropdownMenuTrigger>
          <DropdownMenuContent align="end">
            <DropdownMenuItem onSelect={() => props.onRename(section)}>Rename</DropdownMenuItem>
            {!isDefault ? (
              <DropdownMenuItem className="text-danger" onSelect={() => props.onDelete(section)}>
                Delete section
              </DropdownMenuItem>
            ) : null}
          </DropdownMenuContent>
        </DropdownMenu>
      ) : null}
      <button
        type="button"
        onClick={props.onToggle}
        aria-label={isCollapsed ? "Expand section" : "Collapse section"}
        className="inline-flex size-5 items-center justify-center rounded text-muted hover:text-foreground"
      >
        {isCollapsed ? <ChevronRightGlyph className="size-3.5" /> : <ChevronDownGlyph className="size-3.5" />}
      </button>
    </div>
  );
}

/**
 * The comparison is shallow, and this component takes many callbacks; an inline arrow for any one
 * of them makes it render again with its parent.
 */
export const SectionHeader = memo(SectionHeaderView);

/** A header bound to its section's live total, so only a change of that total re-renders it. */
export const SectionHeaderRow = memo(function SectionHeaderRow({
  channels,
  ...props
}: Omit<SectionHeaderProps, "unreadCount" | "mentionCount"> & { channels: readonly CountedChannel[] }) {
  // Splits one badge into the two count props. A mention badge of 3 becomes mentionCount 3 and
  // unreadCount 0, from which the view builds the same badge when collapsed; no badge gives two
  // zeros. The channels list is taken out of props above, so it does not reach the header.
  const badge = useSectionLiveBadge(channels);
  return (
    <SectionHeader
      {...props}
      mentionCount={badge?.kind === "mention" ? badge.count : 0}
      unreadCount={badge?.kind === "unread" ? badge.count : 0}
    />
  );
});
