// The side panel of one member on the members page: who they are, the space's tags they hold, and
// staff notes about them.
import { useState, type KeyboardEvent } from "react";
import { Badge } from "@/components/ui/badge";
import { Button } from "@/components/ui/button";
import { PlusGlyph, XGlyph } from "@/components/ui/icons";
import { Input } from "@/components/ui/input";
import {
  useAssignMemberTag,
  useCreateMemberNote,
  useCreateOrgTag,
  useDeleteMemberNote,
  useMemberNotesQuery,
  useMemberTagsQuery,
  useOrgTagsQuery,
  useUnassignMemberTag,
} from "@/hooks/members/tagsAndNotes";
import { useTierName } from "@/hooks/spaces/permissions";
import { initials, paletteColour } from "@/lib/members/roster";
import { sentenceOf } from "@/lib/api/client";
import { toast } from "@/lib/notices/toast";
import { cn } from "@/lib/utils";
import { useAppStore } from "@/store/app";

export interface MemberDetailPanelProps {
  orgMemberId: string;
  displayName: string;
  email: string;
  /**
   * The stored role, such as org_member; tierName turns it into the name shown on the badge.
   */
  role: string;
  /**
   * Called by the close button and by a click on the backdrop. The panel holds no open state, so
   * the parent has to stop rendering it.
   */
  onClose(): void;
}

/**
 * The fallback sentences handed to sentenceOf along with the error when a request fails.
 */
const NOTE_FAILED = "Couldn't add the note.";
const TAG_FAILED = "Couldn't add the tag.";

/**
 * Wraps an action as a key handler for a text field. Keys other than Enter pass through untouched;
 * for Enter the browser's default, such as submitting a surrounding form, is stopped before the
 * action runs.
 */
const onEnter = (run: () => void) => (event: KeyboardEvent<HTMLInputElement>) => {
  if (event.key !== "Enter") return;
  event.preventDefault();
  run();
};

/**
 * Lays out the member's identity and hands the ids to the two sections, which load and change
 * their own data. The backdrop is there only below the md width, where the panel fills the screen;
 * from md up the page beside it stays usable.
 */
export function MemberDetailPanel({ orgMemberId, displayName, email, role, onClose }: MemberDetailPanelProps) {
  // Selects just the id, so other changes to the active space don't redraw the panel. It is null
  // when no space is active.
  const orgId = useAppStore((s) => s.activeOrg?.id ?? null);
  const tierName = useTierName();
  return (
    <>
      <div aria-hidden="true" className="fixed inset-0 z-40 bg-black/40 md:hidden" onClick={onClose} />
      <aside aria-labelledby="member-detail-title" className="fixed inset-y-0 right-0 z-50 flex w-full flex-col gap-5 overflow-y-auto border-l border-border bg-surface p-5 shadow-xl md:w-80">
        <div className="flex items-center justify-between">
          <h3 id="member-detail-title" className="text-sm font-semibold">
            Member details
          </h3>
          <Button variant="ghost" size="icon" aria-label="Close" onClick={onClose}>
            <XGlyph />
          </Button>
        </div>
        <div className="flex items-center gap-3">
          <div aria-hidden="true" className={cn("flex size-10 shrink-0 items-center justify-center rounded-full text-sm font-semibold text-white", paletteColour(displayName))}>
            {initials(displayName)}
          </div>
          <div className="min-w-0">
            <p className="truncate font-medium" title={displayName}>
              {displayName}
            </p>
            <p className="truncate text-sm text-muted">{email}</p>
            <Badge variant="secondary" className="mt-1">
              {tierName(role)}
            </Badge>
          </div>
        </div>
        <MemberTags orgId={orgId} orgMemberId={orgMemberId} />
        <MemberNotes orgMemberId={orgMemberId} />
      </aside>
    </>
  );
}

/**
 * Nothing here copies the tags into state: the chips and the offers are worked out from the two
 * queries on each render. Once an assignment shows up in the member's list, the tag moves from the
 * offers to the chips by itself.
 */
