// The Invites page: the space's public join link with its badges and rotation, the e-mail invite
// with the role the person gets, and the open invites with copy, resend and revoke.
import { useEffect, useMemo, useRef, useState, type FocusEvent } from "react";
import { Alert, AlertDescription } from "@/components/ui/alert";
import { Button } from "@/components/ui/button";
import { Card, CardContent, CardDescription, CardHeader, CardTitle } from "@/components/ui/card";
import { CheckGlyph } from "@/components/ui/icons";
import { Input } from "@/components/ui/input";
import { Label } from "@/components/ui/label";
import { Select, SelectContent, SelectItem, SelectTrigger, SelectValue } from "@/components/ui/select";
import { Tooltip, TooltipContent, TooltipProvider, TooltipTrigger } from "@/components/ui/tooltip";
import { useCopied, useMinuteClock } from "@/hooks/spaceAdmin/clock";
import { useInvitesQuery, useResendInvite, useRevokeInvite, useSendInvite, type SentInvite } from "@/hooks/spaces/invites";
import { useRotatePublicLink } from "@/hooks/spaces/orgs";
import { useHasPermission } from "@/hooks/spaces/permissions";
import { useRolesQuery } from "@/hooks/spaces/roles";
import { toast } from "@/lib/notices/toast";
import { IS_DESKTOP, WEB_APP_ORIGIN } from "@/lib/platform";
import {
  defaultInviteRoleId,
  findInviteForEmail,
  inviteExpiry,
  inviteLinkFor,
  inviteOrgRole,
  inviteRoleChoice,
  invitableRoles,
  joinLinkFor,
  openInviteNotice,
  shareOrigin,
  sortInvitesNewestFirst,
  type InviteTier,
} from "@/lib/spaceAdmin/invites";
import { failureSentence as messageOr } from "@/lib/integrations/failure";
import { roleColor } from "@/lib/spaceAdmin/roles";
import type { Invite } from "@/lib/spaces/invites";
import { resendNotice, revokeNotice } from "@/lib/spaces/invites";
import type { Role } from "@/lib/spaces/roles";
import { builtinRoleDescription, roleTier, tierName } from "@/lib/spaces/tiers";
import { cn } from "@/lib/utils";
import { useAppStore } from "@/store/app";
import { InviteBadges } from "./InviteBadges";
import { CopyGlyph, RotateGlyph } from "./glyphs";

/**
 * Length of the confirmation window for rotating the join link. The first click arms the button,
 * and a second click within 6,000 ms rotates. Once the time is up the button falls back to "Rotate
 * link", so a later click only arms it again.
 */
export const ROTATE_ARM_MS = 6_000;

/**
 * Used by both read-only link fields, so that focusing one marks the whole link and a keyboard
 * copy takes all of it, even the part scrolled out of view.
 */
const selectAll = (event: FocusEvent<HTMLInputElement>) => event.currentTarget.select();

/**
 * Base address for the join link and for the invite links copied from the list. The window's
 * origin is read at call time, and shareOrigin decides between it and the web app's origin by the
 * desktop flag. The link shown right after sending does not pass through here; it comes with the
 * answer as inviteLink.
 */
function appOrigin(): string {
  return shareOrigin(IS_DESKTOP, WEB_APP_ORIGIN, window.location.origin);
}

/**
 * Keeps no state of its own: the parent says through copied whether this button's text was the
 * last one copied. The explicit type "button" matters because SendResult puts this button inside
 * the invite form, where a button without a type would submit the form.
 */
export function CopyButton({ copied, onClick, label = "Copy", disabled }: { copied: boolean; onClick(): void; label?: string; disabled?: boolean }) {
  return (
    <Button type="button" size="sm" variant="outline" disabled={disabled} onClick={onClick}>
      {copied ? <CheckGlyph /> : <CopyGlyph />}
      {copied ? "Copied" : label}
    </Button>
  );
}

