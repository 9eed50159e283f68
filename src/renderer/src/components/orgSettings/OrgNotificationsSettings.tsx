// The space's e-mail notification policy: which e-mails bring members back, after how long,
// whether new members get them, and the quiet hours. Edits stay in a draft until Save.
import { sentenceOf } from "@/lib/api/client";
import { useEffect, useState } from "react";
import { Button } from "@/components/ui/button";
import { FIELD_STYLE, Input } from "@/components/ui/input";
import { Label } from "@/components/ui/label";
import { Switch } from "@/components/ui/switch";
import { useOrgNotificationPolicyQuery, useUpdateOrgNotificationPolicy } from "@/hooks/notificationPolicy/policy";
import { DELAY_OPTIONS, deriveDirty, hourEntry, policyToDraft, type PolicyDraft } from "@/lib/notificationPolicy/draft";
import { toast } from "@/lib/notices/toast";
import { cn } from "@/lib/utils";
import { useAppStore } from "@/store/app";

/**
 * Keying the page by space id gives each space its own draft, so edits begun in one space can't be
 * saved to another after a switch.
 */
export function OrgNotificationsSettings() {
  const space = useAppStore((state) => state.activeOrg);
  if (!space) return <p className="py-10 text-center text-sm text-muted">No active space.</p>;
  return <PolicyPage key={space.id} spaceId={space.id} spaceName={space.name} />;
}

/**
 * Holds two versions of the policy: the cached record as last known from the service, and the
 * draft the fields edit. What the buttons allow follows from comparing the two, and a save comes
 * back through the cached record.
 */
function PolicyPage({ spaceId, spaceName }: { spaceId: string; spaceName: string }) {
  const { data: policy } = useOrgNotificationPolicyQuery(spaceId);
  const save = useUpdateOrgNotificationPolicy();
  // Null until the first policy has been copied in, which keeps the fields from showing made-up
  // values.
  const [draft, setDraft] = useState<PolicyDraft | null>(null);

  // A new cached record (first load, a save's answer, a changed refetch) replaces the draft.
  useEffect(() => {
    // Runs on a change of reference, not of content, and drops unsaved edits when it does. An
    // equal refetch keeps the reference through the query cache's structural sharing and so leaves
    // the draft as it is.
    if (policy) setDraft(policyToDraft(policy));
  }, [policy]);

  // Both checks are needed: even when the policy is already cached, the first render has no draft,
  // because effects run only after it.
  if (!policy || !draft) return <p className="py-10 text-center text-sm text-muted">Loading…</p>;

  // Worked out anew in each render, so a change that is undone counts as none: a switch turned
  // from on to off and back leaves Save disabled.
  const dirty = deriveDirty(policy, draft);
  // The type parameter ties the value to its field, so a string can't be put into an hour. The
  // updater form builds on the latest draft, so two changes made before the next render are both
  // kept, and a null draft stays null.
  const set = <K extends keyof PolicyDraft>(field: K, value: PolicyDraft[K]) => setDraft((current) => current && { ...current, [field]: value });
  // Disables Discard as well as Save, so the draft can't be reset while a request is under way and
  // the same draft isn't sent twice.
  const idle = !dirty || save.isPending;

  // Failures are caught and told here, which is why the click handler can drop the promise with
  // void.
  const submit = async () => {
    if (!dirty) return;
    try {
      // Sends the whole draft and not just the changed fields, so defaults filled in for an older
      // policy are stored too. The draft isn't set here: the answer reaches it through the cached
      // record and the effect above.
      await save.mutateAsync({ orgId: spaceId, patch: draft });
      toast.success("Notification policy saved");
    } catch (error) {
      // Leaves the draft untouched, so what was entered stays on screen and Save remains enabled
      // for another try. The fixed sentence is the fallback for an error that brings none of its
      // own.
      toast.error(sentenceOf(error, "Failed to save policy"));
    }
  };

  return (
    <div className="grid max-w-2xl gap-5">
      <header className="grid gap-1">
        <h2 className="text-lg font-semibold">Email notifications</h2>
        <p className="text-sm text-muted">
          Controls when Zorved emails members of <strong>{spaceName}</strong> to bring them back after they've been away. Member-level opt-outs override these
          settings.
        </p>
      </header>
      <NudgeCard
        id="mention"
        title="Email when a member is @mentioned"
        help="Sends a single email after the delay below if the mentioned member hasn't returned to Zorved."
        enabled={draft.mentionNudgeEnabled}
        minutes={draft.mentionNudgeDelayMinutes}
        onEnabled={(on) => set("mentionNudgeEnabled", on)}
        onMinutes={(m) => set("mentionNudgeDelayMinutes", m)}
      />
      <NudgeCard
        id="zorve"
        title="Email people when you write in their Zorve"
        help="Sends a single email after the delay below if a message from your team in a Zorve is still unread."
        enabled={draft.customerNudgeEnabled}
        minutes={draft.customerNudgeDelayMinutes}
        onEnabled={(on) => set("customerNudgeEnabled", on)}
        onMinutes={(m) => set("customerNudgeDelayMinutes", m)}
      />
      <SwitchRow
        title="New members receive emails by default"
        help="When off, new joiners are opted out and can enable emails in their own settings."
        checked={draft.defaultMemberOptIn}
        onChange={(on) => set("defaultMemberOptIn", on)}
      />
      <section aria-labelledby="quiet-hours" className="grid gap-3 rounded-md border border-border p-4">
        <div>
          <h3 id="quiet-hours" className="text-sm font-medium">
            Quiet hours
          </h3>
          <p className="text-xs text-muted">No emails will be sent during these hours in the space's timezone. Leave blank to allow sends at any time.</p>
        </div>
        <div className="grid gap-3 sm:grid-cols-3">
          <HourField id="quiet-start" label="Start hour (0–23)" value={draft.quietHoursStart} onChange={(v) => set("quietHoursStart", v)} />
          <HourField id="quiet-end" label="End hour (0–23)" value={draft.quietHoursEnd} onChange={(v) => set("quietHoursEnd", v)} />
          <div className="grid gap-1.5">
            <Label htmlFor="quiet-zone">Timezone (IANA)</Label>
            <Input id="quiet-zone" placeholder="UTC" value={draft.spaceTimezone} onChange={(event) => set("spaceTimezone", event.target.value)} />
          </div>
        </div>
      </section>
      <div className="flex justify-end gap-2">
        <Button type="button" variant="ghost" disabled={idle} onClick={() => setDraft(policyToDraft(policy))}>
          Discard
        </Button>
        <Button type="button" disabled={idle} onClick={() => void submit()}>
          {save.isPending ? "Saving…" : "Save"}
        </Button>
      </div>
      <p className="text-xs text-muted">DM notifications fire across all of Zorved (not per-space) and aren't controlled here.</p>
    </div>
  );
}

