// The dialog in which a member answers one form, anonymously where the form allows it.
import { useEffect, useMemo, useRef, useState } from "react";
import { RATING_VALUES, type FeedbackForm, type FeedbackQuestion } from "@shared/feedback/records";
import { Button } from "@/components/ui/button";
import { Dialog, DialogContent, DialogDescription, DialogFooter, DialogHeader, DialogTitle } from "@/components/ui/dialog";
import { Input } from "@/components/ui/input";
import { Textarea } from "@/components/ui/textarea";
import { useSubmitFeedbackResponse } from "@/hooks/feedback/feedback";
import { toast } from "@/lib/notices/toast";
import { buildAnswers, inPositionOrder, initialDraft, toggleMulti, validateAnswers, type FeedbackAnswerDraft, type FeedbackDraft } from "@/lib/feedback/submit";
import { sentenceOf } from "@/lib/api/client";

/**
 * Props of the answering dialog, which the parent opens by passing a form and closes when onClose
 * is called.
 */
export interface FeedbackFormSubmitDialogProps {
  orgId: string;
  /**
   * Null renders nothing. A different object, even for the same form, starts a fresh set of
   * answers.
   */
  form: FeedbackForm | null;
  onClose(): void;
}

/**
 * Holds the answers as a draft keyed by question id. AnswerInput reads one entry and reports a
 * replacement, and handleSubmit checks the draft and turns it into the request.
 */
export function FeedbackFormSubmitDialog({ orgId, form, onClose }: FeedbackFormSubmitDialogProps) {
  // The hook must run even while form is null, hence the fallback id. No submit can happen in that
  // state, because the component returns before it renders a button.
  const submit = useSubmitFeedbackResponse(orgId, form?.id ?? "");
  const [draft, setDraft] = useState<FeedbackDraft>(() => initialDraft(form));
  const [anonymous, setAnonymous] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // The form object that the current draft belongs to, compared by identity in the effect.
  const loaded = useRef(form);

  // Starts over when the form changes. Null is recorded too, so passing null and then the same
  // form again clears the earlier answers.
  useEffect(() => {
    if (loaded.current === form) return;
    loaded.current = form;
    setDraft(initialDraft(form));
    // The choice to stay anonymous was made for the previous form and must not carry over to the
    // next.
    setAnonymous(false);
    setError(null);
  }, [form]);

  // Rendering, validation and building the answers share this one order, so the numbers on screen
  // and the answers sent line up. The memo sits above the null check because it is a hook.
  const questions = useMemo(() => inPositionOrder(form?.questions ?? []), [form]);
  if (!form) return null;

  // Replaces the whole entry of one question and leaves the others alone.
  const answer = (questionId: string, next: FeedbackAnswerDraft) => setDraft((current) => ({ ...current, [questionId]: next }));

  const handleSubmit = async () => {
    // Gives a message for the first problem to show, or something falsy. A required text of three
    // spaces is refused, for example, with the prompt quoted in the message.
    const problem = validateAnswers(questions, draft);
    if (problem) {
      setError(problem);
      return;
    }
    // Clears the message of an earlier attempt, so an old error does not stand beside a request in
    // progress.
    setError(null);
    setSubmitting(true);
    try {
      // The form's own setting has the last word: with allowAnonymous false the result is false,
      // whatever the checkbox state holds.
      await submit.mutateAsync({ isAnonymous: form.allowAnonymous && anonymous, answers: buildAnswers(questions, draft) });
      toast.success("Response submitted");
      onClose();
    } catch (failure) {
      // Shown inside the dialog, which stays open with the draft intact so the member can submit
      // again.
      setError(sentenceOf(failure, "Failed to submit your response"));
    } finally {
      setSubmitting(false);
    }
  };

  // The id on each prompt is what AnswerInput refers to for its label, so both must keep the same
  // pattern. The anonymity checkbox is rendered only where the form allows it.
  return (
    <Dialog open onOpenChange={(open) => (open ? undefined : onClose())}>
      <DialogContent className="max-w-xl" {...(form.description ? {} : { "aria-describedby": undefined })}>
        <DialogHeader>
          <DialogTitle>{form.title}</DialogTitle>
          {form.description ? <DialogDescription className="whitespace-pre-line">{form.description}</DialogDescription> : null}
        </DialogHeader>
        <ol className="grid gap-5">
          {questions.map((question, index) => (
            <li key={question.id} className="grid gap-2">
              <p id={`feedback-q-${question.id}`} className="text-sm font-medium">
                {index + 1}. {question.prompt}
                {question.required ? <span className="text-danger"> *</span> : null}
              </p>
              <AnswerInput question={question} draft={draft[question.id]} onAnswer={(next) => answer(question.id, next)} />
            </li>
          ))}
        </ol>
        {form.allowAnonymous ? (
          <label className="flex items-center gap-2 text-sm">
            <input type="checkbox" checked={anonymous} onChange={(event) => setAnonymous(event.target.checked)} />
            Submit anonymously
          </label>
        ) : null}
        {error ? (
          <p role="alert" className="text-sm text-danger">
            {error}
          </p>
        ) : null}
        <DialogFooter>
          <Button type="button" variant="outline" disabled={submitting} onClick={onClose}>
            Cancel
          </Button>
          <Button type="button" disabled={submitting} onClick={() => void handleSubmit()}>
            {submitting ? "Submitting..." : "Submit"}
          </Button>
        </DialogFooter>
      </DialogContent>
    </Dialog>
  );
}

