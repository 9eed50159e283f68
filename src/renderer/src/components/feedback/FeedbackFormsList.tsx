// The Forms tab: the space's forms as cards, answering for everyone, running them for managers.
import { useState } from "react";
import type { FeedbackForm } from "@shared/feedback/records";
import { EllipsisGlyph } from "@/components/sidebar/glyphs";
import { Badge } from "@/components/ui/badge";
import { Button } from "@/components/ui/button";
import { DropdownMenu, DropdownMenuContent, DropdownMenuItem, DropdownMenuSeparator, DropdownMenuTrigger } from "@/components/ui/dropdown-menu";
import { PlusGlyph } from "@/components/ui/icons";
import { useDeleteFeedbackForm, useUpdateFeedbackForm } from "@/hooks/feedback/feedback";
import { countLine } from "@/lib/feedback/responses";
import { confirm } from "@/lib/notices/confirm";
import { toast } from "@/lib/notices/toast";
import { FeedbackFormEditorDialog } from "./FeedbackFormEditorDialog";
import { FeedbackFormSubmitDialog } from "./FeedbackFormSubmitDialog";
import { FeedbackResponsesDialog } from "./FeedbackResponsesDialog";
import { sentenceOf } from "@/lib/api/client";

/**
 * Props of the list. The forms come from the parent, and the component changes them through
 * requests, not by editing the array.
 */
export interface FeedbackFormsListProps {
  orgId: string;
  /**
   * Shows the New form button and the actions menu, and is passed on to the count line. Respond
   * does not depend on it.
   */
  canManage: boolean;
  forms: readonly FeedbackForm[];
}

/**
 * Draws the cards and owns the three dialogs. Each dialog has a state variable that holds the form
 * it was opened for, and null means closed.
 */
export function FeedbackFormsList({ orgId, canManage, forms }: FeedbackFormsListProps) {
  // Holds "new" for the New form button or the form chosen with Edit. Both are truthy, so the
  // check at the bottom mounts the editor for either.
  const [editing, setEditing] = useState<null | "new" | FeedbackForm>(null);
  // The state keeps the object that was clicked. A refresh of the forms prop does not swap it, so
  // a draft is not reset while the member is answering.
  const [answering, setAnswering] = useState<FeedbackForm | null>(null);
  const [reading, setReading] = useState<FeedbackForm | null>(null);
  const update = useUpdateFeedbackForm(orgId);
  const remove = useDeleteFeedbackForm(orgId);

  // Closes an open form or reopens a closed one. The patch carries isOpen alone, which leaves the
  // title, the questions and the other settings out of the request.
  const handleToggleOpen = async (form: FeedbackForm) => {
    try {
      await update.mutateAsync({ formId: form.id, patch: { isOpen: !form.isOpen } });
      // form is the object from before the request, so isOpen being true here means that the form
      // has just been closed.
      toast.success(form.isOpen ? "Form closed" : "Form reopened");
    } catch (error) {
      toast.error(sentenceOf(error, "Failed to update form"));
    }
  };

  // Asks first, then deletes. The mutation is awaited inside the try, so a refusal by the server
  // ends in a toast and the success message is skipped.
  const handleDelete = async (form: FeedbackForm) => {
    // Declining ends here without a request or a toast.
    if (!(await confirm("Delete this form and all its responses? This cannot be undone."))) return;
    try {
      await remove.mutateAsync(form.id);
      toast.success("Form deleted");
    } catch (error) {
      toast.error(sentenceOf(error, "Failed to delete form"));
    }
  };

  // Respond needs an open form with at least one question, so a closed form or an empty one shows
  // its count line alone. The menu handlers receive the form of their own card. The dialogs sit
  // outside the list and are mounted only while their state is set. Closing one discards its
  // draft, and opening it again starts from the form that was clicked.
  return (
    <div className="mx-auto grid w-full max-w-3xl gap-3">
      {canManage ? (
        <Button type="button" size="sm" className="justify-self-start" onClick={() => setEditing("new")}>
          <PlusGlyph /> New form
        </Button>
      ) : null}
      {forms.length === 0 ? (
        <div className="rounded-md border border-dashed border-border p-6 text-center text-sm text-muted">
          <p>No feedback forms yet.</p>
          {canManage ? <p>Click "New form" to create your first one.</p> : null}
        </div>
      ) : (
        <ul className="grid gap-3" aria-label="Feedback forms">
          {forms.map((form) => (
            <li key={form.id} aria-label={form.title} className="grid gap-2 rounded-lg border border-border bg-surface p-4">
              <div className="flex items-start gap-2">
                <div className="flex min-w-0 flex-1 flex-wrap items-center gap-2">
                  <h3 className="font-semibold">{form.title}</h3>
                  {form.isOpen ? null : <Badge variant="secondary">Closed</Badge>}
                  {form.allowAnonymous ? <Badge variant="info">Anonymous OK</Badge> : null}
                </div>
                {canManage ? (
                  <DropdownMenu>
                    <DropdownMenuTrigger asChild>
                      <Button type="button" size="icon" variant="ghost" aria-label="Form actions">
                        <EllipsisGlyph />
                      </Button>
                    </DropdownMenuTrigger>
                    <DropdownMenuContent align="end">
                      <DropdownMenuItem onSelect={() => setEditing(form)}>Edit</DropdownMenuItem>
                      <DropdownMenuItem onSelect={() => void handleToggleOpen(form)}>{form.isOpen ? "Close" : "Reopen"}</DropdownMenuItem>
                      <DropdownMenuItem onSelect={() => setReading(form)}>View responses</DropdownMenuItem>
                      <DropdownMenuSeparator />
                      <DropdownMenuItem className="text-danger" onSelect={() => void handleDelete(form)}>
                        Delete
                      </DropdownMenuItem>
                    </DropdownMenuContent>
                  </DropdownMenu>
                ) : null}
              </div>
              {form.description ? <p className="whitespace-pre-line text-sm text-muted">{form.description}</p> : null}
              <div className="flex items-center justify-between gap-2">
                <span className="text-xs text-muted">{countLine(form, canManage)}</span>
                {form.isOpen && form.questions.length > 0 ? (
                  <Button type="button" size="sm" variant="outline" onClick={() => setAnswering(form)}>
                    Respond
                  </Button>
                ) : null}
              </div>
            </li>
          ))}
        </ul>
      )}
      {editing ? <FeedbackFormEditorDialog orgId={orgId} form={editing} onClose={() => setEditing(null)} /> : null}
      {answering ? <FeedbackFormSubmitDialog orgId={orgId} form={answering} onClose={() => setAnswering(null)} /> : null}
      {reading ? <FeedbackResponsesDialog orgId={orgId} form={reading} onClose={() => setReading(null)} /> : null}
    </div>
  );
}
