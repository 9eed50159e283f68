// Who is on one Zorve: inviting more people by e-mail, what each customer can see, and taking
// people off it. The one place that limits someone to their Zorve's channel, since here they are
// always on a Zorve and so keep a channel.
import { useState, type FormEvent } from "react";
import { Alert } from "@/components/ui/alert";
import { RunConfirm } from "@/components/customers/RunConfirm";
import { Avatar, AvatarFallback, AvatarImage } from "@/components/ui/avatar";
import { Button } from "@/components/ui/button";
import { Dialog, DialogContent, DialogDescription, DialogHeader, DialogTitle } from "@/components/ui/dialog";
import { CheckGlyph } from "@/components/ui/icons";
import { Input } from "@/components/ui/input";
import { Label } from "@/components/ui/label";
import { useCustomerMembersQuery, useInviteToCustomer, useRemoveCustomerMember, useSetCustomerAccess } from "@/hooks/customers/customers";
import { useHasPermission } from "@/hooks/spaces/permissions";
import { copyToClipboard } from "@/lib/desktop/clipboard";
import { toast } from "@/lib/notices/toast";
import { CUSTOMER_ACCESS_LABELS } from "@/lib/spaces/channelList";
import { useAppStore } from "@/store/app";
import { CUSTOMER_ACCESS_LEVELS, type CustomerAccess, type CustomerOrg, type CustomerOrgMember } from "@shared/customers/records";
import { sentenceOf } from "@/lib/api/client";

/**
 * The || operator skips an empty string as well as null, so a person with a blank display name
 * falls through to the e-mail and then to "Unknown". The result is never empty, so the avatar
 * initial, the labels and both confirmation titles have something to show.
 */
export function memberName(person: Pick<CustomerOrgMember, "displayName" | "email">): string {
  return person.displayName || person.email || "Unknown";
}

/**
 * The parent closes the dialog by no longer rendering it, so there is no open flag here.
 * isOfficial takes away the level select and the invite form; canInvite matters only where
 * isOfficial is false.
 */
export interface CustomerPeopleDialogProps {
  spaceId: string;
  zorve: Pick<CustomerOrg, "id" | "name">;
  isOfficial: boolean;
  canInvite: boolean;
  onClose(): void;
}

/**
 * A level change takes one of two routes. Any level but "channel" is sent at once from
 * changeLevel, while "channel" waits in limitTarget until LimitConfirmation calls limit. Both
 * routes share the one setAccess mutation, so while either runs the level selects are disabled and
 * the confirmation counts as running. Removal is separate: the list only sets removeTarget, and
 * RemoveConfirmation does the rest.
 */