export function InvitesSettings() {
  const space = useAppStore((state) => state.activeOrg);
  if (!space) return <p className="py-12 text-center text-sm text-muted">No active space.</p>;
  // The key remounts the page when the active space changes. Without it a half-typed address, an
  // armed rotate button or the last invite's link would carry over from one space to the next. A
  // missing code becomes null, so the page has a single value for "no public link".
  return <InvitesPage key={space.id} spaceId={space.id} spaceName={space.name} publicInviteCode={space.publicInviteCode ?? null} />;
}

interface InvitesPageProps {
  spaceId: string;
  spaceName: string;
  publicInviteCode: string | null;
}

/**
 * Holds the state for all three sections. Server data comes from the queries, while drafts, errors
 * and in-flight marks live here. The rows and the send result get plain props and callbacks and
 * change nothing themselves.
 */
function InvitesPage({ spaceId, spaceName, publicInviteCode }: InvitesPageProps) {
  const now = useMinuteClock();
  const roles = useRolesQuery(spaceId).data?.roles;
  const invitesQuery = useInvitesQuery(spaceId);
  // Either right is enough. Both hooks are called while the array is built, before some() looks at
  // the answers; joining them with || would skip the second call whenever the first is true, and
  // React needs the same hooks in the same order on every render.
  const mayGiveCustom = [useHasPermission("MANAGE_MEMBERS"), useHasPermission("MANAGE_ROLES")].some(Boolean);
  const sendInvite = useSendInvite();
  const resend = useResendInvite();
  const revoke = useRevokeInvite();
  const rotate = useRotatePublicLink();
  // One copied key serves the whole page: "public" for the join link, "result" for the invite just
  // sent, and the invite's id for a row. Each button compares the key with its own, so a new kind
  // of copy button needs a key that can't collide with these.
  const { copied, copy } = useCopied(() => toast.error("Couldn't copy to the clipboard"));

  const [email, setEmail] = useState("");
  const [selectedId, setSelectedId] = useState<string | null>(null);
  // Sent through inviteRoleChoice with the selected role. The picker for it appears only when that
  // role has no tier of its own, and the value is kept while the picker is hidden.
  const [joinsAs, setJoinsAs] = useState<InviteTier>("org_member");
  // The address is stored beside the answer because the e-mail field is emptied after a successful
  // send, and the result text still has to name the person.
  const [result, setResult] = useState<(SentInvite & { email: string }) | null>(null);
  const [sendError, setSendError] = useState<string | null>(null);
  const [linkError, setLinkError] = useState<string | null>(null);
  const [armed, setArmed] = useState(false);
  const [rotating, setRotating] = useState(false);
  // Ids of the invites with a resend or revoke under way. It is a set rather than a single id
  // because several rows can be waiting at the same time.
  const [busy, setBusy] = useState<ReadonlySet<string>>(new Set());
  // Kept in a ref, since the timer's id is never drawn and changing it shouldn't cause a render.
  const armTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Stops a pending disarm when the page unmounts, including the remount on a change of space. The
  // void makes the cleanup return undefined instead of the value of the && expression.
  useEffect(() => () => void (armTimer.current !== null && clearTimeout(armTimer.current)), []);

  // Until the roles arrive the list is empty, which also disables the role picker. Memoized so
  // that typing an address doesn't rebuild it.
  const invitable = useMemo(() => invitableRoles(roles ?? [], mayGiveCustom), [roles, mayGiveCustom]);
  // The roles that stand for a tier are the choices under "Joins as"; a custom role can't be one,
  // because an invited person needs a tier to join with.
  const tierRoles = invitable.filter((role) => roleTier(role) !== null);
  // The role in effect is worked out on each render from the list and the stored choice, and
  // everything below uses roleId rather than selectedId. The picker is therefore right in the same
  // render in which the roles arrive.
  const roleId = defaultInviteRoleId(invitable, selectedId);
  // Writes the role in effect back into the state, so a later change of the list starts from the
  // role that was on screen. It runs only when roleId changes, which keeps it from looping.
  useEffect(() => setSelectedId(roleId), [roleId]);
  const selected = invitable.find((role) => role.id === roleId);
  // False while no role is selected, so the "Joins as" picker stays hidden until a role without a
  // tier is known to be chosen.
  const custom = selected !== undefined && roleTier(selected) === null;

  const invites = useMemo(() => sortInvitesNewestFirst(invitesQuery.data ?? []), [invitesQuery.data]);
  // Looked up again on every keystroke. A match disables the send button, stops onSend and shows
  // the notice about the invite already open for that address.
  const open = findInviteForEmail(invites, email);
  const origin = appOrigin();
  // Null when the space has no code, and then the whole card goes, with its rotate button and
  // badges.
  const joinLink = publicInviteCode ? joinLinkFor(origin, publicInviteCode) : null;

  // Takes the updater form because two requests may finish close together. With a and b both busy,
  // a finishing leaves {b}; working from the set captured at render time could bring back or lose
  // the other id.
  const markBusy = (id: string, on: boolean) =>
    setBusy((current) => {
      // Copied before the change, since React skips the update when it gets the same Set object
      // back.
      const next = new Set(current);
      if (on) next.add(id);
      else next.delete(id);
      return next;
    });

  // Sends the invite and shows its link. The earlier error and result are cleared first, so an old
  // link never stands beside a new attempt. On failure the address stays in the field for another
  // try.
  const onSend = async () => {
    if (open) return;
    setSendError(null);
    setResult(null);
    // Trimmed once before the request, so the address sent and the address named in the result are
    // the same, whatever is typed in the meantime.
    const address = email.trim();
    try {
      // inviteRoleChoice turns the selected role and the "Joins as" tier into the request's role
      // fields, which are spread next to the address.
      const sent = await sendInvite.mutateAsync({ spaceId, email: address, ...inviteRoleChoice(selected, joinsAs) });
      setResult({ ...sent, email: address });
      setEmail("");
    } catch (error) {
      setSendError(messageOr(error, "Something went wrong"));
    }
  };

  // Two clicks make one rotation. A click at 0 ms arms the button; one at 2,000 ms finds it armed
  // and rotates, while one at 7,000 ms finds it disarmed and only arms it again.
  const onRotate = async () => {
    // Must come before the request: a timer left from the first click would otherwise take away
    // the armed state while the rotation is still running.
    if (armTimer.current !== null) clearTimeout(armTimer.current);
    if (!armed) {
      setArmed(true);
      armTimer.current = setTimeout(() => setArmed(false), ROTATE_ARM_MS);
      return;
    }
    setRotating(true);
    setLinkError(null);
    try {
      const { spaceId: rotated, publicInviteCode: code } = await rotate.mutateAsync(spaceId);
      // Read from the store after the await, not from this render's props, because the active
      // space or its other fields may have changed while the request ran. Only the code is
      // replaced; the rest of the current entry is kept.
      const { activeOrg, setActiveOrg } = useAppStore.getState();
      // A space switched to meanwhile keeps its own link.
      if (activeOrg?.id === rotated) setActiveOrg({ ...activeOrg, publicInviteCode: code });
      toast.success("New join link ready. The old one no longer works.");
    } catch (error) {
      setLinkError(messageOr(error, "Couldn't rotate the link"));
    } finally {
      // Runs on success and on failure alike, so a failed rotation also asks for two fresh clicks.
      setRotating(false);
      setArmed(false);
    }
  };

  // A resolved request doesn't mean the mail went out: emailSent is handed to the notice, which
  // words the outcome. Failures go to a toast because a row has no space for an error text.
  const onResend = async (invite: Invite) => {
    markBusy(invite.id, true);
    try {
      const { emailSent } = await resend.mutateAsync({ spaceId, inviteId: invite.id });
      toast.success(resendNotice(invite.email, emailSent));
    } catch (error) {
      toast.error(messageOr(error, "Couldn't resend the invite"));
    } finally {
      markBusy(invite.id, false);
    }
  };

  // Marks the row busy the same way as onResend. Clearing the mark in finally lets a failed revoke
  // be tried again, and removing the id is harmless if the row has already left the list.
  const onRevoke = async (invite: Invite) => {
    markBusy(invite.id, true);
    try {
      await revoke.mutateAsync({ spaceId, inviteId: invite.id });
      toast.success(revokeNotice(invite.email));
    } catch (error) {
      toast.error(messageOr(error, "Failed to revoke invite"));
    } finally {
      markBusy(invite.id, false);
    }
  };

  // Name of the tier role matching the current "Joins as" value, for the sentence under the form.
  // It falls back to "a member" when no listed role matches, such as before the roles have loaded.
  const tierRoleName = tierRoles.find((role) => inviteOrgRole(role) === joinsAs)?.name ?? "a member";

  // In the list section the order of the checks matters. invites is an empty array while the query
  // is pending and also when it failed without data, so testing for an empty list first would
  // claim there are no open invites in both cases.
  return (
    <div className="flex flex-col gap-6">
      <div>
        <h1 className="text-xl font-semibold">Invites</h1>
        <p className="text-sm text-muted">Share the public link, or invite someone by email with the role they should have.</p>
      </div>

      {joinLink ? (
        <Card>
          <CardHeader>
            <CardTitle>Public join link</CardTitle>
            <CardDescription>{`Anyone with this link joins with the ${tierName("customer", roles)} role.`}</CardDescription>
          </CardHeader>
          <CardContent className="flex flex-col gap-3">
            <div className="flex flex-wrap items-center gap-2">
              <Input readOnly aria-label="Public join link" value={joinLink} onFocus={selectAll} className="min-w-0 flex-1 font-mono" />
              <CopyButton copied={copied === "public"} onClick={() => void copy("public", joinLink)} />
              <Button type="button" size="sm" variant={armed ? "destructive" : "outline"} disabled={rotating} onClick={() => void onRotate()}>
                <RotateGlyph className={cn(rotating && "animate-spin")} />
                {rotating ? "Rotating…" : armed ? "Confirm rotate" : "Rotate link"}
              </Button>
            </div>
            {armed ? <p className="text-xs text-amber-500">Every copy of the current link stops working at once. Click again to confirm.</p> : null}
            {linkError ? <p className="text-xs text-danger">{linkError}</p> : null}
            <div className="flex flex-col gap-2 pt-2">
              <h3 className="text-sm font-semibold">Badges for your site</h3>
              <p className="text-xs text-muted">
                {`Paste one into a README, blog or site so visitors can join ${spaceName} in one click. Copy gives you the Markdown.`}
              </p>
              <InviteBadges spaceName={spaceName} joinLink={joinLink} />
            </div>
          </CardContent>
        </Card>
      ) : null}

      <Card>
        <CardHeader>
          <CardTitle>Invite by email</CardTitle>
          <CardDescription>
            We email them a personal link that lasts seven days. Admins and members have to sign in with this address to accept.
          </CardDescription>
        </CardHeader>
        <CardContent>
          <form
            className="flex flex-col gap-3"
            onSubmit={(event) => {
              // Without this the browser would submit the form itself and reload the page, losing
              // the state and the request.
              event.preventDefault();
              void onSend();
            }}
          >
            <div className="flex flex-wrap items-end gap-3">
              <div className="flex min-w-48 flex-1 flex-col gap-1.5">
                <Label htmlFor="invite-email">Email</Label>
                <Input
                  id="invite-email"
                  type="email"
                  required
                  autoComplete="off"
                  placeholder="name@example.com"
                  value={email}
                  onChange={(event) => {
                    setEmail(event.target.value);
                    // The error belonged to the previous attempt, so it goes as soon as the
                    // address is edited. The last result stays until the next send.
                    setSendError(null);
                  }}
                />
              </div>
              <div className="flex flex-col gap-1.5">
                <Label htmlFor="invite-role">Role</Label>
                <Select value={roleId ?? ""} onValueChange={setSelectedId} disabled={invitable.length === 0}>
                  <SelectTrigger id="invite-role" aria-label="Role" className="w-44">
                    <SelectValue placeholder="Select role" />
                  </SelectTrigger>
                  <SelectContent>
                    {invitable.map((role) => (
                      <SelectItem key={role.id} value={role.id}>
                        <span className="flex items-center gap-2">
                          <span aria-hidden="true" className="size-2.5 rounded-full" style={{ backgroundColor: roleColor(role) }} />
                          {role.name}
                        </span>
                      </SelectItem>
                    ))}
                  </SelectContent>
                </Select>
              </div>
              {custom ? (
                <div className="flex flex-col gap-1.5">
                  <Label htmlFor="invite-joins-as">Joins as</Label>
                  <Select value={joinsAs} onValueChange={(value) => setJoinsAs(value as InviteTier)}>
                    <SelectTrigger id="invite-joins-as" aria-label="Joins as" className="w-40">
                      <SelectValue />
                    </SelectTrigger>
                    <SelectContent>
                      {tierRoles.map((role) => (
                        <SelectItem key={role.id} value={inviteOrgRole(role)}>
                          {role.name}
                        </SelectItem>
                      ))}
                    </SelectContent>
                  </Select>
                </div>
              ) : null}
              <Button type="submit" disabled={sendInvite.isPending || open !== undefined}>
                {sendInvite.isPending ? "Sending…" : "Send invite"}
              </Button>
            </div>
            {selected ? (
              <p className="text-xs text-muted">
                {`${selected.name}: `}
                {custom ? `they join as ${tierRoleName} and also get ${selected.name}.` : builtinRoleDescription(selected)}
              </p>
            ) : null}
            {open ? <p className="text-xs text-amber-500">{openInviteNotice(open, inviteExpiry(open.expiresAt, now))}</p> : null}
            {sendError ? <p className="text-xs text-danger">{sendError}</p> : null}
            {result ? <SendResult result={result} copied={copied === "result"} onCopy={() => void copy("result", result.inviteLink)} /> : null}
          </form>
        </CardContent>
      </Card>

      <section className="flex flex-col gap-2">
        <h2 className="text-base font-semibold">
          Open invites{invites.length > 0 ? <span className="ml-2 font-normal text-muted tabular-nums">{invites.length}</span> : null}
        </h2>
        {invitesQuery.isPending ? (
          <ul aria-hidden="true" className="flex flex-col gap-1">
            <li className="h-12 animate-pulse rounded-md bg-surface-raised/60" />
            <li className="h-12 animate-pulse rounded-md bg-surface-raised/60" />
          </ul>
        ) : invitesQuery.isError ? (
          <Alert variant="destructive">
            <AlertDescription>{messageOr(invitesQuery.error, "Something went wrong")}</AlertDescription>
          </Alert>
        ) : invites.length === 0 ? (
          <p className="py-4 text-sm text-muted">No open invites. Anyone you invite by email shows up here until they join.</p>
        ) : (
          <TooltipProvider>
          <ul aria-label="Open invites" className="flex flex-col divide-y divide-border rounded-md border border-border">
            {invites.map((invite) => (
              <InviteRow
                key={invite.id}
                invite={invite}
                roles={roles}
                now={now}
                busy={busy.has(invite.id)}
                copied={copied === invite.id}
                onCopy={() => void copy(invite.id, inviteLinkFor(origin, invite.token))}
                onResend={() => void onResend(invite)}
                onRevoke={() => void onRevoke(invite)}
              />
            ))}
          </ul>
          </TooltipProvider>
        )}
      </section>
    </div>
  );
}

