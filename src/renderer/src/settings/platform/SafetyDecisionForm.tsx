// The private decision the staff send one reporter.
import { useId, useState, type FormEvent } from "react";
import { Button } from "@/components/ui/button";
import { Input } from "@/components/ui/input";
import { Label } from "@/components/ui/label";
import { Textarea } from "@/components/ui/textarea";
import { useSendDecision } from "@/hooks/platformConsole/actions";
import { DECISION_MAX, EXPLANATION_MAX } from "@/lib/platformConsole/actions";

export interface SafetyDecisionFormProps {
  /** The report. */
  id: string;
  /** The signed-in staff account the call is pinned to. */
  account: string;
}

export function SafetyDecisionForm({ id, account }: SafetyDecisionFormProps) {
  // Ties the send to both the account and the report. If another account has signed in by the time
  // of sending, the call is refused with an error and nothing goes out.
  const send = useSendDecision(account, id);
  // Both texts are kept as typed and nothing here clears them, so after a failure they are still
  // in the fields for another try.
  const [decision, setDecision] = useState("");
  const [explanation, setExplanation] = useState("");
  const decisionId = useId();
  const explanationId = useId();
  // Trimming catches texts made only of spaces, which the required attribute on the fields lets
  // through. The pending check blocks a second send while the first is running.
  const ready = !send.isPending && decision.trim() !== "" && explanation.trim() !== "";

  const submit = (event: FormEvent) => {
    event.preventDefault();
    // Trims only what is sent: "    Removed " goes out as "Removed" while the field keeps its
    // spaces. With mutate a failure isn't thrown here but shows up in send.isError, which drives
    // the alert below.
    if (ready) send.mutate({ decision: decision.trim(), explanation: explanation.trim() });
  };

  // The fields are locked during a send, so the texts on screen stay the ones being sent. The
  // alert speaks of unconfirmed delivery because a failed call doesn't prove that the decision
  // never went out.
  return (
    <form onSubmit={submit} className="ph-no-capture flex flex-col gap-2" data-ph-no-capture="">
      <div className="flex flex-col gap-1">
        <Label htmlFor={decisionId}>Decision for the reporter</Label>
        <Input id={decisionId} required maxLength={DECISION_MAX} disabled={send.isPending} value={decision} onChange={(event) => setDecision(event.target.value)} />
      </div>
      <div className="flex flex-col gap-1">
        <Label htmlFor={explanationId}>Why Vexlo made this decision</Label>
        <Textarea
          id={explanationId}
          rows={3}
          required
          maxLength={EXPLANATION_MAX}
          disabled={send.isPending}
          value={explanation}
          onChange={(event) => setExplanation(event.target.value)}
        />
      </div>
      <p className="text-xs text-muted">
        The reporter will see these words and instructions for appealing to Vexlo. Leave out private details about other people.
      </p>
      {send.isError ? (
        <p role="alert" className="text-sm text-danger">
          Couldn’t confirm delivery. Check the case before retrying.
        </p>
      ) : null}
      <Button type="submit" size="sm" className="self-start" disabled={!ready}>
        Send private decision
      </Button>
    </form>
  );
}
