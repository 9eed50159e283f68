// The dialog in which a feedback manager creates a form or changes one and its questions.
import { useQueryClient } from "@tanstack/react-query";
import { useEffect, useRef, useState } from "react";
import { CHOICE_TYPES, DESCRIPTION_MAX, QUESTION_TYPE_LABELS, QUESTION_TYPES, TITLE_MAX, isQuestionType, type FeedbackForm } from "@shared/feedback/records";
import { TrashGlyph } from "@/components/onboarding/glyphs";
import { Button } from "@/components/ui/button";
import { Dialog, DialogContent, DialogFooter, DialogHeader, DialogTitle } from "@/components/ui/dialog";
import { PlusGlyph, XGlyph } from "@/components/ui/icons";
import { FIELD_STYLE, Input } from "@/components/ui/input";
import { Label } from "@/components/ui/label";
import { SettingRow } from "@/components/ui/setting-row";
import { Switch } from "@/components/ui/switch";
import { Textarea } from "@/components/ui/textarea";
import { refreshOverview, useCreateFeedbackForm, useUpdateFeedbackForm } from "@/hooks/feedback/feedback";
import { createQuestion, patchQuestion, removeQuestionApi } from "@/lib/feedback/calls";
import {
  blankQuestion,
  fieldsFor,
  makeOptionId,
  saveForm,
  savedFormOf,
  updateQuestion,
  validate,
  withSavedIds,
  type EditorFields,
  type FeedbackQuestionDraft,
  type QuestionPatch,
  type SavedForm,
  type SaveProgress,
} from "@/lib/feedback/editor";
import { toast } from "@/lib/notices/toast";
import { cn } from "@/lib/utils";
import { sentenceOf } from "@/lib/api/client";

/**
 * Props of the editor. The parent decides whether the dialog shows and what it edits, and the
 * dialog asks to be dismissed through onClose.
 */
export interface FeedbackFormEditorDialogProps {
  orgId: string;
  /**
   * Null renders nothing, "new" starts a form that the server does not hold yet, and a form object
   * is edited in place.
   */
  form: null | "new" | FeedbackForm;
  onClose(): void;
}

/**
 * Fills the state while form is null, because the hooks run before the null check. A new form does
 * not start from this: "new" goes through fieldsFor like an existing form.
 */
const EMPTY: EditorFields = { title: "", description: "", allowAnonymous: false, isOpen: true, questions: [] };

/**
 * Keeps two things side by side: fields, which is what the user sees and edits, and saved, which
 * is what the server is known to hold. handleSave passes both to saveForm, and applyProgress
 * writes the outcome back into both.
 */