/**
 * Shows the link whether or not the mail went out, as it is the only way in when it didn't;
 * emailSent changes just the sentence above it.
 */
function SendResult({ result, copied, onCopy }: { result: SentInvite & { email: string }; copied: boolean; onCopy(): void }) {
  return (
    <div className="flex flex-col gap-2 rounded-md border border-border p-3">
      <p className="text-sm">
        {result.emailSent
          ? `Invite emailed to ${result.email}. You can also send them this link:`
          : `We couldn't email ${result.email}, so send them this link yourself:`}
      </p>
      <div className="flex items-center gap-2">
        <Input readOnly aria-label="Invite link" value={result.inviteLink} onFocus={selectAll} className="min-w-0 flex-1 font-mono" />
        <CopyButton copied={copied} onClick={onCopy} />
      </div>
    </div>
  );
}

/**
 * Gives the day in the reader's own locale and time zone, so a stamp late in the UTC evening can
 * show as the next day further east. Text that can't be parsed gives an empty string rather than
 * "Invalid Date".
 */
const sentDate = (iso: string) => {
  const at = Date.parse(iso);
  return Number.isNaN(at) ? "" : new Date(at).toLocaleDateString(undefined, { month: "short", day: "numeric" });
};

interface InviteRowProps {
  invite: Invite;
  /**
   * Undefined until the roles query has answered; the row is drawn regardless.
   */
  roles: readonly Role[] | undefined;
  now: number;
  /**
   * Dims the row and disables all of its buttons, so a resend and a revoke of the same invite
   * can't be started together from here.
   */
  busy: boolean;
  copied: boolean;
  onCopy(): void;
  onResend(): void;
  onRevoke(): void;
}

