// The space's outgoing webhooks: the endpoints with their notices, actions and delivery logs, the
// form with its event picker, and the one showing of a new signing secret.
import { useMutationState } from "@tanstack/react-query";
import { useEffect, useRef, useState, type FormEvent, type ReactNode } from "react";
import { WEBHOOK_DESCRIPTION_MAX, WEBHOOK_URL_MAX, type WebhookEndpoint } from "@shared/developer/webhookEndpoints";
import { Button } from "@/components/ui/button";
import { Dialog, DialogContent, DialogDescription, DialogFooter, DialogHeader, DialogTitle } from "@/components/ui/dialog";
import { PlusGlyph } from "@/components/ui/icons";
import { Input } from "@/components/ui/input";
import { Label } from "@/components/ui/label";
import {
  useCreateWebhookEndpoint,
  useDeleteWebhookEndpoint,
  useRotateWebhookSecret,
  useSendWebhookTest,
  useUpdateWebhookEndpoint,
  useWebhookEndpoints,
} from "@/hooks/outgoingWebhooks/endpoints";
import { API_DOCS_URL } from "@/lib/config";
import { SOMETHING_WENT_WRONG, sentenceOf } from "@/lib/api/client";
import { toast } from "@/lib/notices/toast";
import { createdByLabel, endpointStatus, eventTypesForSubmit, shortUrl, unofferedEventTypes, webhookUrlProblem } from "@/lib/outgoingWebhooks/endpoints";
import { friendlyError, urlRefusal } from "@/lib/outgoingWebhooks/errors";
import { webhookChangeKey, type WebhookChange } from "@/lib/outgoingWebhooks/keys";
import { useAppStore } from "@/store/app";
import { SecretDialog } from "../developer/SecretDialog";
import { EndpointRow } from "./EndpointRow";
import { ShieldGlyph, WebhookGlyph } from "./glyphs";
import { WebhookEventPicker } from "./WebhookEventPicker";

/** The page for the active space, drawn afresh for each space. */
export function ActiveSpaceWebhooks() {
  // With no active space nothing is drawn. Otherwise the id doubles as the `key`, so a change of
  // space remounts the page, and a half-filled form, an open log or a shown secret can't carry
  // over into the next space.
  const orgId = useAppStore((s) => s.activeOrg?.id ?? null);
  return orgId ? <WebhooksSettings key={orgId} orgId={orgId} /> : null;
}

/**
 * An edit carries the endpoint as it was when the form opened, so a refetch of the list doesn't
 * alter what the open form compares against.
 */
type Form = { kind: "create" } | { kind: "edit"; endpoint: WebhookEndpoint };

/**
 * Holds the secret for its one showing. `rotated` only decides whether the note about the old
 * secret appears.
 */
interface Revealed {
  secret: string;
  rotated: boolean;
}

/**
 * One shared array, so `available` keeps its identity between renders while the list has no data;
 * a new `[]` each time would defeat the picker's memo.
 */
const EMPTY: readonly string[] = [];

/** The ids of the endpoints a running change of this kind touches. */
function usePendingIds(orgId: string, change: WebhookChange): string[] {
  // Reads the shared mutation cache instead of a hook's own `isPending`, which follows just the
  // latest call. Two rows changed in quick succession are therefore both reported.
  return useMutationState({
    filters: { mutationKey: webhookChangeKey(orgId, change), status: "pending" },
    // Some changes are called with a bare id and others with an object holding `endpointId`. A
    // create has neither and gives "", so its entry says nothing about an endpoint but still
    // counts in the array's length. An update of `e1` gives "e1"; a create gives [""], length 1,
    // which is how `creating` is read.
    select: (mutation) => {
      const input = mutation.state.variables;
      if (typeof input === "string") return input;
      return typeof input === "object" && input !== null && "endpointId" in input ? String(input.endpointId) : "";
    },
  });
}

/**
 * Owns the state of the form, the logs and the revealed secret, and passes the rows and the picker
 * values and callbacks. Submits and row actions go through the mutation hooks; whether something
 * is busy is then read back from the mutation cache rather than kept in state here.
 */