export function FeedbackFormEditorDialog({ orgId, form, onClose }: FeedbackFormEditorDialogProps) {
  const cache = useQueryClient();
  const createForm = useCreateFeedbackForm(orgId);
  const updateForm = useUpdateFeedbackForm(orgId);
  // The initialiser runs at mount alone. A different form arriving later as a prop is loaded by
  // the effect below.
  const [fields, setFields] = useState<EditorFields>(() => (form === null ? EMPTY : fieldsFor(form)));
  const [saving, setSaving] = useState(false);
  // What the server holds of this form so far; a failed save leaves it for the next try.
  const saved = useRef<SavedForm>(form === null ? savedFormOf("new") : savedFormOf(form));
  // Remembers which form object filled the fields, compared by identity, so the effect can tell a
  // new form from a plain re-render.
  const loaded = useRef(form);

  // Loads another form into a dialog that is already mounted. At mount loaded.current already
  // equals form, so the first run does nothing and the state from the initialisers stands.
  useEffect(() => {
    if (form === null || loaded.current === form) return;
    loaded.current = form;
    // fields and saved must change together. With the old saved record left in place, the next
    // save would pair the new form's fields with the previous form's id and question ids.
    setFields(fieldsFor(form));
    saved.current = savedFormOf(form);
  }, [form]);

  // Has to stay below the hooks, since React needs the same hooks to run in the same order on
  // every render. From here on form is "new" or a form object.
  if (form === null) return null;
  const isNew = form === "new";

  // Merges a patch into the latest state, so two changes made before a render both survive.
  const set = (patch: Partial<EditorFields>) => setFields((current) => ({ ...current, ...patch }));
  // Takes a function of the current list instead of a finished list. Card edits, added or removed
  // questions and the ids written back by a save can then build on one another without dropping a
  // change.
  const setQuestions = (change: (questions: FeedbackQuestionDraft[]) => FeedbackQuestionDraft[]) =>
    setFields((current) => ({ ...current, questions: change(current.questions) }));
  // Prompt, type and required changes go through updateQuestion, which also receives the list and
  // the index. Changes to single options take the route below.
  const editQuestion = (index: number, patch: QuestionPatch) => setQuestions((questions) => updateQuestion(questions, index, patch));
  // Rebuilds the options of the question at this index and returns the other questions as the same
  // objects. An index outside the list changes nothing.
  const editOptions = (index: number, change: (options: FeedbackQuestionDraft["options"]) => FeedbackQuestionDraft["options"]) =>
    setQuestions((questions) => questions.map((q, i) => (i === index ? { ...q, options: change(q.options) } : q)));

  // Given to saveForm as its last argument to report how far the save has come. The record goes
  // into a ref because nothing renders it and the next handleSave must read the newest value,
  // whichever render it was created in.
  const applyProgress = (progress: SaveProgress) => {
    saved.current = { formId: progress.formId, questionIds: progress.questionIds };
    // Writes the server's ids into the drafts when questions were created. It works on the list as
    // it is now, not on the one the save began with, because the inputs stay editable during a
    // save.
    if (progress.created.size > 0) setQuestions((questions) => withSavedIds(questions, progress));
  };

  // Validates, saves, then closes. On failure the dialog stays open with the fields kept, and
  // saved.current lets the next click continue from what was already stored.
  const handleSave = async () => {
    // validate returns a message or something falsy. Returning here comes before setSaving, so
    // nothing is sent and the buttons stay enabled.
    const problem = validate(fields);
    if (problem) {
      toast.error(problem);
      return;
    }
    // Disables Save and Cancel, so a second click cannot start a parallel save that creates the
    // same questions twice.
    setSaving(true);
    try {
      // isNew comes from the prop, so the third argument remains false when a new form is retried.
      // Once the form has been created, its id reaches the retry through saved.current.
      await saveForm(
        fields,
        saved.current,
        !isNew,
        {
          // The form itself is written through the mutation hooks, which get the form id and the
          // patch as one object.
          createForm: (body) => createForm.mutateAsync(body),
          updateForm: (formId, patch) => updateForm.mutateAsync({ formId, patch }),
          // Question calls are plain functions that need the organisation id as well. They do not
          // pass through the two hooks above, so the overview is refreshed once after the whole
          // save.
          createQuestion: (formId, body) => createQuestion(orgId, formId, body),
          patchQuestion: (formId, questionId, body) => patchQuestion(orgId, formId, questionId, body),
          removeQuestion: (formId, questionId) => removeQuestionApi(orgId, formId, questionId),
        },
        applyProgress,
      );
      toast.success(isNew ? "Form created" : "Form updated");
      // Not awaited: the dialog closes at once and the list catches up when the refresh finishes.
      void refreshOverview(cache, orgId);
      onClose();
    } catch (error) {
      toast.error(sentenceOf(error, "Failed to save form"));
    } finally {
      // Runs after success and failure alike, so the buttons come back for another try.
      setSaving(false);
    }
  };

  // The dialog is rendered permanently open, and closing it means calling onClose so that the
  // parent stops showing it. Title and description are cut to their maximum while typing, so a
  // long paste is shortened instead of refused. Cards are keyed by question.key, not by index, so
  // removing question 1 does not move its input state to question 2. The Open switch is left out
  // for a new form.
  return (
    <Dialog open onOpenChange={(open) => (open ? undefined : onClose())}>
      <DialogContent className="max-w-2xl" aria-describedby={undefined}>
        <DialogHeader>
          <DialogTitle>{isNew ? "New form" : "Edit form"}</DialogTitle>
        </DialogHeader>
        <div className="grid gap-4">
          <div className="grid gap-1.5">
            <Label htmlFor="feedback-form-title">Title</Label>
            <Input
              id="feedback-form-title"
              autoFocus
              placeholder="What's this form about?"
              value={fields.title}
              onChange={(event) => set({ title: event.target.value.slice(0, TITLE_MAX) })}
            />
          </div>
          <div className="grid gap-1.5">
            <Label htmlFor="feedback-form-description">Description (optional)</Label>
            <Textarea
              id="feedback-form-description"
              rows={3}
              placeholder="Add context for respondents."
              value={fields.description}
              onChange={(event) => set({ description: event.target.value.slice(0, DESCRIPTION_MAX) })}
            />
          </div>
          <SettingRow
            title="Allow anonymous responses"
            line="Respondents can choose to hide their name."
            control={<Switch aria-label="Allow anonymous responses" checked={fields.allowAnonymous} onCheckedChange={(allowAnonymous) => set({ allowAnonymous })} />}
          />
          {isNew ? null : (
            <SettingRow
              title="Open"
              line="Closed forms stop accepting new responses."
              control={<Switch aria-label="Form is open" checked={fields.isOpen} onCheckedChange={(isOpen) => set({ isOpen })} />}
            />
          )}
          <div className="flex items-center justify-between">
            <h3 className="text-sm font-semibold">Questions</h3>
            <Button type="button" size="sm" variant="outline" onClick={() => setQuestions((questions) => [...questions, blankQuestion()])}>
              <PlusGlyph /> Add question
            </Button>
          </div>
          <ol className="grid gap-3">
            {fields.questions.map((question, index) => (
              <QuestionCard
                key={question.key}
                question={question}
                index={index}
                removable={fields.questions.length > 1}
                onEdit={(patch) => editQuestion(index, patch)}
                onEditOptions={(change) => editOptions(index, change)}
                onRemove={() => setQuestions((questions) => questions.filter((_, i) => i !== index))}
              />
            ))}
          </ol>
        </div>
        <DialogFooter>
          <Button type="button" variant="outline" disabled={saving} onClick={onClose}>
            Cancel
          </Button>
          <Button type="button" disabled={saving} onClick={() => void handleSave()}>
            {saving ? "Saving..." : isNew ? "Create form" : "Save changes"}
          </Button>
        </DialogFooter>
      </DialogContent>
    </Dialog>
  );
}