function InviteRow({ invite, roles, now, busy, copied, onCopy, onResend, onRevoke }: InviteRowProps) {
  // Worked out from the page's shared clock value, so all rows are judged against the same moment.
  // An expired invite has no copy button, since its link is of no use, and its resend button drops
  // the tooltip about the old link ceasing to work.
  const expiry = inviteExpiry(invite.expiresAt, now);
  // The extra role is optional. With no roleId, with roles still loading or with a role no longer
  // in the list, the line shows the tier alone; otherwise it reads like "Member, Crew".
  const role = invite.roleId ? roles?.find((entry) => entry.id === invite.roleId) : undefined;
  return (
    <li aria-label={invite.email} className={cn("flex flex-wrap items-center gap-3 px-3 py-2", busy && "opacity-50")}>
      <div className="min-w-0 flex-1">
        <p className="truncate text-sm">{invite.email}</p>
        <p className="text-xs text-muted">
          {tierName(invite.orgRole, roles)}
          {role ? `, ${role.name}` : ""}
          {` · Sent ${sentDate(invite.createdAt)}`}
          {expiry.label ? (
            <>
              {" · "}
              <span className={cn(expiry.expired && "text-amber-500")}>{expiry.label}</span>
            </>
          ) : null}
        </p>
      </div>
      <div className="flex gap-2">
        {expiry.expired ? null : <CopyButton copied={copied} onClick={onCopy} label="Copy link" disabled={busy} />}
        {expiry.expired ? (
          <Button type="button" size="sm" variant="outline" disabled={busy} onClick={onResend}>
            Resend
          </Button>
        ) : (
          <Tooltip>
            <TooltipTrigger asChild>
              <Button type="button" size="sm" variant="outline" disabled={busy} onClick={onResend}>
                Resend
              </Button>
            </TooltipTrigger>
            <TooltipContent>Sends a new link. The one they have stops working.</TooltipContent>
          </Tooltip>
        )}
        <Button type="button" size="sm" variant="outline" disabled={busy} onClick={onRevoke}>
          Revoke
        </Button>
      </div>
    </li>
  );
}