function MemberTags({ orgId, orgMemberId }: { orgId: string | null; orgMemberId: string }) {
  // Data not loaded yet reads as an empty list, so "No tags" also shows during loading.
  const held = useMemberTagsQuery(orgMemberId).data ?? [];
  const spaceTags = useOrgTagsQuery(orgId).data ?? [];
  const assign = useAssignMemberTag();
  const unassign = useUnassignMemberTag();
  const create = useCreateOrgTag();
  // Kept apart from the typed name, so closing the form with the plus button and opening it again
  // brings back what was typed.
  const [adding, setAdding] = useState(false);
  const [name, setName] = useState("");
  // Matched by id because the two lists come from separate queries and needn't share objects. With
  // Gold and VIP in the space and Gold held, only VIP is offered.
  const heldIds = new Set(held.map((t) => t.id));
  const offered = spaceTags.filter((t) => !heldIds.has(t.id));

  // The mutation takes the whole tag, not just its id, so the record is looked up in the space's
  // list; an id no longer there does nothing. A tag stays on offer until the held list changes, so
  // two quick clicks send two requests.
  const assignExisting = (tagId: string) => {
    const tag = spaceTags.find((t) => t.id === tagId);
    if (!tag) return;
    assign.mutate({ orgMemberId, tag }, { onError: (error) => toast.error(sentenceOf(error, TAG_FAILED)) });
  };

  // Makes the tag in the space first and then gives it to the member, as the assignment needs the
  // record that the creation returns. Awaiting both in turn lets one catch deal with a failure of
  // either.
  const createAndAssign = async () => {
    // The trim is only for the check: a name of spaces sends nothing, while any other name is sent
    // as typed. Without a space there is nowhere to create the tag.
    if (name.trim() === "" || !orgId) return;
    try {
      const tag = await create.mutateAsync({ orgId, name });
      await assign.mutateAsync({ orgMemberId, tag });
      // Reached only when both steps succeed. After a failure the form stays open with the name in
      // it, and a tag that was already created can be picked from the offers once the space's list
      // has it.
      setName("");
      setAdding(false);
    } catch (error) {
      // The callers discard the promise with void, so the failure has to be reported here; nobody
      // else would see the rejection.
      toast.error(sentenceOf(error, TAG_FAILED));
    }
  };

  return (
    <section aria-labelledby="member-tags-title" className="flex flex-col gap-2">
      <div className="flex items-center justify-between">
        <h4 id="member-tags-title" className="text-xs font-semibold uppercase tracking-wide text-muted">
          Tags
        </h4>
        <Button variant="ghost" size="icon" aria-label="Add a tag" aria-expanded={adding} onClick={() => setAdding((v) => !v)}>
          <PlusGlyph />
        </Button>
      </div>
      <div className="flex flex-wrap gap-1.5">
        {held.map((tag) => (
          <button
            key={tag.id}
            type="button"
            aria-label={`Remove tag ${tag.name}`}
            className="rounded-full px-2 py-0.5 text-xs font-medium"
            style={{ backgroundColor: `${tag.color}33`, color: tag.color }}
            onClick={() => unassign.mutate({ orgMemberId, tagId: tag.id })}
          >
            {tag.name} ×
          </button>
        ))}
        {held.length === 0 && !adding ? <p className="text-sm text-muted">No tags</p> : null}
      </div>
      {adding ? (
        <div className="flex flex-col gap-2">
          {offered.length > 0 ? (
            <div className="flex flex-wrap gap-1.5">
              {offered.map((tag) => (
                <button key={tag.id} type="button" className="rounded-full border border-border px-2 py-0.5 text-xs" onClick={() => assignExisting(tag.id)}>
                  + {tag.name}
                </button>
              ))}
            </div>
          ) : null}
          <div className="flex gap-2">
            <Input aria-label="New tag..." placeholder="New tag..." value={name} onChange={(e) => setName(e.target.value)} onKeyDown={onEnter(() => void createAndAssign())} />
            <Button size="sm" onClick={() => void createAndAssign()}>
              Add
            </Button>
          </div>
        </div>
      ) : null}
    </section>
  );
}

/**
 * Lists the notes and holds the draft of a new one. The list comes from the query alone, so a note
 * appears or goes when the query's data changes, not when the button is pressed.
 */
function MemberNotes({ orgMemberId }: { orgMemberId: string }) {
  const notes = useMemberNotesQuery(orgMemberId).data ?? [];
  const create = useCreateMemberNote();
  const remove = useDeleteMemberNote();
  const [content, setContent] = useState("");

  // Shared by the Enter key and the Add button, so the checks live here and not on the button.
  const add = () => {
    // The button is disabled while a note is being sent, but Enter in the field isn't, so the
    // pending check is what stops a second Enter from sending the same note twice. A draft of
    // spaces is ignored.
    if (content.trim() === "" || create.isPending) return;
    // The draft is sent with the spaces it was typed with. It is cleared only on success, so after
    // a failure the text is still in the field and can be sent again.
    create.mutate(
      { orgMemberId, content },
      { onSuccess: () => setContent(""), onError: (error) => toast.error(sentenceOf(error, NOTE_FAILED)) },
    );
  };

  return (
    <section aria-labelledby="member-notes-title" className="flex flex-col gap-2">
      <h4 id="member-notes-title" className="text-xs font-semibold uppercase tracking-wide text-muted">
        Notes
      </h4>
      {notes.length === 0 ? <p className="text-sm text-muted">No notes yet</p> : null}
      <ul className="flex flex-col gap-2">
        {notes.map((note) => (
          <li key={note.id} className="group rounded-md bg-surface-raised p-2 text-sm">
            <p className="whitespace-pre-wrap break-words">{note.content}</p>
            <div className="mt-1 flex items-center justify-between text-xs text-muted">
              {/* The service leaves out the name of an author the reader may not know of. */}
              <span>{[note.authorName, new Date(note.createdAt).toLocaleDateString()].filter((part) => part !== "").join(" · ")}</span>
              <button
                type="button"
                className="text-danger md:opacity-0 md:group-hover:opacity-100 md:focus:opacity-100"
                onClick={() => remove.mutate({ orgMemberId, noteId: note.id })}
              >
                Delete
              </button>
            </div>
          </li>
        ))}
      </ul>
      <div className="flex gap-2">
        <Input aria-label="Add a note..." placeholder="Add a note..." value={content} onChange={(e) => setContent(e.target.value)} onKeyDown={onEnter(add)} />
        <Button size="sm" disabled={create.isPending} onClick={add}>
          Add
        </Button>
      </div>
    </section>
  );
}