/**
 * Picks the control by question type. The draft is a union told apart by kind, so each case checks
 * the kind first and treats a missing or mismatching draft as unanswered.
 */
function AnswerInput({ question, draft, onAnswer }: { question: FeedbackQuestion; draft: FeedbackAnswerDraft | undefined; onAnswer(next: FeedbackAnswerDraft): void }) {
  // Must equal the id of the prompt paragraph in the dialog, otherwise the control loses its
  // accessible name.
  const labelledBy = `feedback-q-${question.id}`;
  switch (question.type) {
    case "short_text":
    case "long_text": {
      // Falls back to an empty string, not undefined, so React keeps the input controlled from the
      // first render.
      const value = draft?.kind === "text" ? draft.text : "";
      const change = (text: string) => onAnswer({ kind: "text", text });
      return question.type === "short_text" ? (
        <Input aria-labelledby={labelledBy} value={value} onChange={(event) => change(event.target.value)} />
      ) : (
        <Textarea aria-labelledby={labelledBy} rows={4} value={value} onChange={(event) => change(event.target.value)} />
      );
    }
    case "single_choice": {
      // Options can be absent on a question. Without them there is nothing to choose, so the
      // prompt stands alone.
      if (!question.options) return null;
      // Null equals no option id, so no radio is checked until the member picks one. The radio
      // name contains the question id, which keeps two questions from sharing one group.
      const picked = draft?.kind === "single" ? draft.optionId : null;
      return (
        <div role="radiogroup" aria-labelledby={labelledBy} className="grid gap-1.5">
          {question.options.map((option) => (
            <label key={option.id} className="flex items-center gap-2 text-sm">
              <input type="radio" name={`feedback-${question.id}`} checked={picked === option.id} onChange={() => onAnswer({ kind: "single", optionId: option.id })} />
              {option.label}
            </label>
          ))}
        </div>
      );
    }
    case "multi_choice": {
      if (!question.options) return null;
      // Holds the ids in ticking order. With toggleMulti, ticking B then A gives b, a; unticking B
      // leaves a; ticking it again gives a, b.
      const ticked = draft?.kind === "multi" ? draft.optionIds : [];
      return (
        <div role="group" aria-labelledby={labelledBy} className="grid gap-1.5">
          {question.options.map((option) => (
            <label key={option.id} className="flex items-center gap-2 text-sm">
              <input type="checkbox" checked={ticked.includes(option.id)} onChange={() => onAnswer({ kind: "multi", optionIds: toggleMulti(ticked, option.id) })} />
              {option.label}
            </label>
          ))}
        </div>
      );
    }
    case "rating": {
      // Null means no score yet, so no button is pressed. A click on another value replaces the
      // score.
      const score = draft?.kind === "rating" ? draft.score : null;
      return (
        <div role="group" aria-labelledby={labelledBy} className="flex flex-wrap gap-1">
          {RATING_VALUES.map((value) => (
            <Button
              key={value}
              type="button"
              size="sm"
              variant={score === value ? "default" : "outline"}
              aria-label={`${value} out of 10`}
              aria-pressed={score === value}
              className="w-9"
              onClick={() => onAnswer({ kind: "rating", score: value })}
            >
              {value}
            </Button>
          ))}
        </div>
      );
    }
  }
}
