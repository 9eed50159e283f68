// The Resend row of the integrations screen: the key form while the space has no connection, else
// the connection's state with its notices, the account's domains and the sender settings.
import { useId, useMemo, useState, type FormEvent } from "react";
import type { ResendConnection } from "@shared/emails/records";
import { IntegrationCard, IntegrationNotice, IntegrationRow } from "@/components/integrations/IntegrationFrame";
import { IntegrationLogo } from "@/components/integrations/IntegrationLogo";
import { Button } from "@/components/ui/button";
import { Input } from "@/components/ui/input";
import { Label } from "@/components/ui/label";
import { Select, SelectContent, SelectItem, SelectTrigger, SelectValue } from "@/components/ui/select";
import { Textarea } from "@/components/ui/textarea";
import {
  useConnectResend,
  useDisconnectResend,
  useRefreshResendDomains,
  useResendConnectionQuery,
  useResumeResend,
  useUpdateResendSettings,
} from "@/hooks/emails/resend";
import { RESEND_API_KEYS_URL, RESEND_DOMAINS_URL, RESEND_KEY_PREFIX } from "@/lib/emails/resendLinks";
import { describeEmailError, fromAddressProblem, LOCAL_PART_MAX, replyToProblem } from "@/lib/emails/wording";
import { FROM_NAME_MAX, POSTAL_ADDRESS_MAX, REPLY_TO_MAX } from "@shared/emails/rules";
import { toast } from "@/lib/notices/toast";
import { cn } from "@/lib/utils";
import { BusyConfirm, OutsideLink, RefreshGlyph } from "./parts";

const TITLE = "Resend";
const DESCRIPTION = "Send email to your members from your own Resend account and domain.";

/**
 * Translates a connection status into the one the shared card frame understands; a paused
 * connection is drawn as an error. A new status needs an entry here and in the label table below,
 * or the lookup gives undefined.
 */
const FRAME_STATUS = { active: "active", paused: "error", reauth_required: "needs_reauth" } as const;
export const RESEND_STATUS_LABEL = { active: "Connected", paused: "Paused", reauth_required: "Key needed" } as const;

/**
 * Uses the runtime's default locale and base sensitivity, so names that differ in case or accents
 * alone compare as equal: Example.com and example.com tie.
 */
const collator = new Intl.Collator(undefined, { sensitivity: "base" });

/**
 * Keeps the spelling of each name and sorts without regard to case. The filter makes a new array
 * first, so the in-place sort leaves the connection's own domain list, which may be cached data,
 * in its order.
 */
export const verifiedDomainNames = (connection: ResendConnection): string[] =>
  connection.domains
    .filter((domain) => domain.status === "verified")
    .map((domain) => domain.name)
    .sort(collator.compare);

/** The part before the last at sign and the domain after; both empty when there is no such split. */
export function splitFromAddress(address: string | null | undefined): [string, string] {
  const at = address ? address.lastIndexOf("@") : -1;
  if (!address || at <= 0) return ["", ""];
  return [address.slice(0, at), address.slice(at + 1)];
}

export const assembleFromAddress = (local: string, domain: string) => `${local.trim()}@${domain.trim()}`.toLowerCase();

/**
 * Chooses between nothing, the key form and the connected card from one query.
 */
export function ResendIntegrationCard({ spaceId }: { spaceId: string }) {
  // The hook runs before the early return because React needs the same hooks in the same order on
  // each render, even while the space id is empty.
  const read = useResendConnectionQuery(spaceId);
  // Showing nothing while the first answer is pending keeps the key form from flashing up for a
  // space that turns out to be connected.
  if (!spaceId || read.isPending) return null;
  // After a failed first read there is no data, so undefined also becomes null and the key form
  // appears beneath the error notice.
  const connection = read.data ?? null;
  // Tested before the error state, so a failed refetch doesn't take away a connection that is
  // still held in the cache.
  if (connection) {
    // The connected card copies these settings into its own state when it mounts, so a change in
    // one of them must mount it anew to show the saved values. Status and domains are left out on
    // purpose of the key's effect: resuming or refreshing domains doesn't wipe unsaved typing. The
    // null character between the parts keeps neighbouring values from running together.
    const key = [connection.id, connection.defaultFrom, connection.fromName, connection.replyTo, connection.postalAddress].join("\u0000");
    return <ConnectedResendCard key={key} spaceId={spaceId} connection={connection} />;
  }
  return (
    <IntegrationRow logo={<IntegrationLogo id="resend" />} title={TITLE} detail={DESCRIPTION}>
      {read.isError ? (
        <IntegrationNotice
          action={
            <Button variant="outline" size="sm" onClick={() => void read.refetch()}>
              Retry
            </Button>
          }
        >
          {describeEmailError(read.error)}
        </IntegrationNotice>
      ) : null}
      <ApiKeyForm spaceId={spaceId} label="Connect" />
    </IntegrationRow>
  );
}

