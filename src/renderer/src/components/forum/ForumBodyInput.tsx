// The body field of the forum's composers: after an "@" it offers people from the forum's own
// mentionable list, inserts "@" and the chosen name, reports who was picked, and hands pasted or
// dropped files to the composer's attachment draft.
import { useQueryClient } from "@tanstack/react-query";
import { useEffect, useId, useLayoutEffect, useMemo, useRef, useState, type ComponentProps, type KeyboardEvent, type Ref } from "react";
import { useLatest } from "@/hooks/app/useLatest";
import { Textarea } from "@/components/ui/textarea";
import { fetchForumMentionable } from "@/hooks/forum/queries";
import { findTrigger, insertAtTrigger, rankMentionCandidates, type MentionCandidate, type TriggerMatch } from "@/lib/composer/suggestions";
import type { ForumMentionPerson } from "@/lib/forum/mentions";
import { cn } from "@/lib/utils";

export const SUGGEST_DEBOUNCE_MS = 150;
export const SUGGEST_ROWS = 8;

/**
 * Passed straight to the textarea, save className, which is merged with the drag ring. Value and
 * change handling are not in it because the component wires those itself.
 */
type FieldProps = Pick<ComponentProps<"textarea">, "id" | "rows" | "placeholder" | "autoFocus" | "disabled" | "aria-label" | "className">;

export interface ForumBodyInputProps extends FieldProps {
  orgId: string;
  value: string;
  onChange(text: string): void;
  mentions: readonly ForumMentionPerson[];
  onMentionsChange(people: ForumMentionPerson[]): void;
  onFiles?(files: File[]): void;
  onSuggestOpenChange?(open: boolean): void;
  onKeyDown?(event: KeyboardEvent<HTMLTextAreaElement>): void;
  ref?: Ref<HTMLTextAreaElement>;
}

/**
 * While a drag is still moving, the browser hides the files themselves and shows just the types,
 * so "Files" among them is the sign to go by. A DOMStringList has no includes, hence the copy into
 * an array.
 */
const hasFiles = (types: readonly string[] | DOMStringList) => Array.from(types as ArrayLike<string>).includes("Files");

/**
 * The text and the picked people belong to the parent; the state here serves the picker, the drag
 * ring and the caret. An edit or caret move runs look, which sets the trigger; its query fetches
 * candidates, ranking makes the rows, and pick writes the choice back through onChange and
 * onMentionsChange.
 */