/**
 * What a card gets from the dialog. It holds no copy of the question, so each callback must end in
 * a change to the dialog's fields.
 */
interface QuestionCardProps {
  question: FeedbackQuestionDraft;
  index: number;
  /**
   * False when one question is left, which keeps the user from emptying the list.
   */
  removable: boolean;
  onEdit(patch: QuestionPatch): void;
  /**
   * Takes a function of the options, so the change applies to the latest list and not to the one
   * the card last rendered.
   */
  onEditOptions(change: (options: FeedbackQuestionDraft["options"]) => FeedbackQuestionDraft["options"]): void;
  onRemove(): void;
}

/**
 * Draws one question without state of its own. Option inputs appear when CHOICE_TYPES contains the
 * type, and the last remaining option cannot be removed.
 */
function QuestionCard({ question, index, removable, onEdit, onEditOptions, onRemove }: QuestionCardProps) {
  // Counts from one for labels: index 0 reads "Question 1".
  const n = index + 1;
  return (
    <li className="grid gap-2 rounded-md border border-border p-3" aria-label={`Question ${n}`}>
      <div className="flex items-center gap-2">
        <Input aria-label={`Question ${n} prompt`} placeholder={`Question ${n}`} value={question.prompt} onChange={(event) => onEdit({ prompt: event.target.value })} />
        <Button type="button" size="icon" variant="ghost" aria-label="Remove question" disabled={!removable} onClick={onRemove}>
          <TrashGlyph />
        </Button>
      </div>
      <div className="flex items-center gap-4">
        <select
          aria-label={`Question ${n} type`}
          className={cn(FIELD_STYLE, "h-9 w-48")}
          value={question.type}
          onChange={(event) => {
            // The select's value is a plain string to TypeScript. The guard narrows it to a
            // question type, and an unknown value is ignored.
            if (isQuestionType(event.target.value)) onEdit({ type: event.target.value });
          }}
        >
          {QUESTION_TYPES.map((type) => (
            <option key={type} value={type}>
              {QUESTION_TYPE_LABELS[type]}
            </option>
          ))}
        </select>
        <label className="flex items-center gap-2 text-sm">
          <input type="checkbox" checked={question.required} onChange={(event) => onEdit({ required: event.target.checked })} />
          Required
        </label>
      </div>
      {CHOICE_TYPES.has(question.type) ? (
        <div className="grid gap-2 pl-2">
          {question.options.map((option, m) => (
            <div key={option.id} className="flex items-center gap-2">
              <Input
                aria-label={`Question ${n} option ${m + 1}`}
                placeholder={`Option ${m + 1}`}
                value={option.label}
                onChange={(event) => {
                  // Read before the updater is queued, so the updater holds a string and does not
                  // depend on the event.
                  const label = event.target.value;
                  // Matches by option id, not by position, so the text lands on the right option
                  // even if another was removed in between. Added options get their id from
                  // makeOptionId for the same reason.
                  onEditOptions((options) => options.map((o) => (o.id === option.id ? { ...o, label } : o)));
                }}
              />
              <Button
                type="button"
                size="icon"
                variant="ghost"
                aria-label="Remove option"
                disabled={question.options.length <= 1}
                onClick={() => onEditOptions((options) => options.filter((o) => o.id !== option.id))}
              >
                <XGlyph />
              </Button>
            </div>
          ))}
          <Button type="button" size="sm" variant="ghost" className="justify-self-start" onClick={() => onEditOptions((options) => [...options, { id: makeOptionId(), label: "" }])}>
            <PlusGlyph /> Add option
          </Button>
        </div>
      ) : null}
    </li>
  );
}