/**
 * Serves both the first connection and the replacement of a refused key. Both go through the same
 * mutation, and label changes nothing but the button text. The typed key lives in this component's
 * state until it is accepted.
 */
export function ApiKeyForm({ spaceId, label }: { spaceId: string; label: string }) {
  const [value, setValue] = useState("");
  const [error, setError] = useState<string | null>(null);
  const connect = useConnectResend(spaceId);
  // Generated ids tie the label and the hint to the input without clashing when more than one such
  // form is on the page.
  const fieldId = useId();
  const hintId = useId();

  const submit = (event: FormEvent) => {
    event.preventDefault();
    const key = value.trim();
    // A key of blanks alone is stopped here, before any request. The raw text stays in the field,
    // since trimming touches just the local copy.
    if (!key) {
      setError("Paste your Resend API key.");
      return;
    }
    // Clears the message of an earlier attempt so it isn't shown while the new key is being
    // checked.
    setError(null);
    // The three callbacks split the outcome: success empties the field, failure keeps the typed
    // key beside the message so it can be corrected, and the last one runs after either.
    connect.mutate(key, {
      onSuccess: () => {
        setValue("");
        toast.success("Resend connected");
      },
      onError: (failure) => setError(describeEmailError(failure)),
      // Drops the finished request, and the key it was given, from the cache.
      onSettled: () => connect.reset(),
    });
  };

  return (
    <form onSubmit={submit} className="flex flex-col gap-1" noValidate>
      <Label htmlFor={fieldId}>API key</Label>
      <div className="flex gap-2">
        <Input
          id={fieldId}
          type="password"
          autoComplete="off"
          spellCheck={false}
          className="font-mono"
          placeholder={`${RESEND_KEY_PREFIX}...`}
          value={value}
          aria-invalid={error !== null}
          aria-describedby={hintId}
          onChange={(event) => {
            // Editing withdraws the message at once, which also clears the invalid mark and brings
            // the hint back, since both depend on error.
            setValue(event.target.value);
            setError(null);
          }}
        />
        <Button type="submit" size="sm" disabled={connect.isPending}>
          {connect.isPending ? "Checking…" : label}
        </Button>
      </div>
      <p id={hintId} className={cn("text-xs", error ? "text-danger" : "text-muted")}>
        {error ?? (
          <>
            Use a key with full access, so Zorved can read your domains and set up delivery tracking.{" "}
            <OutsideLink href={RESEND_API_KEYS_URL}>Create one in Resend</OutsideLink>
          </>
        )}
      </p>
    </form>
  );
}

/**
 * One message per place in the sender form. Null and a missing entry both mean no problem; form
 * holds a failure of the save request, which belongs to no single field.
 */
interface SenderErrors {
  from?: string | null;
  replyTo?: string | null;
  postal?: string | null;
  form?: string | null;
}

/**
 * Shows a connection's state and edits its sender settings. The fields are local drafts seeded
 * from the connection at mount; later props don't overwrite them, so the parent remounts this card
 * through its key when saved settings change.
 */