export function ForumBodyInput({ orgId, value, onChange, mentions, onMentionsChange, onFiles, onSuggestOpenChange, onKeyDown, ref, className, ...field }: ForumBodyInputProps) {
  const cache = useQueryClient();
  const own = useRef<HTMLTextAreaElement | null>(null);
  const listId = useId();
  const [trigger, setTrigger] = useState<TriggerMatch | null>(null);
  const [selected, setSelected] = useState(0);
  const [candidates, setCandidates] = useState<MentionCandidate[]>([]);
  const [dragging, setDragging] = useState(false);
  const [pendingCaret, setPendingCaret] = useState<number | null>(null);

  const setRefs = (node: HTMLTextAreaElement | null) => {
    own.current = node;
    if (typeof ref === "function") ref(node);
    else if (ref) ref.current = node;
  };

  // Runs on edits and on selection changes, so moving the caret away from the "@" word closes the
  // picker as well. After Escape the trigger is null, so the next edit or move that finds one
  // opens it again.
  const look = (text: string, caret: number) => {
    const found = findTrigger(text, caret, "@", 1);
    if (!found) return setTrigger(null);
    // The same trigger keeps the picker's state and its selected row.
    if (trigger && trigger.start === found.start && trigger.query === found.query) return;
    setTrigger(found);
    setSelected(0);
  };

  // 150 ms after the query last changed; a newer query, a closed picker or unmounting drops a late answer.
  const query = trigger?.query ?? null;
  useEffect(() => {
    if (query === null) return;
    let current = true;
    const timer = setTimeout(() => {
      fetchForumMentionable(cache, orgId, query.trim()).then(
        (users) => current && setCandidates(users.map((user) => ({ id: user.id, name: user.name, image: user.avatarUrl }))),
        () => current && setCandidates([]),
      );
    }, SUGGEST_DEBOUNCE_MS);
    // Clearing the timer stops a request not yet sent; the flag covers one already under way,
    // whose answer could otherwise overwrite that of a newer query.
    return () => {
      current = false;
      clearTimeout(timer);
    };
  }, [cache, orgId, query]);

  // The candidates already held are ranked against the newest query at once, so the rows follow
  // the typing while the next answer is pending.
  const ranked = useMemo(
    () => (trigger ? rankMentionCandidates(trigger.query, candidates, { allowEveryone: false, limit: SUGGEST_ROWS }) : []),
    [trigger, candidates],
  );
  const open = trigger !== null && ranked.length > 0;
  // The list can shrink under the selection: selected 5 with 3 rows left gives min(5, 2) = 2, and
  // an empty list gives 0.
  const row = Math.min(selected, Math.max(0, ranked.length - 1));

  // Starts false, so a first render with the list closed reports nothing; it also prevents a
  // repeat when just the callback changes.
  const told = useRef(false);
  useEffect(() => {
    if (told.current === open) return;
    told.current = open;
    onSuggestOpenChange?.(open);
  }, [open, onSuggestOpenChange]);
  const tellClosed = useLatest(onSuggestOpenChange);
  // Unmounting with the list open would leave the parent believing it still is, as when
  // ForumComposer swaps this field for its preview, and Escape would then stay blocked there.
  useEffect(() => () => tellClosed.current?.(false), []);

  // The caret can be placed only once the new text is in the textarea, so pick stores it and this
  // runs after the render, before paint. Clearing it keeps later edits from pulling the caret
  // back.
  useLayoutEffect(() => {
    if (pendingCaret === null || !own.current) return;
    own.current.focus();
    own.current.setSelectionRange(pendingCaret, pendingCaret);
    setPendingCaret(null);
  }, [pendingCaret, value]);

  const pick = (person: MentionCandidate) => {
    if (!trigger) return;
    const caret = own.current?.selectionStart ?? value.length;
    const next = insertAtTrigger(value, caret, trigger.start, `@${person.name}`);
    setTrigger(null);
    onChange(next.text);
    setPendingCaret(next.caret);
    // A person picked twice is inserted in the text twice but listed once.
    if (!mentions.some((m) => m.id === person.id)) onMentionsChange([...mentions, { id: person.id, name: person.name }]);
  };

  // An open list takes the arrows, plain Enter, Tab and Escape, and the parent is not told of
  // them. Ctrl+Enter and Cmd+Enter pass through, so the composers can still send.
  const keyDown = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    if (open) {
      const command = event.ctrlKey || event.metaKey;
      if (event.key === "ArrowDown" || event.key === "ArrowUp") {
        event.preventDefault();
        const step = event.key === "ArrowDown" ? 1 : -1;
        // Adding the length keeps the sum from going below zero: with 3 rows, up from 0 gives (0 -
        // 1 + 3) % 3 = 2, and down from 2 gives 6 % 3 = 0.
        setSelected((row + step + ranked.length) % ranked.length);
        return;
      }
      if ((event.key === "Enter" && !command) || event.key === "Tab") {
        event.preventDefault();
        const person = ranked[row];
        if (person) pick(person);
        return;
      }
      if (event.key === "Escape") {
        event.preventDefault();
        event.stopPropagation();
        setTrigger(null);
        return;
      }
    }
    onKeyDown?.(event);
  };

  return (
    <div className="relative">
      <Textarea
        {...field}
        ref={setRefs}
        value={value}
        role="combobox"
        aria-expanded={open}
        aria-controls={open ? listId : undefined}
        aria-autocomplete="list"
        aria-activedescendant={open ? `${listId}-${row}` : undefined}
        className={cn(className, dragging && "ring-2 ring-accent")}
        onChange={(event) => {
          onChange(event.target.value);
          // Reads the event's text because the value prop still holds the text from before this
          // edit.
          look(event.target.value, event.target.selectionStart ?? event.target.value.length);
        }}
        onSelect={(event) => look(event.currentTarget.value, event.currentTarget.selectionStart ?? 0)}
        onKeyDown={keyDown}
        onBlur={() => setTrigger(null)}
        onPaste={(event) => {
          const files = [...event.clipboardData.files];
          if (!onFiles || files.length === 0) return;
          event.preventDefault();
          onFiles(files);
        }}
        onDragOver={(event) => {
          if (!onFiles || !hasFiles(event.dataTransfer.types)) return;
          // Without this the browser does not accept a drop here.
          event.preventDefault();
          setDragging(true);
        }}
        onDragLeave={(event) => {
          // relatedTarget is where the pointer went; the ring stays while that is still inside the
          // field.
          if (!(event.relatedTarget instanceof Node) || !event.currentTarget.contains(event.relatedTarget)) setDragging(false);
        }}
        onDrop={(event) => {
          setDragging(false);
          const files = [...event.dataTransfer.files];
          if (!onFiles || files.length === 0) return;
          event.preventDefault();
          onFiles(files);
        }}
      />
      {open && (
        <ul id={listId} role="listbox" aria-label="People to mention" className="absolute bottom-full left-0 z-20 mb-1 max-h-64 w-64 overflow-y-auto rounded-md border border-border bg-surface p-1 shadow-md">
          {ranked.map((person, i) => (
            <li
              key={person.id}
              id={`${listId}-${i}`}
              role="option"
              aria-selected={i === row}
              ref={(node) => {
                // This inline ref is new on each render, so it runs again when the selected row
                // changes and scrolls the list just far enough to show it.
                if (node && i === row) node.scrollIntoView?.({ block: "nearest" });
              }}
              onMouseDown={(event) => event.preventDefault()}
              onMouseEnter={() => setSelected(i)}
              onClick={() => pick(person)}
              className={cn("flex cursor-pointer items-center gap-2 rounded px-2 py-1 text-sm", i === row && "bg-surface-raised")}
            >
              {person.image ? <img src={person.image} alt="" className="size-5 rounded-full" /> : <span className="size-5 rounded-full bg-surface-raised" />}
              <span className="truncate">{person.name}</span>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
