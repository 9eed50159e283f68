// Creates an event, optionally from a template, or edits one; an edit applies to the whole series.
import { useEffect, useId, useState } from "react";
import { EVENT_DESCRIPTION_MAX, EVENT_LOCATION_MAX, EVENT_TITLE_MAX, isEventRecurrence, type EventTemplate, type SpaceEvent } from "@shared/events/records";
import { sentenceOf } from "@/lib/api/client";
import { Button } from "@/components/ui/button";
import { Dialog, DialogContent, DialogDescription, DialogFooter, DialogHeader, DialogTitle } from "@/components/ui/dialog";
import { Input } from "@/components/ui/input";
import { Textarea } from "@/components/ui/textarea";
import { useCreateEvent, useUpdateEvent } from "@/hooks/events/events";
import type { Channel } from "@/lib/channels/channel";
import type { CommunityMapSummary } from "@/lib/map/screen/queries";
import {
  BLANK,
  applyTemplate,
  editorPlaceOptions,
  eventBody,
  failedFields,
  fieldsForEdit,
  fieldsForNew,
  recurrenceOptions,
  withStart,
  type EditorFields,
} from "@/lib/events/editor";
import { useQueryClient } from "@tanstack/react-query";
import { toast } from "@/lib/notices/toast";
import { eventFoundGone } from "@/lib/events/gone";
import { refusedAsGone } from "@/lib/realtime/goneItems";
import { ChoiceField, Field } from "./fields";

export interface EventEditorDialogProps {
  open: boolean;
  onOpenChange(open: boolean): void;
  orgId: string;
  /**
   * Null means a new event. While the editor is open this should stay the same object, because a
   * different one refills the form.
   */
  editing: SpaceEvent | null;
  /**
   * Used only for a new event; an edited one brings its own times.
   */
  seedStart: Date | null;
  templates: readonly EventTemplate[];
  channels: readonly Channel[];
  maps: readonly CommunityMapSummary[];
}

/**
 * Keeps the form as one set of fields and leaves the rules to helpers: they fill it, shift the
 * end, apply a template and turn it into a request body. Submitting checks the body, sends it as a
 * create or an update, and closes only on success.
 */