export function CustomerPeopleDialog({ spaceId, zorve, isOfficial, canInvite, onClose }: CustomerPeopleDialogProps) {
  const people = useCustomerMembersQuery(spaceId, zorve.id, true);
  const meId = useAppStore((state) => state.currentUser?.id ?? null);
  // On an official space nobody gets the select, whatever their permission; the level is drawn
  // there as plain text.
  const canSwitch = useHasPermission("MANAGE_MEMBERS") && !isOfficial;
  const setAccess = useSetCustomerAccess();
  // The level just picked, kept while its request runs so that the row can show it before the
  // stored record changes.
  const [pendingLevel, setPendingLevel] = useState<{ userId: string; access: CustomerAccess } | null>(null);
  // The failure carries the user id because the text is drawn under that person's row and not
  // above the whole list.
  const [levelFailure, setLevelFailure] = useState<{ userId: string; text: string } | null>(null);
  const [limitTarget, setLimitTarget] = useState<CustomerOrgMember | null>(null);
  const [limitFailure, setLimitFailure] = useState<string | null>(null);
  const [removeTarget, setRemoveTarget] = useState<CustomerOrgMember | null>(null);

  // Handles a pick in a row's select. Picking the level the person already has ends here without a
  // request, and any real change first clears the failure left by an earlier one.
  const changeLevel = (person: CustomerOrgMember, access: CustomerAccess) => {
    if (access === person.customerAccess) return;
    setLevelFailure(null);
    // Limiting someone asks first. pendingLevel is left alone on this path, so the controlled
    // select goes on showing the stored level behind the confirmation, and cancelling has nothing
    // to put back.
    if (access === "channel") {
      setLimitFailure(null);
      setLimitTarget(person);
      return;
    }
    // Set before the request starts. The select takes its value from state, so without this it
    // would jump back to the old level as soon as the person picked a new one.
    setPendingLevel({ userId: person.userId, access });
    setAccess.mutate(
      { orgId: spaceId, userId: person.userId, access },
      {
        onError: (error) => setLevelFailure({ userId: person.userId, text: sentenceOf(error, "Something went wrong") }),
        // Runs after success and failure alike. The row then reads person.customerAccess again, so
        // a refused change falls back to the stored level with the error under it.
        onSettled: () => setPendingLevel(null),
      },
    );
  };

  // Sends the change that changeLevel held back. Success clears the target, which closes the
  // confirmation; failure leaves the target set, so the question stays open with the reason in it
  // and can be tried again.
  const limit = () => {
    if (!limitTarget) return;
    const person = limitTarget;
    setAccess.mutate(
      { orgId: spaceId, userId: person.userId, access: "channel" },
      { onSuccess: () => setLimitTarget(null), onError: (error) => setLimitFailure(sentenceOf(error, "Something went wrong")) },
    );
  };

  // Error and pending are ruled out before people.data is read, because the list needs data to be
  // there. The two confirmations sit beside the dialog's content and stay mounted with a null
  // person while they are closed.
  return (
    <Dialog open onOpenChange={(open) => !open && onClose()}>
      <DialogContent className="max-w-lg">
        <DialogHeader>
          <DialogTitle>{`People at ${zorve.name}`}</DialogTitle>
          <DialogDescription>{`Everyone here can see ${zorve.name}'s channel.`}</DialogDescription>
        </DialogHeader>
        {people.isError ? (
          <Alert variant="destructive">{sentenceOf(people.error, "Something went wrong")}</Alert>
        ) : people.isPending ? (
          <ul aria-busy="true" className="grid gap-2">
            <li className="h-10 animate-pulse rounded-md bg-surface-raised" />
            <li className="h-10 animate-pulse rounded-md bg-surface-raised" />
          </ul>
        ) : people.data.length === 0 ? (
          <p className="text-sm text-muted">No one yet.</p>
        ) : (
          <ul className="grid max-h-80 gap-2 overflow-y-auto">
            {people.data.map((person) => {
              const name = memberName(person);
              // While a change runs, only the row it belongs to shows the picked level. With
              // pendingLevel { userId: "u1", access: X }, the row of u1 shows X and the row of u2
              // still shows its own customerAccess.
              const shown = pendingLevel?.userId === person.userId ? pendingLevel.access : person.customerAccess;
              // Only the pairing of an official space and a null addedBy takes the Remove button
              // away. On an official space someone with an addedBy can still be removed, and on
              // any other space addedBy plays no part.
              const removable = !(isOfficial && person.addedBy === null);
              // A row without a level draws neither select nor text. The signed-in user's own row
              // gets the text even when canSwitch holds, so nobody changes their own level here.
              return (
                <li key={person.userId} className="grid gap-1">
                  <div className="flex items-center gap-3">
                    <Avatar className="size-8 rounded-full">
                      {person.avatarUrl ? <AvatarImage src={person.avatarUrl} alt="" /> : null}
                      <AvatarFallback>{name.charAt(0).toUpperCase()}</AvatarFallback>
                    </Avatar>
                    <div className="min-w-0 flex-1">
                      <p className="flex items-center gap-2 truncate text-sm font-medium">
                        {name}
                        {person.role === "admin" ? <span className="rounded bg-surface-raised px-1.5 text-[11px] text-muted">Admin</span> : null}
                      </p>
                      {person.email && person.displayName ? <p className="truncate text-xs text-muted">{person.email}</p> : null}
                    </div>
                    {shown ? (
                      canSwitch && person.userId !== meId ? (
                        <select
                          aria-label={`What ${name} can see`}
                          value={shown}
                          disabled={setAccess.isPending}
                          onChange={(event) => changeLevel(person, event.target.value as CustomerAccess)}
                          className="h-8 rounded-md border border-border bg-surface px-2 text-xs"
                        >
                          {CUSTOMER_ACCESS_LEVELS.map((level) => (
                            <option key={level} value={level}>
                              {CUSTOMER_ACCESS_LABELS[level]}
                            </option>
                          ))}
                        </select>
                      ) : (
                        <span className="text-xs text-muted">{CUSTOMER_ACCESS_LABELS[shown]}</span>
                      )
                    ) : null}
                    {removable ? (
                      <Button type="button" variant="ghost" size="sm" aria-label={`Remove ${name}`} onClick={() => setRemoveTarget(person)}>
                        Remove
                      </Button>
                    ) : null}
                  </div>
                  {levelFailure?.userId === person.userId ? <p className="text-xs text-danger">{levelFailure.text}</p> : null}
                </li>
              );
            })}
          </ul>
        )}
        {isOfficial ? (
          <p className="text-xs text-muted">Owners and admins of their space are added automatically.</p>
        ) : canInvite ? (
          <InviteForm spaceId={spaceId} zorveId={zorve.id} />
        ) : null}
      </DialogContent>
      <LimitConfirmation
        person={limitTarget}
        zorveName={zorve.name}
        running={setAccess.isPending}
        failure={limitFailure}
        onCancel={() => setLimitTarget(null)}
        onConfirm={limit}
      />
      <RemoveConfirmation spaceId={spaceId} zorve={zorve} person={removeTarget} onDone={() => setRemoveTarget(null)} />
    </Dialog>
  );
}