export function WebhooksSettings({ orgId }: { orgId: string }) {
  const list = useWebhookEndpoints(orgId);
  const create = useCreateWebhookEndpoint(orgId);
  const update = useUpdateWebhookEndpoint(orgId);
  const remove = useDeleteWebhookEndpoint(orgId);
  const rotate = useRotateWebhookSecret(orgId);
  const test = useSendWebhookTest(orgId);

  const [form, setForm] = useState<Form | null>(null);
  const [url, setUrl] = useState("");
  const [description, setDescription] = useState("");
  // When true, `selected` has no effect on what is sent, but it is kept so that switching modes
  // back and forth doesn't lose the picks.
  const [allEvents, setAllEvents] = useState(true);
  const [selected, setSelected] = useState<Set<string>>(new Set());
  // Tells an edit that never used the picker from one that did. Only the latter may send event
  // types, because sending them loses those no longer on offer.
  const [eventsTouched, setEventsTouched] = useState(false);
  const [urlError, setUrlError] = useState<string | null>(null);
  const [formError, setFormError] = useState<string | null>(null);
  const [revealed, setRevealed] = useState<Revealed | null>(null);
  // Ids rather than a flag per row, so a log stays open when the list is fetched again.
  const [openDeliveries, setOpenDeliveries] = useState<ReadonlySet<string>>(new Set());
  const urlField = useRef<HTMLInputElement>(null);
  // Asked for with each address error; met once the field is usable again after a save.
  const [focusAsked, setFocusAsked] = useState(0);

  const updating = usePendingIds(orgId, "update");
  // Decides per endpoint which row and notice are disabled. The hook calls inside the array run on
  // each render in the same order, as hooks must.
  const busyIds = new Set([...updating, ...usePendingIds(orgId, "delete"), ...usePendingIds(orgId, "rotate"), ...usePendingIds(orgId, "test")]);
  const creating = usePendingIds(orgId, "create");
  // Covers the whole space, not just this form: turning some row on or off also holds the form
  // until that update ends.
  const saving = creating.length > 0 || updating.length > 0;

  const endpoints = list.data?.endpoints ?? [];
  const available = list.data?.eventTypes ?? EMPTY;
  const failing = endpoints.filter((endpoint) => endpointStatus(endpoint).kind === "failing");
  // Types the edited endpoint has but the picker can't show. They are named under the picker,
  // since the user would otherwise not know about them.
  const hidden = form?.kind === "edit" ? unofferedEventTypes(form.endpoint.eventTypes, available) : [];
  // Counts offered types only, the same way as the picker's head, so the two numbers agree.
  const offeredChosen = available.filter((type) => selected.has(type)).length;

  const setLog = (endpointId: string, open: boolean) =>
    setOpenDeliveries((was) => {
      // Handing back the same set lets React skip the redraw. The updater form matters as well,
      // because `setLog` is called after an `await`, when the set seen by that render may be out
      // of date.
      if (was.has(endpointId) === open) return was;
      const next = new Set(was);
      if (open) next.add(endpointId);
      else next.delete(endpointId);
      return next;
    });

  // Closing the form only clears `form`, so its fields still hold the last values. Each opening
  // must therefore set all of them, or a create would start with the text and errors of an earlier
  // edit.
  const openForm = (next: Form) => {
    const endpoint = next.kind === "edit" ? next.endpoint : null;
    setUrl(endpoint?.url ?? "");
    setDescription(endpoint?.description ?? "");
    // An endpoint stored with no event types receives all of them, so an empty list opens as "All
    // events", not as nothing chosen.
    setAllEvents(endpoint ? endpoint.eventTypes.length === 0 : true);
    // Takes unoffered types along too. They are not counted as chosen, and are left out if the
    // picker is used.
    setSelected(new Set(endpoint?.eventTypes ?? []));
    setEventsTouched(false);
    setUrlError(null);
    setFormError(null);
    setForm(next);
  };

  const showUrlError = (message: string) => {
    setUrlError(message);
    // A counter rather than a flag: submitting the same bad address twice sets the same message,
    // which alone would not run the focus effect again.
    setFocusAsked((n) => n + 1);
  };

  // When the service refuses an address, the error can be set while the fieldset is still
  // disabled, and a disabled input can't take focus. Depending on `saving` runs this again once
  // the save is over. The test for more than 0 keeps the field from being focused before there has
  // been an error.
  useEffect(() => {
    if (focusAsked > 0 && !saving) urlField.current?.focus();
  }, [focusAsked, saving]);

  // Sorts a failed save by where the user can act on it: a refusal of the address goes under the
  // field and moves focus there, anything else goes to the foot of the form.
  const showFormError = (error: unknown) => {
    const refused = urlRefusal(error);
    if (refused !== null) showUrlError(refused);
    else setFormError(friendlyError("save", error));
  };

  // Runs the local checks first, then sends one create or update, and closes the form only on
  // success. Old errors are cleared before the checks, so whatever shows afterwards belongs to
  // this attempt.
  const handleSubmit = async (event?: FormEvent) => {
    event?.preventDefault();
    // Doesn't rely on the submit button being disabled, and so also covers a submit raised from
    // the keyboard.
    if (saving || form === null) return;
    setUrlError(null);
    setFormError(null);
    const problem = webhookUrlProblem(url);
    if (problem !== null) return showUrlError(problem);
    const keepEvents = form.kind === "edit" && !eventsTouched;
    // Three outcomes: `undefined` leaves the events out of the request, `null` means nothing
    // usable was picked, and an array is sent. An endpoint with `member.joined` and `gone.away`
    // gives `undefined` when saved untouched, but ["member.joined"] once the picker was used and
    // `gone.away` isn't on offer.
    const eventTypes = keepEvents ? undefined : eventTypesForSubmit(allEvents, selected, available);
    if (eventTypes === null) return setFormError("Pick at least one event, or choose All events.");
    // A description of blanks is sent as null rather than as an empty string, which also lets an
    // edit remove an existing one.
    const fields = { url: url.trim(), description: description.trim() === "" ? null : description.trim() };
    try {
      if (form.kind === "create") {
        // A create never keeps its events, so `undefined` can't occur here; the fallback is there
        // for the type.
        const answer = await create.mutateAsync({ ...fields, eventTypes: eventTypes ?? [] });
        // The form is closed along with the secret's appearance, so the two dialogs don't stack.
        setForm(null);
        setRevealed({ secret: answer.secret, rotated: false });
      } else {
        // The key is left out entirely, rather than sent as undefined, when the events were not
        // touched.
        await update.mutateAsync({ endpointId: form.endpoint.id, ...fields, ...(eventTypes !== undefined ? { eventTypes } : {}) });
        setForm(null);
        toast.success("Webhook saved");
      }
    } catch (error) {
      // The form and its values stay as they are, so the user can correct them and submit again.
      showFormError(error);
    }
  };

  const handleSetEnabled = async (endpoint: WebhookEndpoint, enabled: boolean) => {
    try {
      // Sends the switch alone, so the URL, description and events aren't written again. It uses
      // the same mutation as an edit, which is why it also counts towards `saving`.
      await update.mutateAsync({ endpointId: endpoint.id, enabled });
      toast.success(enabled ? "Webhook turned on" : "Webhook turned off");
    } catch (error) {
      const word = enabled ? "on" : "off";
      toast.error(`Couldn't turn the webhook ${word}: ${friendlyError(enabled ? "turn-on" : "turn-off", error)}`);
    }
  };

  const handleTest = async (endpoint: WebhookEndpoint) => {
    try {
      await test.mutateAsync(endpoint.id);
      toast.success("Test event sent. It shows in the deliveries below.");
      // Opens the log only after the test has gone through, to make good the message's "in the
      // deliveries below".
      setLog(endpoint.id, true);
    } catch (error) {
      toast.error(friendlyError("test", error));
    }
  };

  const handleRotate = async (endpoint: WebhookEndpoint) => {
    try {
      const answer = await rotate.mutateAsync(endpoint.id);
      // A rotation shows its secret through the same state as a create, with the added note about
      // the old one.
      setRevealed({ secret: answer.secret, rotated: true });
    } catch (error) {
      toast.error(`Couldn't make a new secret: ${friendlyError("rotate", error)}`);
    }
  };

  const handleDelete = async (endpoint: WebhookEndpoint) => {
    try {
      await remove.mutateAsync(endpoint.id);
      toast.success("Webhook deleted");
      // Forgets the deleted id, which would otherwise stay in the set for as long as the page is
      // mounted. A failed delete skips this, so an open log stays open.
      setLog(endpoint.id, false);
    } catch (error) {
      toast.error(`Couldn't delete the webhook: ${friendlyError("delete", error)}`);
    }
  };

  // Clearing the state isn't enough, because the mutation results hold the secret as well. Both
  // are reset without asking which one produced it; resetting an idle mutation does no harm.
  const closeReveal = () => {
    setRevealed(null);
    create.reset();
    rotate.reset();
  };

  let section: ReactNode;
  // Only the first load replaces the section. A later failed refetch can still have the earlier
  // endpoints, so the error line and the list may show together, while "No webhooks yet." needs a
  // successful answer with an empty list.
  if (list.isPending) section = <p className="text-sm text-muted">Loading…</p>;
  else
    section = (
      <>
        {list.isError ? <p className="text-sm text-danger">Couldn't load webhooks: {sentenceOf(list.error, SOMETHING_WENT_WRONG)}</p> : null}
        {list.isSuccess && !list.isError && endpoints.length === 0 ? (
          <div className="grid justify-items-center gap-1 rounded-md border border-dashed border-border p-6 text-center text-sm">
            <WebhookGlyph className="text-muted" />
            <span className="font-medium">No webhooks yet.</span>
            <span className="text-muted">Add one to hear about new members, invites, role and channel changes, and moderation as they happen.</span>
          </div>
        ) : null}
        {endpoints.length > 0 ? (
          <ul className="grid gap-2" aria-label="Webhooks">
            {endpoints.map((endpoint) => (
              <EndpointRow
                key={endpoint.id}
                orgId={orgId}
                endpoint={endpoint}
                creator={createdByLabel(endpoint.createdBy)}
                busy={busyIds.has(endpoint.id)}
                logOpen={openDeliveries.has(endpoint.id)}
                onToggleLog={() => setLog(endpoint.id, !openDeliveries.has(endpoint.id))}
                onTest={() => void handleTest(endpoint)}
                onSetEnabled={(enabled) => void handleSetEnabled(endpoint, enabled)}
                onEdit={() => openForm({ kind: "edit", endpoint })}
                onRotate={() => void handleRotate(endpoint)}
                onDelete={() => void handleDelete(endpoint)}
              />
            ))}
          </ul>
        ) : null}
      </>
    );

  // Mirrors the checks in `handleSubmit`, apart from the address, which is judged on submit so its
  // message can be shown. For an edit whose only type is `gone.away`, the offered count is 0, yet
  // the button works while the events are untouched; after any use of the picker the same count
  // disables it.
  const submitDisabled = saving || (!allEvents && offeredChosen === 0 && !(form?.kind === "edit" && !eventsTouched));

  // Requests to close the form are ignored while a save runs, so its outcome still has a place to
  // show. `noValidate` turns off the browser's own URL check, leaving the address messages to
  // `showUrlError`. The secret's dialog sits outside the form's dialog, as it appears once that
  // one has closed.
  return (
    <div className="grid gap-6">
      <div className="flex items-start justify-between gap-4">
        <div className="grid gap-1">
          <h2 className="text-lg font-semibold">Webhooks</h2>
          <p className="text-sm text-muted">
            Zorved sends an HTTPS request to your URL when something happens in this space.{" "}
            <a className="text-accent underline underline-offset-4" href={`${API_DOCS_URL}#webhooks`} target="_blank" rel="noopener noreferrer">
              How webhooks work
            </a>
          </p>
        </div>
        <Button type="button" size="sm" onClick={() => openForm({ kind: "create" })}>
          <PlusGlyph /> Add webhook
        </Button>
      </div>

      {failing.map((endpoint) => (
        <div key={endpoint.id} role="alert" className="flex items-start justify-between gap-3 rounded-md border border-amber-500/40 bg-amber-500/10 p-3 text-sm">
          <div className="grid min-w-0 gap-1">
            <span className="font-medium break-all">Zorved turned off {shortUrl(endpoint.url)}</span>
            <span>
              {endpoint.disabledReason} Fix the problem at your end, then turn it back on. Events that happened while it was off weren't sent.
            </span>
          </div>
          <Button type="button" size="sm" variant="outline" disabled={busyIds.has(endpoint.id)} onClick={() => void handleSetEnabled(endpoint, true)}>
            Turn back on
          </Button>
        </div>
      ))}

      <section className="grid gap-2">
        <h3 className="text-sm font-semibold">This space's webhooks</h3>
        {section}
      </section>

      <Dialog open={form !== null} onOpenChange={(open) => (open || saving ? undefined : setForm(null))}>
        <DialogContent className="max-h-[90vh] overflow-y-auto sm:max-w-3xl">
          <DialogHeader>
            <DialogTitle className="flex items-center gap-2">
              <WebhookGlyph /> {form?.kind === "edit" ? "Edit webhook" : "Add a webhook"}
            </DialogTitle>
            <DialogDescription>Keep your tools in sync with what happens in your space.</DialogDescription>
          </DialogHeader>
          <form noValidate className="grid gap-4" onSubmit={(event) => void handleSubmit(event)}>
            <div className="grid gap-6 md:grid-cols-2">
              <fieldset disabled={saving} className="grid content-start gap-3">
                <legend className="text-sm font-semibold">Endpoint details</legend>
                <p className="text-xs text-muted">Where should we send your events?</p>
                <div className="grid gap-1">
                  <Label htmlFor="webhook-url">Endpoint URL</Label>
                  <Input
                    id="webhook-url"
                    ref={urlField}
                    type="url"
                    maxLength={WEBHOOK_URL_MAX}
                    placeholder="https://example.com/webhook"
                    autoComplete="off"
                    spellCheck={false}
                    value={url}
                    aria-invalid={urlError !== null}
                    aria-describedby="webhook-url-note"
                    onChange={(e) => {
                      setUrl(e.target.value);
                      // The message was about the old text, so it goes with the first keystroke,
                      // and the hint takes its place under the same id for `aria-describedby`.
                      setUrlError(null);
                    }}
                  />
                  {urlError !== null ? (
                    <p id="webhook-url-note" role="alert" className="text-xs text-danger">
                      {urlError}
                    </p>
                  ) : (
                    <p id="webhook-url-note" className="text-xs text-muted">
                      A public HTTPS URL that accepts POST requests.
                    </p>
                  )}
                </div>
                <div className="grid gap-1">
                  <Label htmlFor="webhook-description">
                    Description <span className="font-normal text-muted">(optional)</span>
                  </Label>
                  <Input
                    id="webhook-description"
                    maxLength={WEBHOOK_DESCRIPTION_MAX}
                    placeholder="e.g. CRM sync"
                    value={description}
                    aria-describedby="webhook-description-hint"
                    onChange={(e) => setDescription(e.target.value)}
                  />
                  <p id="webhook-description-hint" className="text-xs text-muted">
                    A name to help you recognize this webhook.
                  </p>
                </div>
                <div className="flex gap-2 rounded-md border border-border p-3 text-xs">
                  <ShieldGlyph className="shrink-0" />
                  <span className="grid">
                    <span className="font-medium">Signed for security</span>
                    <span className="text-muted">
                      Every request is signed.{" "}
                      {form?.kind === "edit" ? "Use your signing secret to verify it came from Zorved." : "You’ll get a signing secret after creating your webhook."}
                    </span>
                  </span>
                </div>
              </fieldset>
              <div className="grid content-start gap-2">
                <WebhookEventPicker
                  available={available}
                  allEvents={allEvents}
                  selected={selected}
                  disabled={saving}
                  onChange={(all, chosen) => {
                    setAllEvents(all);
                    setSelected(chosen);
                    // Set on any use of the picker, even one that ends with the same events:
                    // marking "All events" and going back still makes an edit send its types.
                    setEventsTouched(true);
                    // Clears the request to pick at least one event, which this change may have
                    // answered.
                    setFormError(null);
                  }}
                />
                {hidden.length > 0 ? (
                  <p className="text-xs text-muted">
                    This webhook also gets {hidden.join(", ")}, which you can't pick here. They stay unless you change the events above.
                  </p>
                ) : null}
              </div>
            </div>
            <DialogFooter className="items-center sm:justify-between">
              <div className="grid gap-1 text-sm">
                {formError !== null ? (
                  <p role="alert" className="text-danger">
                    {formError}
                  </p>
                ) : null}
                <span aria-live="polite" className="text-muted">
                  {allEvents ? "Listening to all events" : `${offeredChosen} events selected`}
                </span>
              </div>
              <div className="flex gap-2">
                <Button type="button" variant="outline" disabled={saving} onClick={() => setForm(null)}>
                  Cancel
                </Button>
                <Button type="submit" disabled={submitDisabled}>
                  {saving ? "Saving…" : form?.kind === "edit" ? "Save changes" : "Create webhook"}
                </Button>
              </div>
            </DialogFooter>
          </form>
        </DialogContent>
      </Dialog>

      {revealed !== null ? (
        <SecretDialog
          title="Copy your signing secret"
          description="Use it to check that requests really come from Zorved. Store it now; you won't see it again."
          warning="Treat this like a password. Anyone holding it can send requests that look like they came from Zorved."
          warningIcon={<ShieldGlyph className="mt-0.5 shrink-0" />}
          secretLabel="Signing secret"
          secret={revealed.secret}
          onClose={closeReveal}
        >
          {revealed.rotated ? <p className="text-sm">The old secret keeps working for 24 hours so you can switch over.</p> : null}
        </SecretDialog>
      ) : null}
    </div>
  );
}