export function ConnectedResendCard({ spaceId, connection }: { spaceId: string; connection: ResendConnection }) {
  // Computed from the connection on each change of that object, so a domain refresh updates the
  // choices and the count without touching the drafts below.
  const verified = useMemo(() => verifiedDomainNames(connection), [connection]);
  // Split on each render, but used just to seed the two states that follow; with no saved address
  // both parts are empty.
  const [savedLocal, savedDomain] = splitFromAddress(connection.defaultFrom);
  const [local, setLocal] = useState(savedLocal);
  // A saved domain is preselected when it is among the verified names, otherwise the first name in
  // sorted order is. Null means that no domain was verified at mount, and it blocks saving.
  const [domain, setDomain] = useState<string | null>(verified.includes(savedDomain) ? savedDomain : (verified[0] ?? null));
  const [fromName, setFromName] = useState(connection.fromName ?? "");
  const [replyTo, setReplyTo] = useState(connection.replyTo ?? "");
  const [postal, setPostal] = useState(connection.postalAddress ?? "");
  const [errors, setErrors] = useState<SenderErrors>({});
  const [confirming, setConfirming] = useState(false);
  // Each action has its own mutation, so each has its own pending flag: saving disables Save but
  // leaves Refresh and Resume usable.
  const save = useUpdateResendSettings(spaceId);
  const refresh = useRefreshResendDomains(spaceId);
  const resume = useResumeResend(spaceId);
  const disconnect = useDisconnectResend(spaceId);
  // These are hook calls inside an object literal, so they must stay unconditional and in a fixed
  // order.
  const ids = { local: useId(), fromName: useId(), replyTo: useId(), postal: useId(), postalHint: useId() };
  const verifiedCount = verified.length;

  // Validates, then sends. The form is marked noValidate, so the browser's own checks don't stand
  // in front of these.
  const handleSave = (event: FormEvent) => {
    event.preventDefault();
    // The checks all run before the decision to send, so the user sees each problem at once
    // instead of one per attempt.
    const found: SenderErrors = {
      from: fromAddressProblem(local, domain, verified),
      replyTo: replyToProblem(replyTo),
      postal: postal.trim() ? null : "Add a postal address.",
    };
    // Replaces the whole object, which also drops a request error left by an earlier save.
    setErrors(found);
    // The test of domain also narrows it from string or null to string, as assembleFromAddress
    // below requires.
    if (found.from || found.replyTo || found.postal || !domain) return;
    // Blank optional fields go out as null instead of empty text: a From name of three spaces
    // trims to nothing and becomes null. The postal address needs no such fallback because a blank
    // one was refused above.
    save.mutate(
      { defaultFrom: assembleFromAddress(local, domain), fromName: fromName.trim() || null, replyTo: replyTo.trim() || null, postalAddress: postal.trim() },
      {
        onSuccess: () => toast.success("Email settings saved"),
        // Failure touches the errors alone, so the drafts remain as typed and Save can be pressed
        // again.
        onError: (failure) => setErrors({ form: describeEmailError(failure) }),
      },
    );
  };

  // Shared by refresh and resume, which take no input, hence the undefined argument. Both report
  // success and failure as toasts because they have no field to attach a message to.
  const runToast = (mutation: typeof refresh | typeof resume, done: string) =>
    mutation.mutate(undefined, { onSuccess: () => toast.success(done), onError: (failure) => toast.error(describeEmailError(failure)) });

  const confirmDisconnect = () =>
    disconnect.mutate(undefined, {
      // The dialog closes on success alone. After a failure it stays open, with the reason in a
      // toast, so the user can confirm again.
      onSuccess: () => {
        setConfirming(false);
        toast.success("Resend disconnected");
      },
      onError: (failure) => toast.error(describeEmailError(failure)),
    });

  return (
    <IntegrationCard
      title={TITLE}
      logo={<IntegrationLogo id="resend" />}
      description={DESCRIPTION}
      connected={{
        status: FRAME_STATUS[connection.status],
        statusLabel: RESEND_STATUS_LABEL[connection.status],
        connectedTo: `••••${connection.keyLast4}`,
        extraDetail: `${verifiedCount} verified ${verifiedCount === 1 ? "domain" : "domains"}`,
        // Opens the confirmation and sends nothing; the request starts in confirmDisconnect.
        onDisconnect: () => setConfirming(true),
        isDisconnecting: disconnect.isPending,
      }}
    >
      {connection.status === "paused" ? (
        <IntegrationNotice
          action={
            <Button variant="outline" size="sm" disabled={resume.isPending} onClick={() => runToast(resume, "Sending resumed")}>
              {resume.isPending ? "Resuming…" : "Resume"}
            </Button>
          }
        >
          <p className="font-medium">Sending is paused</p>
          <p className="text-muted">{connection.pausedReason ?? "Resend reported a problem with recent emails."} Emails in progress wait until you resume.</p>
        </IntegrationNotice>
      ) : null}
      {connection.status === "reauth_required" ? (
        <IntegrationNotice>
          <p>Resend no longer accepts this key. Paste a new full-access key to keep sending.</p>
          <ApiKeyForm spaceId={spaceId} label="Replace key" />
        </IntegrationNotice>
      ) : null}
      <section aria-label="Domains" className="flex flex-col gap-2 border-t border-border pt-3">
        <div className="flex items-center justify-between">
          <h4 className="text-sm font-medium">Domains</h4>
          <Button variant="ghost" size="sm" disabled={refresh.isPending} onClick={() => runToast(refresh, "Domains refreshed")}>
            <RefreshGlyph className={cn(refresh.isPending && "animate-spin")} aria-hidden="true" />
            Refresh
          </Button>
        </div>
        {connection.domains.length === 0 ? (
          <p className="text-xs text-muted">
            No domains in this Resend account yet. <OutsideLink href={RESEND_DOMAINS_URL}>Add one in Resend</OutsideLink>, then refresh.
          </p>
        ) : (
          <ul className="flex flex-col gap-1">
            {connection.domains.map((row) => (
              <li key={row.name} className="flex items-center justify-between gap-2 text-xs">
                <span className="truncate font-mono">{row.name}</span>
                <span className={cn("rounded-full px-2 py-0.5", row.status === "verified" ? "bg-emerald-500/15 text-good" : "bg-surface-raised text-muted")}>
                  {row.status}
                </span>
              </li>
            ))}
          </ul>
        )}
        {connection.domains.length > 0 && verifiedCount === 0 ? <p className="text-xs text-muted">Finish verifying a domain in Resend to send from it.</p> : null}
      </section>
      <form aria-label="Sender" onSubmit={handleSave} noValidate className="flex flex-col gap-3">
        <h4 className="text-sm font-medium">Sender</h4>
        <div className="flex flex-col gap-1">
          <Label htmlFor={ids.local}>From address</Label>
          <div className="flex items-center gap-2">
            <Input
              id={ids.local}
              placeholder="news"
              maxLength={LOCAL_PART_MAX}
              spellCheck={false}
              disabled={verifiedCount === 0}
              value={local}
              aria-invalid={!!errors.from}
              onChange={(event) => {
                // Clears the message for this field through the updater form, so messages for
                // Reply-To, postal address and the request survive. The other inputs below follow
                // the same pattern.
                setLocal(event.target.value);
                setErrors((held) => ({ ...held, from: null }));
              }}
            />
            <span aria-hidden="true">@</span>
            <Select
              value={domain ?? ""}
              disabled={verifiedCount === 0}
              onValueChange={(next) => {
                setDomain(next);
                // The local part and the domain are checked together and share one message, so
                // changing either one withdraws it.
                setErrors((held) => ({ ...held, from: null }));
              }}
            >
              <SelectTrigger aria-label="Domain">
                <SelectValue placeholder="No verified domain" />
              </SelectTrigger>
              <SelectContent>
                {verified.map((name) => (
                  <SelectItem key={name} value={name}>
                    {name}
                  </SelectItem>
                ))}
              </SelectContent>
            </Select>
          </div>
          {errors.from ? <p className="text-xs text-danger">{errors.from}</p> : null}
        </div>
        <div className="grid gap-3 sm:grid-cols-2">
          <div className="flex flex-col gap-1">
            <Label htmlFor={ids.fromName}>From name</Label>
            <Input id={ids.fromName} maxLength={FROM_NAME_MAX} placeholder="Optional, e.g. your space's name" value={fromName} onChange={(event) => setFromName(event.target.value)} />
          </div>
          <div className="flex flex-col gap-1">
            <Label htmlFor={ids.replyTo}>Reply-To</Label>
            <Input
              id={ids.replyTo}
              type="email"
              maxLength={REPLY_TO_MAX}
              placeholder="Optional"
              value={replyTo}
              aria-invalid={!!errors.replyTo}
              onChange={(event) => {
                setReplyTo(event.target.value);
                setErrors((held) => ({ ...held, replyTo: null }));
              }}
            />
            {errors.replyTo ? <p className="text-xs text-danger">{errors.replyTo}</p> : null}
          </div>
        </div>
        <div className="flex flex-col gap-1">
          <Label htmlFor={ids.postal}>Postal address</Label>
          <Textarea
            id={ids.postal}
            rows={2}
            maxLength={POSTAL_ADDRESS_MAX}
            placeholder="Street, city, postcode, country"
            value={postal}
            aria-invalid={!!errors.postal}
            aria-describedby={ids.postalHint}
            onChange={(event) => {
              // Clearing the problem brings back the footer hint, which shares its paragraph with
              // the error text.
              setPostal(event.target.value);
              setErrors((held) => ({ ...held, postal: null }));
            }}
          />
          <p id={ids.postalHint} className={cn("text-xs", errors.postal ? "text-danger" : "text-muted")}>
            {errors.postal ?? "Shown in every email's footer. Anti-spam laws require it in bulk email."}
          </p>
        </div>
        {errors.form ? (
          <p role="alert" className="text-xs text-danger">
            {errors.form}
          </p>
        ) : null}
        <div>
          <Button type="submit" size="sm" disabled={save.isPending}>
            {save.isPending ? "Saving…" : "Save"}
          </Button>
        </div>
      </form>
      <BusyConfirm
        open={confirming}
        onOpenChange={setConfirming}
        title="Disconnect Resend?"
        description="This space can't send email until you connect again. Your Resend account and domains aren't changed."
        confirmLabel="Disconnect"
        busyLabel="Disconnecting…"
        busy={disconnect.isPending}
        destructive
        onConfirm={confirmDisconnect}
      />
    </IntegrationCard>
  );
}