/**
 * The visible title is a plain paragraph and not a label, so it is given to the switch again as
 * its accessible name. Holds no state: the checked value comes from the draft and goes back
 * through onChange.
 */
function SwitchRow({ title, help, checked, onChange }: { title: string; help: string; checked: boolean; onChange(on: boolean): void }) {
  return (
    <div className="flex items-start justify-between gap-4">
      <div>
        <p className="text-sm font-medium">{title}</p>
        <p className="text-xs text-muted">{help}</p>
      </div>
      <Switch aria-label={title} checked={checked} onCheckedChange={onChange} />
    </div>
  );
}

interface NudgeCardProps {
  /**
   * Prefix for the id of the delay field: "mention" becomes "mention-delay", which joins the label
   * to its select. It has to differ between cards on the same page.
   */
  id: string;
  title: string;
  help: string;
  enabled: boolean;
  /**
   * May be a stored value that is not among DELAY_OPTIONS, for instance 90; it then stays as it is
   * until another delay is chosen.
   */
  minutes: number;
  onEnabled(on: boolean): void;
  onMinutes(minutes: number): void;
}

/**
 * Turning the card off only disables the select; the minutes stay in the draft and are there when
 * it is turned on again. Select values are strings, so 240 goes in as "240" and is turned back
 * into a number on change. The section's label makes it a named region, which tells apart two
 * cards with the same field label.
 */
function NudgeCard({ id, title, help, enabled, minutes, onEnabled, onMinutes }: NudgeCardProps) {
  return (
    <section aria-label={title} className="grid gap-3 rounded-md border border-border p-4">
      <SwitchRow title={title} help={help} checked={enabled} onChange={onEnabled} />
      <div className="grid gap-1.5">
        <Label htmlFor={`${id}-delay`}>Wait before sending</Label>
        <select
          id={`${id}-delay`}
          className={cn(FIELD_STYLE, "h-9 w-48")}
          disabled={!enabled}
          value={String(minutes)}
          onChange={(event) => onMinutes(Number(event.target.value))}
        >
          {/* A stored delay that is no option shows no label rather than the first one. */}
          {DELAY_OPTIONS.some((option) => option.minutes === minutes) ? null : <option value={String(minutes)} hidden disabled />}
          {DELAY_OPTIONS.map((option) => (
            <option key={option.minutes} value={option.minutes}>
              {option.label}
            </option>
          ))}
        </select>
      </div>
    </section>
  );
}

/**
 * Null stands for an empty field, in both directions. The comparison is with null itself, so hour
 * 0, midnight, is shown as "0" and not as blank. hourEntry receives the current value along with
 * the typed text and decides what goes into the draft. The 0 to 23 bounds guide the browser's
 * number control but don't stop a typed 24, which is sent for the service to judge.
 */
function HourField({ id, label, value, onChange }: { id: string; label: string; value: number | null; onChange(value: number | null): void }) {
  return (
    <div className="grid gap-1.5">
      <Label htmlFor={id}>{label}</Label>
      <Input
        id={id}
        type="number"
        min={0}
        max={23}
        placeholder="—"
        value={value === null ? "" : String(value)}
        onChange={(event) => onChange(hourEntry(event.target.value, value))}
      />
    </div>
  );
}
