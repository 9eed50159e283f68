// The form that names a new incoming webhook and says whether it needs a password.
import { useState } from "react";
import { Button } from "@/components/ui/button";
import { Input } from "@/components/ui/input";
import { Label } from "@/components/ui/label";
import { WEBHOOK_LABEL_MAX } from "@shared/developer/requests";

/**
 * Passed on so that code using the form can take the label limit from the same place.
 */
export { WEBHOOK_LABEL_MAX };

export interface CreateWebhookFormProps {
  creating: boolean;
  /**
   * Receives the label already trimmed and never blank.
   */
  onCreate(label: string, requireSecret: boolean): void;
  onCancel(): void;
}

/**
 * Holds only the draft. The parent runs the request and reports it through `creating`; the form
 * neither clears nor closes itself afterwards.
 */
export function CreateWebhookForm({ creating, onCreate, onCancel }: CreateWebhookFormProps) {
  const [label, setLabel] = useState("");
  const [requireSecret, setRequireSecret] = useState(false);
  // The input's `required` accepts a label made of spaces, so blankness is judged on the trimmed
  // text.
  const blank = label.trim() === "";
  return (
    <form
      className="grid gap-3 rounded-md border border-border p-3"
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the page.
        event.preventDefault();
        // Repeats the submit button's condition, so that no submit gets through with a blank label
        // or while a creation is running. " GitHub " goes out as "GitHub".
        if (!blank && !creating) onCreate(label.trim(), requireSecret);
      }}
    >
      <div className="grid gap-1.5">
        <Label htmlFor="webhook-label">Label</Label>
        <Input
          id="webhook-label"
          required
          autoFocus
          maxLength={WEBHOOK_LABEL_MAX}
          placeholder="e.g. Stripe, Contact form, GitHub"
          value={label}
          onChange={(event) => setLabel(event.target.value.slice(0, WEBHOOK_LABEL_MAX))}
        />
      </div>
      <label className="flex items-center gap-2 text-sm">
        <input type="checkbox" checked={requireSecret} onChange={(event) => setRequireSecret(event.target.checked)} />
        Require password for this webhook
      </label>
      <div className="flex justify-end gap-2">
        <Button type="button" variant="outline" size="sm" disabled={creating} onClick={onCancel}>
          Cancel
        </Button>
        <Button type="submit" size="sm" disabled={blank || creating}>
          {creating ? "Creating…" : "Create"}
        </Button>
      </div>
    </form>
  );
}
