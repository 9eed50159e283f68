// The searchable list of every documented shortcut, grouped by category. The list comes from the
// one shortcut table, so it never disagrees with the keys the window answers.
import { Fragment, useMemo, useRef, useState } from "react";
import { Dialog, DialogContent, DialogTitle } from "@/components/ui/dialog";
import { SearchGlyph } from "@/components/ui/icons";
import { describeBinding, filterShortcuts, groupShortcuts, SHORTCUTS, type Shortcut } from "@/lib/shortcuts";
import { shortcuts } from "@/registry/tables";

export function KeyChip({ label }: { label: string }) {
  return (
    <kbd className="inline-flex h-6 min-w-6 items-center justify-center rounded border border-border bg-foreground/5 px-1.5 font-mono text-xs text-foreground">
      {label}
    </kbd>
  );
}

/**
 * Draws one binding as groups of chips. For a sequence the word "then" goes before each group but
 * the first, so G followed by S reads "G then S"; keys that are not a sequence, such as Ctrl and
 * /, are set apart by spacing alone.
 */
export function BindingDisplay({ binding }: { binding: string }) {
  const { groups, sequence } = describeBinding(binding);
  return (
    <span className="inline-flex items-center gap-1.5">
      {groups.map((group, index) => (
        <Fragment key={index}>
          {sequence && index > 0 ? <span className="text-[0.6rem] uppercase tracking-wide text-muted">then</span> : null}
          <span className="inline-flex items-center gap-1">
            {group.map((label, at) => (
              <KeyChip key={at} label={label} />
            ))}
          </span>
        </Fragment>
      ))}
    </span>
  );
}

/**
 * One row: the label first, then the keys, with "or" between the main and the alternative binding
 * when there is one. The tests read the label as the row's first child and find the joining words
 * by their classes, so both are relied on outside this component.
 */
export function ShortcutRow({ shortcut }: { shortcut: Shortcut }) {
  return (
    <li className="flex items-center justify-between gap-4 py-2">
      <span className="text-sm">{shortcut.label}</span>
      <span className="flex shrink-0 items-center gap-2">
        <BindingDisplay binding={shortcut.binding} />
        {shortcut.altBinding ? (
          <>
            <span className="text-xs text-muted">or</span>
            <BindingDisplay binding={shortcut.altBinding} />
          </>
        ) : null}
      </span>
    </li>
  );
}

export interface KeyboardShortcutsDialogProps {
  open: boolean;
  /**
   * Receives each open or close the dialog asks for. The parent has to pass the new value back
   * through open, as nothing here hides the dialog by itself.
   */
  onOpenChange: (open: boolean) => void;
}

export function KeyboardShortcutsDialog({ open, onOpenChange }: KeyboardShortcutsDialogProps) {
  // Lives beside the dialog and not inside its content, so it outlasts a close and has to be
  // emptied by hand.
  const [search, setSearch] = useState("");
  const input = useRef<HTMLInputElement>(null);
  // Joins the built-in shortcuts with those registered in the table, filters, then groups.
  // Filtering comes first so that a category without a match yields no heading: "go to" leaves
  // Navigation alone, and a search without matches leaves an empty list, which the body turns into
  // the message. The registered entries are read inside the memo, so on mounting and again when
  // the search changes.
  const groups = useMemo(() => groupShortcuts(filterShortcuts(search, [...SHORTCUTS, ...shortcuts.list()])), [search]);

  // Every open change the dialog reports, from Escape or the Close button alike, passes through
  // here. The search is emptied on the way out so that the next opening starts with the full list,
  // and the parent is told in both directions.
  const change = (next: boolean) => {
    if (!next) setSearch("");
    onOpenChange(next);
  };

  return (
    <Dialog open={open} onOpenChange={change}>
      <DialogContent
        aria-describedby={undefined}
        className="flex max-h-[80vh] max-w-lg flex-col gap-0 overflow-hidden p-0"
        onOpenAutoFocus={(event) => {
          // The dialog would otherwise choose the first focusable element itself. Its choice is
          // cancelled before the search field takes the focus, so typing can start at once.
          event.preventDefault();
          input.current?.focus();
        }}
      >
        <div className="shrink-0 border-b border-border px-6 pb-4 pt-6">
          <DialogTitle>Keyboard Shortcuts</DialogTitle>
          <label className="mt-4 flex items-center gap-2 rounded-md border border-border bg-surface-raised px-3">
            <SearchGlyph className="size-4 shrink-0 text-muted" />
            <input
              ref={input}
              value={search}
              onChange={(event) => setSearch(event.target.value)}
              placeholder="Search shortcuts"
              aria-label="Search shortcuts"
              className="h-9 w-full bg-transparent text-sm outline-none placeholder:text-muted"
            />
          </label>
        </div>
        {/* Focusable so the list scrolls from the keyboard: it holds nothing else that takes focus. */}
        <div tabIndex={0} className="min-h-0 flex-1 overflow-y-auto px-6 py-4 outline-none focus-visible:ring-2 focus-visible:ring-inset focus-visible:ring-accent/70">
          {groups.length === 0 ? (
            <p className="whitespace-pre-wrap py-6 text-center text-sm text-muted">{`No shortcuts match "${search}"`}</p>
          ) : (
            groups.map((group) => (
              <section key={group.category} aria-label={group.heading} className="mb-4 last:mb-0">
                <h3 className="mb-1 text-xs font-semibold uppercase tracking-wide text-muted">{group.heading}</h3>
                <ul className="divide-y divide-border">
                  {group.rows.map((row) => (
                    <ShortcutRow key={row.id} shortcut={row} />
                  ))}
                </ul>
              </section>
            ))
          )}
        </div>
      </DialogContent>
    </Dialog>
  );
}
