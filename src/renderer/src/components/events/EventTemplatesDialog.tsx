// The space's event templates: listed, created and deleted (at once, without confirmation).
import { useId, useState } from "react";
import {
  EVENT_DESCRIPTION_MAX,
  EVENT_LOCATION_MAX,
  EVENT_TITLE_MAX,
  TEMPLATE_MINUTES_MAX,
  TEMPLATE_MINUTES_MIN,
  TEMPLATE_NAME_MAX,
  isEventRecurrence,
  recurrenceLabel,
  type EventTemplate,
} from "@shared/events/records";
import { Button } from "@/components/ui/button";
import { Dialog, DialogContent, DialogDescription, DialogFooter, DialogHeader, DialogTitle } from "@/components/ui/dialog";
import { Input } from "@/components/ui/input";
import { Textarea } from "@/components/ui/textarea";
import { IconButton } from "@/components/shell/TooltipLabel";
import { XGlyph } from "@/components/ui/icons";
import { TooltipProvider } from "@/components/ui/tooltip";
import { useCreateEventTemplate, useDeleteEventTemplate } from "@/hooks/events/events";
import type { Channel } from "@/lib/channels/channel";
import { NONE, channelLabel, emptyTemplateFields, failedFields, readDuration, recurrenceOptions, templateBody, type TemplateFields } from "@/lib/events/editor";
import { sentenceOf } from "@/lib/api/client";
import { toast } from "@/lib/notices/toast";
import { ChoiceField, Field } from "./fields";

/**
 * The parent owns both the open flag and the template list. The dialog keeps no copy of either, so
 * a created or deleted template shows only once the parent passes a new list.
 */
export interface EventTemplatesDialogProps {
  open: boolean;
  onOpenChange(open: boolean): void;
  orgId: string;
  templates: readonly EventTemplate[];
  /**
   * Used twice: to find the channel named in a template's row, and to fill the linked channel
   * choice in the form.
   */
  channels: readonly Channel[];
}

/**
 * Shows the list and, below it, either the "New template" button or the form. The form edits a
 * local draft that is turned into a request body only on submit, while deleting works straight
 * from a row and never touches the draft.
 */