/**
 * Invites one address at a time. A request ends in one of three ways: the e-mail went out and a
 * toast says so, the invite was made but the e-mail wasn't sent and its link is offered for
 * copying, or the request failed and the sentence appears under the field.
 */
function InviteForm({ spaceId, zorveId }: { spaceId: string; zorveId: string }) {
  const invite = useInviteToCustomer();
  const [draft, setDraft] = useState("");
  const [failure, setFailure] = useState<string | null>(null);
  // Holds the address next to its link, since the draft is already emptied by the time the box is
  // drawn.
  const [unsent, setUnsent] = useState<{ address: string; link: string } | null>(null);
  const [copied, setCopied] = useState(false);

  const submit = (event: FormEvent) => {
    event.preventDefault();
    // The trimmed address is fixed here and used for the request, the toast and the link box, so
    // later typing in the field can't change whom they name.
    const address = draft.trim();
    if (!address) return;
    // The last attempt's outcome goes before the new request starts. If copied stayed true, a new
    // link would appear already marked as Copied.
    setFailure(null);
    setUnsent(null);
    setCopied(false);
    invite.mutate(
      { orgId: spaceId, customerId: zorveId, email: address },
      {
        // An unsent e-mail still arrives as a success, because the answer brings a usable link.
        // The draft is emptied in both cases; after an error it stays, so the address can be
        // corrected and sent again.
        onSuccess: ({ emailSent, inviteLink }) => {
          setDraft("");
          if (emailSent) toast.success(`Invite sent to ${address}`);
          else setUnsent({ address, link: inviteLink });
        },
        onError: (error) => setFailure(sentenceOf(error, "Something went wrong")),
      },
    );
  };

  const copy = async () => {
    if (!unsent) return;
    // The button turns to Copied only when the clipboard helper reports success. It keeps that
    // state until the next submit, as no timer sets it back.
    if (await copyToClipboard(unsent.link)) setCopied(true);
    else toast.error("Couldn't copy to the clipboard");
  };

  return (
    <form onSubmit={submit} className="grid gap-2 border-t border-border pt-3">
      <Label htmlFor="zorve-invite-email">Invite by email</Label>
      <div className="flex gap-2">
        <Input
          id="zorve-invite-email"
          type="email"
          required
          placeholder="name@company.com"
          value={draft}
          onChange={(event) => setDraft(event.target.value)}
        />
        <Button type="submit" disabled={invite.isPending || draft.trim() === ""}>
          {invite.isPending ? "Inviting..." : "Invite"}
        </Button>
      </div>
      <p className="text-xs text-muted">New people you invite see only this channel. You can open your community to them later.</p>
      {failure ? <p className="text-xs text-danger">{failure}</p> : null}
      {unsent ? (
        <div className="grid gap-2 rounded-md border border-border p-3">
          <p className="text-xs">{`The email to ${unsent.address} didn't go out. Send them this link instead.`}</p>
          <div className="flex gap-2">
            <Input aria-label="Invite link" readOnly value={unsent.link} onFocus={(event) => event.currentTarget.select()} />
            <Button type="button" variant="outline" onClick={() => void copy()}>
              {copied ? (
                <>
                  <CheckGlyph /> Copied
                </>
              ) : (
                "Copy"
              )}
            </Button>
          </div>
        </div>
      ) : null}
    </form>
  );
}