export function EventEditorDialog({ open, onOpenChange, orgId, editing, seedStart, templates, channels, maps }: EventEditorDialogProps) {
  // Prefix for the field ids, which tie each label to its control and stay unique if another
  // editor is on the page.
  const id = useId();
  const cache = useQueryClient();
  const create = useCreateEvent();
  const update = useUpdateEvent();
  // Filled on the first render too, so an editor mounted open has its values before the effect
  // runs.
  const [fields, setFields] = useState<EditorFields>(() => (editing ? fieldsForEdit(editing) : fieldsForNew(seedStart)));
  const [saving, setSaving] = useState(false);
  // The effect compares this number and not the Date. A parent that builds a new Date for the same
  // moment on each render would otherwise reset the form and wipe what was typed.
  const seedTime = seedStart?.getTime() ?? null;

  // Refills the form on each opening, so text left from a cancelled edit does not come back.
  // Closing changes nothing, which keeps the fields steady while the dialog goes away.
  useEffect(() => {
    if (!open) return;
    setFields(editing ? fieldsForEdit(editing) : fieldsForNew(seedTime === null ? null : new Date(seedTime)));
  }, [open, editing, seedTime]);

  // Merges into the latest fields and not those of this render, so two changes in quick succession
  // both count.
  const set = (patch: Partial<EditorFields>) => setFields((current) => ({ ...current, ...patch }));

  // Sends the form once. Failures end in a toast or in the handling of a vanished event and are
  // not thrown on, so the form can call this without awaiting it.
  const submit = async () => {
    const body = eventBody(fields);
    // The helper returns either a body or a failure with its sentence. This check separates them,
    // and returning before saving is set means there is nothing to undo.
    if (failedFields(body)) {
      toast.error(body.error);
      return;
    }
    // Disables both footer buttons and holds the dialog open until the request settles, so the
    // same event is not sent twice.
    setSaving(true);
    try {
      if (editing) {
        // An update carries no templateId, as the template choice is offered only for new events.
        await update.mutateAsync({ orgId, eventId: editing.id, body });
        toast.success("Event updated");
      } else {
        // BLANK is the form's own marker for no template, so it is turned into null before it
        // leaves.
        await create.mutateAsync({ orgId, body: { ...body, templateId: fields.templateId === BLANK ? null : fields.templateId } });
        toast.success("Event created");
      }
      // Calls the parent directly, because the dialog's own handler refuses to close while saving
      // is still true, as it is here. A failed request skips this line and leaves the fields in
      // place.
      onOpenChange(false);
    } catch (error) {
      // The event went while this was open: the page closes the editor and says so.
      if (editing && refusedAsGone(error)) eventFoundGone(cache, orgId, editing.id);
      else toast.error(sentenceOf(error, "Failed to save event"));
    } finally {
      // Runs after success and failure alike; without it a refused save would leave the buttons
      // disabled and the dialog stuck open.
      setSaving(false);
    }
  };

  // With no templates to offer, the picker would hold nothing but Blank, so it is left out.
  const showTemplates = !editing && templates.length > 0;
  // Escape or a click outside is ignored during a save. A new start goes through withStart and not
  // set, since the end may have to move too: with 09:00 to 09:30, a start of 16:00 gives an end of
  // 16:30. Switching the repeat off disables its end field but keeps the value, so choosing a
  // repeat again brings it back. The place options also receive the current place, which keeps an
  // unlisted link selectable as the present value.
  return (
    <Dialog open={open} onOpenChange={(next) => (saving && !next ? null : onOpenChange(next))}>
      <DialogContent className="max-w-lg">
        <DialogHeader>
          <DialogTitle>{editing ? "Edit event" : "New event"}</DialogTitle>
          <DialogDescription>{editing ? "Edits apply to the entire series for recurring events." : "Add a one-off meeting or kick off a recurring series."}</DialogDescription>
        </DialogHeader>
        <form
          noValidate
          className="grid gap-3"
          onSubmit={(e) => {
            // Stops the browser from submitting the form itself, which would reload the page. Its
            // built-in checks are off as well, so the sentences from eventBody are the ones people
            // see.
            e.preventDefault();
            void submit();
          }}
        >
          {showTemplates ? (
            <Field id={`${id}-template`} label="Start from a template">
              <ChoiceField
                id={`${id}-template`}
                value={fields.templateId}
                choices={[{ value: BLANK, label: "Blank" }, ...templates.map((t) => ({ value: t.id, label: t.name }))]}
                onChange={(value) => setFields((current) => applyTemplate(current, templates.find((t) => t.id === value) ?? null))}
              />
            </Field>
          ) : null}
          <Field id={`${id}-title`} label="Title">
            <Input id={`${id}-title`} value={fields.title} maxLength={EVENT_TITLE_MAX} placeholder="Bi-weekly user call" onChange={(e) => set({ title: e.target.value })} />
          </Field>
          <Field id={`${id}-description`} label="Description">
            <Textarea
              id={`${id}-description`}
              rows={3}
              value={fields.description}
              maxLength={EVENT_DESCRIPTION_MAX}
              placeholder="Agenda, talking points, dial-in info…"
              onChange={(e) => set({ description: e.target.value })}
            />
          </Field>
          <div className="grid gap-3 sm:grid-cols-2">
            <Field id={`${id}-start`} label="Starts">
              <Input id={`${id}-start`} type="datetime-local" value={fields.start} onChange={(e) => setFields((current) => withStart(current, e.target.value))} />
            </Field>
            <Field id={`${id}-end`} label="Ends">
              <Input id={`${id}-end`} type="datetime-local" value={fields.end} onChange={(e) => set({ end: e.target.value })} />
            </Field>
          </div>
          <div className="grid gap-3 sm:grid-cols-2">
            <Field id={`${id}-repeats`} label="Repeats">
              <ChoiceField
                id={`${id}-repeats`}
                value={fields.recurrence}
                choices={recurrenceOptions}
                onChange={(value) => (isEventRecurrence(value) ? set({ recurrence: value }) : undefined)}
              />
            </Field>
            <Field id={`${id}-until`} label="Repeats until">
              <Input
                id={`${id}-until`}
                type="datetime-local"
                placeholder="Forever"
                value={fields.until}
                disabled={fields.recurrence === "none"}
                onChange={(e) => set({ until: e.target.value })}
              />
            </Field>
          </div>
          <Field id={`${id}-location`} label="Meeting link or location">
            <Input
              id={`${id}-location`}
              value={fields.location}
              maxLength={EVENT_LOCATION_MAX}
              placeholder="https://meet.google.com/abc-defg-hij … or 1234 Main St"
              onChange={(e) => set({ location: e.target.value })}
            />
          </Field>
          <Field id={`${id}-place`} label="Linked channel" help="Voice channels become a one-click join button on the event card; a map becomes “Take me there”.">
            <ChoiceField id={`${id}-place`} value={fields.place} choices={editorPlaceOptions(channels, maps, fields.place)} onChange={(value) => set({ place: value })} />
          </Field>
          <DialogFooter>
            <Button type="button" variant="outline" disabled={saving} onClick={() => onOpenChange(false)}>
              Cancel
            </Button>
            <Button type="submit" disabled={saving}>
              {saving ? "Saving…" : editing ? "Save changes" : "Create event"}
            </Button>
          </DialogFooter>
        </form>
      </DialogContent>
    </Dialog>
  );
}