export function EventTemplatesDialog({ open, onOpenChange, orgId, templates, channels }: EventTemplatesDialogProps) {
  // Prefix for the field ids, which tie each label to its input. It is unique per mounted dialog,
  // so the ids don't clash with another form on the page.
  const id = useId();
  const create = useCreateEventTemplate();
  const remove = useDeleteEventTemplate();
  const [formOpen, setFormOpen] = useState(false);
  // Passed as a function, so React builds the empty draft once on mount and not on each render.
  const [fields, setFields] = useState<TemplateFields>(emptyTemplateFields);
  // True while a create request runs. It disables both Cancel and the submit button, so the form
  // can't be sent twice by a second press or reset by Cancel while an answer is pending.
  const [saving, setSaving] = useState(false);

  // Merges into the latest draft and not the one captured at render, so two changes in quick
  // succession both survive. Fields missing from the patch keep their values.
  const set = (patch: Partial<TemplateFields>) => setFields((current) => ({ ...current, ...patch }));
  // Shared by Cancel, closing the dialog and a successful create, so the form next opens with an
  // empty draft.
  const resetForm = () => {
    setFields(emptyTemplateFields());
    setFormOpen(false);
  };

  // Checks the draft, posts it, then reports and resets. A failed check or a refused request
  // leaves the form open with everything the user typed, so they can correct it and try again.
  const submit = async () => {
    const body = templateBody(fields);
    // The result is either a request body or an object with an error sentence, and this test tells
    // them apart. The form is marked noValidate, so the browser doesn't enforce the minimum and
    // maximum; a duration of 3 is stopped here, before any request.
    if (failedFields(body)) {
      toast.error(body.error);
      return;
    }
    setSaving(true);
    try {
      // Rejects when the request fails, which skips the success toast and the reset below and goes
      // to the catch.
      await create.mutateAsync({ orgId, body });
      toast.success("Template created");
      resetForm();
    } catch (error) {
      toast.error(sentenceOf(error, "Failed to create template"));
    } finally {
      // Runs after success and failure alike; without it a refused create would leave both buttons
      // disabled.
      setSaving(false);
    }
  };

  // Both outcomes are handled in the one then call, so a refusal becomes a toast and not an
  // unhandled rejection. The row isn't removed here; it goes when the templates prop no longer
  // holds it.
  const deleteTemplate = (template: EventTemplate) =>
    void remove.mutateAsync({ orgId, templateId: template.id }).then(
      () => toast.success("Template deleted"),
      (error: unknown) => toast.error(sentenceOf(error, "Failed to delete template")),
    );

  // NONE is the value that stands for no linked channel, put first so that a link can be taken
  // back after one was chosen.
  const channelChoices = [{ value: NONE, label: "None" }, ...channels.map((c) => ({ value: c.id, label: channelLabel(c) }))];

  return (
    <Dialog
      open={open}
      onOpenChange={(next) => {
        // Drops the draft whenever the dialog asks to close, so a half-filled form doesn't
        // reappear at the next opening.
        if (!next) resetForm();
        // The open flag belongs to the parent, so the dialog stays open unless the request is
        // passed on.
        onOpenChange(next);
      }}
    >
      <DialogContent className="max-w-lg">
        <TooltipProvider delayDuration={300}>
        <DialogHeader>
          <DialogTitle>Event templates</DialogTitle>
          <DialogDescription>Save reusable patterns like "Bi-weekly user call" — pick one when creating a new event to skip the boilerplate.</DialogDescription>
        </DialogHeader>
        {templates.length === 0 && !formOpen ? <p className="text-sm text-muted">No templates yet.</p> : null}
        {templates.length > 0 ? (
          <ul aria-label="Templates" className="grid gap-2">
            {templates.map((template) => {
              // Undefined when the template has no link or its channel is not among those passed
              // in. The row then ends after the rule, as in "Zebra · 45m · Weekly", without the "
              // · #lounge" part.
              const channel = channels.find((c) => c.id === template.linkedChannelId);
              return (
                <li key={template.id} aria-label={template.name} className="flex items-center gap-2 rounded-md border border-border p-2">
                  <div className="grid min-w-0 flex-1">
                    <bdi className="truncate text-sm font-medium">{template.name}</bdi>
                    <span className="truncate text-xs text-muted">
                      <bdi>{template.title}</bdi> · {template.durationMinutes}m · {recurrenceLabel(template.recurrence)}
                      {channel ? ` · #${channel.slug}` : ""}
                    </span>
                  </div>
                  <IconButton label="Delete template" icon={<XGlyph />} onClick={() => deleteTemplate(template)} />
                </li>
              );
            })}
          </ul>
        ) : null}
        {formOpen ? (
          <form
            aria-label="New template"
            noValidate
            className="grid gap-3"
            onSubmit={(e) => {
              // Stops the browser's own form submission, which would load a page and lose the
              // app's state. The promise below can be left unawaited because submit handles a
              // failed request itself.
              e.preventDefault();
              void submit();
            }}
          >
            <Field id={`${id}-name`} label="Template name">
              <Input id={`${id}-name`} value={fields.name} maxLength={TEMPLATE_NAME_MAX} placeholder="Bi-weekly user call" onChange={(e) => set({ name: e.target.value })} />
            </Field>
            <Field id={`${id}-title`} label="Default event title">
              <Input id={`${id}-title`} value={fields.title} maxLength={EVENT_TITLE_MAX} placeholder="User call — {{date}}" onChange={(e) => set({ title: e.target.value })} />
            </Field>
            <Field id={`${id}-description`} label="Default description">
              <Textarea id={`${id}-description`} rows={2} value={fields.description} maxLength={EVENT_DESCRIPTION_MAX} onChange={(e) => set({ description: e.target.value })} />
            </Field>
            <div className="grid gap-3 sm:grid-cols-2">
              <Field id={`${id}-duration`} label="Duration (minutes)">
                <Input id={`${id}-duration`} type="number" min={TEMPLATE_MINUTES_MIN} max={TEMPLATE_MINUTES_MAX} value={String(fields.duration)} onChange={(e) => set({ duration: readDuration(e.target.value) })} />
              </Field>
              <Field id={`${id}-repeats`} label="Repeats">
                <ChoiceField
                  id={`${id}-repeats`}
                  value={fields.recurrence}
                  choices={recurrenceOptions}
                  onChange={(value) => (isEventRecurrence(value) ? set({ recurrence: value }) : undefined)}
                />
              </Field>
            </div>
            <Field id={`${id}-location`} label="Default meeting link / location">
              <Input id={`${id}-location`} value={fields.location} maxLength={EVENT_LOCATION_MAX} onChange={(e) => set({ location: e.target.value })} />
            </Field>
            <Field id={`${id}-place`} label="Default linked channel">
              <ChoiceField id={`${id}-place`} value={fields.place} choices={channelChoices} onChange={(value) => set({ place: value })} />
            </Field>
            <DialogFooter>
              <Button type="button" variant="outline" disabled={saving} onClick={resetForm}>
                Cancel
              </Button>
              <Button type="submit" disabled={saving}>
                {saving ? "Saving…" : "Create template"}
              </Button>
            </DialogFooter>
          </form>
        ) : (
          <Button variant="outline" className="justify-self-start" onClick={() => setFormOpen(true)}>
            New template
          </Button>
        )}
        </TooltipProvider>
      </DialogContent>
    </Dialog>
  );
}
