// One form's responses, newest first, for feedback managers.
import type { FeedbackForm } from "@shared/feedback/records";
import { QueryState } from "@/hooks/app/QueryState";
import { sentenceOf } from "@/lib/api/client";
import { Dialog, DialogContent, DialogHeader, DialogTitle } from "@/components/ui/dialog";
import { useFeedbackResponsesQuery } from "@/hooks/feedback/feedback";
import { formatTimestamp, newestFirst } from "@/lib/feedback/format";
import { renderAnswer, respondentName } from "@/lib/feedback/responses";

/**
 * The parent owns the open state: the dialog shows for as long as this component is mounted, so
 * onClose has to unmount it.
 */
export interface FeedbackResponsesDialogProps {
  orgId: string;
  form: FeedbackForm;
  onClose(): void;
}

/**
 * Joins two sources: the answers come from the responses query, while the question texts come from
 * the form passed in. QueryState picks between the loading, failure, empty and list views, and the
 * rows are sorted by submittedAt when drawn, so the order in which the query returns them does not
 * matter.
 */
export function FeedbackResponsesDialog({ orgId, form, onClose }: FeedbackResponsesDialogProps) {
  const responses = useFeedbackResponsesQuery(orgId, form.id);
  // Keyed by question id, so each answer finds its question with one lookup instead of a scan of
  // the form.
  const questions = new Map(form.questions.map((q) => [q.id, q]));

  const body = (
    <QueryState
      query={responses}
      loading={<p className="text-sm text-muted">Loading responses...</p>}
      failure={(error) => <p className="text-sm text-danger">{sentenceOf(error, "Failed to load responses")}</p>}
      isEmpty={(rows) => rows.length === 0}
      empty={<p className="text-sm text-muted">No responses yet.</p>}
    >
      {(rows) => (
        <ul className="grid gap-3">
          {newestFirst(rows, (r) => r.submittedAt).map((response) => (
            <li key={response.id} className="grid gap-2 rounded-md border border-border p-3">
              <div className="flex items-baseline justify-between gap-2 text-sm">
                <span className="font-medium">{respondentName(response)}</span>
                <span className="text-xs text-muted">{formatTimestamp(response.submittedAt)}</span>
              </div>
              {response.answers.map((answer) => {
                // Undefined when the form no longer holds the question. The answer is still drawn,
                // under the heading "Question removed", and renderAnswer is handed the undefined
                // question.
                const question = questions.get(answer.questionId);
                return (
                  <div key={answer.id} className="grid gap-0.5">
                    <span className="text-[11px] font-semibold uppercase tracking-wide text-muted">{question?.prompt ?? "Question removed"}</span>
                    <span className="whitespace-pre-line text-sm">{renderAnswer(answer, question)}</span>
                  </div>
                );
              })}
            </li>
          ))}
        </ul>
      )}
    </QueryState>
  );

  // Only a change to closed reaches onClose; a report of open needs no action, because open is
  // fixed to true here.
  return (
    <Dialog open onOpenChange={(open) => (open ? undefined : onClose())}>
      <DialogContent className="max-w-2xl" aria-describedby={undefined}>
        <DialogHeader>
          <DialogTitle>Responses for "{form.title}"</DialogTitle>
        </DialogHeader>
        {body}
      </DialogContent>
    </Dialog>
  );
}