/**
 * A null person means closed. running and failure come from CustomerPeopleDialog, which owns the
 * mutation.
 */
interface LimitConfirmationProps {
  person: CustomerOrgMember | null;
  zorveName: string;
  running: boolean;
  failure: string | null;
  onCancel(): void;
  onConfirm(): void;
}

/**
 * Holds no state of its own. It is rendered even with no person, which is why the title has to
 * cope with null.
 */
function LimitConfirmation({ person, zorveName, running, failure, onCancel, onConfirm }: LimitConfirmationProps) {
  return (
    <RunConfirm
      open={person !== null}
      title={`Limit ${person ? memberName(person) : ""} to this channel?`}
      description={`They lose your public channels and Community. They keep ${zorveName}'s channel.`}
      failure={failure}
      running={running}
      actionLabel="Limit"
      runningLabel="Limiting..."
      onCancel={onCancel}
      onConfirm={onConfirm}
    />
  );
}

/**
 * Unlike LimitConfirmation, this one owns its mutation and its failure. It stays mounted from one
 * target to the next, so its state outlives a single question and has to be reset by hand.
 */
function RemoveConfirmation({
  spaceId,
  zorve,
  person,
  onDone,
}: {
  spaceId: string;
  zorve: Pick<CustomerOrg, "id" | "name">;
  person: CustomerOrgMember | null;
  onDone(): void;
}) {
  const remove = useRemoveCustomerMember();
  const [failure, setFailure] = useState<string | null>(null);
  const [shownFor, setShownFor] = useState<CustomerOrgMember | null>(null);
  // A new target starts without the last one's failure.
  if (person !== shownFor) {
    // Setting state during render makes React render again at once, before the old failure can be
    // painted. The comparison with shownFor ends it after one extra pass. Closing sets person to
    // null and counts as a change too, so asking again about the same person also starts clean.
    setShownFor(person);
    setFailure(null);
  }
  const running = remove.isPending;
  const name = person ? memberName(person) : "";
  const confirm = () => {
    if (!person) return;
    remove.mutate(
      { orgId: spaceId, customerId: zorve.id, userId: person.userId },
      {
        // Only success closes the question. After an error person is unchanged, so the dialog
        // stays open with the sentence and the same button tries again.
        onSuccess: () => {
          toast.success(`Removed ${name}`);
          onDone();
        },
        onError: (error) => setFailure(sentenceOf(error, "Something went wrong")),
      },
    );
  };
  // Decides only whether the description gains its second sentence; the request is the same either
  // way. Someone limited to the channel has no other view of the space left once they are off the
  // Zorve.
  const channelOnly = person?.customerAccess === "channel";
  return (
    <RunConfirm
      open={person !== null}
      title={`Remove ${name}?`}
      description={`They lose access to ${zorve.name}'s channel.${
        channelOnly ? " They stay in your space with nothing to see until you invite them to another Zorve or open your community to them." : ""
      }`}
      failure={failure}
      running={running}
      actionLabel="Remove"
      runningLabel="Removing..."
      destructive
      onCancel={onDone}
      onConfirm={confirm}
    />
  );
}
