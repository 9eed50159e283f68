// The right-hand panel of a Zorve's channel: who the Zorve is, how lively its channel has been,
// the AI brief, its contacts and, for platform staff in the official space, the linked space's
// facts. Its menu locks the Zorve and links or disconnects it.
import { useState, type ReactNode } from "react";
import { SOMETHING_WENT_WRONG, sentenceOf } from "@/lib/api/client";
import { HealthBadge } from "@/components/platformConsole/HealthBadge";
import { ZorveIcon } from "@/components/sidebar/glyphs";
import { UserPlusGlyph } from "@/components/shell/glyphs";
import { Button } from "@/components/ui/button";
import { DropdownMenuItem } from "@/components/ui/dropdown-menu";
import { glyph, LockGlyph, PeopleGlyph } from "@/components/ui/icons";
import { useSetZorveLocked } from "@/hooks/customers/zorveLock";
import { usePlatformAdmin, useSpaceDetail } from "@/hooks/platformConsole/platform";
import { useHasPermission } from "@/hooks/spaces/permissions";
import { NOT_ENOUGH_ACTIVITY_NOTICE, useAccountBriefEnabled, useAccountContext, useRegenerateAccountBrief } from "@/hooks/spaces/accountBrief";
import { useCustomerChannelsEnabled } from "@/hooks/spaces/spaceFlags";
import {
  platformSpaceCounts,
  relativeAge,
  showPlatformSection,
  zorveActivityLine,
  zorveMenuActions,
  zorveOriginLine,
  zorveStatus,
  zorveStatusLabel,
} from "@/lib/customers/accountPanel";
import type { ZorveAccountContext } from "@/lib/customers/accountContext";
import { canAddCustomers } from "@/lib/customers/visibility";
import { spaceHealth } from "@/lib/platformConsole/spaceHealth";
import { initialsFill } from "@/lib/people/avatarColor";
import { CUSTOMER_ACCESS_LABELS } from "@/lib/spaces/channelList";
import { cn } from "@/lib/utils";
import { LinkZorveDialog, UnlinkZorveDialog } from "@/settings/ZorveLinks";
import { ZorveActionsMenu } from "./ZorveActionsMenu";
import { useAppStore } from "@/store/app";
import type { CustomerOrg, CustomerOrgMember } from "@shared/customers/records";

/**
 * The shackle ends at 15.5, 5 instead of coming back down to the body, which makes the lock read
 * as open.
 */
const OpenLockGlyph = glyph(
  <>
    <rect x="5" y="11" width="14" height="10" rx="2" />
    <path d="M8 11V7a4 4 0 0 1 7.5-2" />
  </>,
);
const MailGlyph = glyph(
  <>
    <rect x="3" y="5" width="18" height="14" rx="2" />
    <path d="m3 7 9 6 9-6" />
  </>,
);
const ActivityGlyph = glyph(<path d="M3 12h4l3-8 4 16 3-8h4" />);
const SparkGlyph = glyph(<path d="M12 3v4M12 17v4M3 12h4M17 12h4M12 8l1.5 2.5L16 12l-2.5 1.5L12 16l-1.5-2.5L8 12l2.5-1.5z" />);
const RefreshGlyph = glyph(<path d="M20 11a8 8 0 0 0-14.5-4.5L4 8M4 4v4h4M4 13a8 8 0 0 0 14.5 4.5L20 16M20 20v-4h-4" />);
const ShieldGlyph = glyph(<path d="M12 3 4 6v6c0 5 3.5 8 8 9 4.5-1 8-4 8-9V6z" />);
const ExternalGlyph = glyph(<path d="M14 4h6v6M20 4 10 14M18 14v5a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1V7a1 1 0 0 1 1-1h5" />);


export function contactName(person: Pick<CustomerOrgMember, "displayName" | "email">): string {
  return person.displayName || person.email || "Unknown";
}

/**
 * A role other than these two is shown as it came, so a new one still gets a label.
 */
function roleLabel(role: string): string {
  return role === "admin" ? "Admin" : role === "member" ? "Member" : role;
}

export interface AccountPanelProps {
  /**
   * Null means that the channel belongs to no Zorve, which gets a sentence of its own and not an
   * error.
   */
  customerOrgId: string | null;
  /**
   * Opens the place where contacts are managed. Without it both the Manage and the Invite button
   * are left out.
   */
  onOpenPeople?: () => void;
  /**
   * Counts only together with onOpenPeople, and only while the contact list is empty.
   */
  canInvite?: boolean;
  /**
   * Without it the platform section still shows its facts, but has no button to the console.
   */
  onOpenPlatformSpace?: (spaceId: string) => void;
}

/**
 * Settles which state the panel is in before AccountBody mounts, so the body can rely on a space
 * id and a loaded context. Both hooks run ahead of the first return, because React needs the same
 * hooks on each render, even when there is no Zorve.
 */
export function AccountPanel({ customerOrgId, onOpenPeople, canInvite = false, onOpenPlatformSpace }: AccountPanelProps) {
  const spaceId = useAppStore((state) => state.activeOrg?.id ?? null);
  const context = useAccountContext(spaceId, customerOrgId);
  if (!customerOrgId) return <p className="p-6 text-center text-sm text-muted">This channel isn't a Zorve.</p>;
  // Loading is shown only when there is a space to load from. Without one the next check answers
  // with the failure text, so the panel does not sit on "Loading account…".
  if (context.isPending && spaceId) return <p className="p-6 text-center text-sm text-muted">Loading account…</p>;
  // A failed refetch lands here too, even if older data is still held, so the error replaces the
  // panel. Past this point spaceId and context.data are known to be set.
  if (!spaceId || context.isError || !context.data) {
    const message = sentenceOf(context.error, "Failed to load account.");
    return <p className="p-6 text-center text-sm text-danger">{message}</p>;
  }
  return (
    <AccountBody
      spaceId={spaceId}
      context={context.data}
      onOpenPeople={onOpenPeople}
      canInvite={canInvite}
      onOpenPlatformSpace={onOpenPlatformSpace}
    />
  );
}

/**
 * customerOrgId is dropped because the loaded context carries the Zorve with its id.
 */
interface BodyProps extends Omit<AccountPanelProps, "customerOrgId"> {
  spaceId: string;
  context: ZorveAccountContext;
}

/**
 * Draws the loaded account. What the menu offers, the status and the activity line are worked out
 * by helpers from the Zorve and the viewer's rights; the body itself keeps only which dialog is
 * open.
 */
function AccountBody({ spaceId, context, onOpenPeople, canInvite, onOpenPlatformSpace }: BodyProps) {
  const zorve = context.customerOrg;
  // A space that lacks the flag counts as an ordinary one, which also keeps the platform section
  // away.
  const isOfficialSpace = useAppStore((state) => state.activeOrg?.isOfficial ?? false);
  const canManageCustomers = useHasPermission("MANAGE_CUSTOMERS");
  const customerChannelsFlag = useCustomerChannelsEnabled();
  const gate = { canManageCustomers, isOfficialSpace, customerChannelsFlag };
  // Two separate choices come back: lock says whether to offer locking or unlocking, link whether
  // to offer linking or disconnecting. Either may be missing.
  const actions = zorveMenuActions(zorve, { isOfficialSpace, canManageCustomers, canAddCustomers: canAddCustomers(gate) });
  const lock = useSetZorveLocked();
  // One value for both dialogs, so they cannot be open together. Each is mounted only while it is
  // chosen, so closing it drops its local state.
  const [dialog, setDialog] = useState<"link" | "unlink" | null>(null);
  const status = zorveStatus(zorve);
  const activity = zorveActivityLine(context.activity);
  // The dialogs are handed the Zorve as the list would send it.
  const asRecord: CustomerOrg = { ...zorve, orgId: spaceId, metadata: null, archivedAt: null, createdBy: null, sourceOrgId: zorve.linkedSpace?.id ?? null };

  // The menu is left out when neither choice is set, so it does not open empty. Its lock entry
  // passes true for "lock" and false otherwise, and is disabled while a change is pending. Invite
  // people needs an empty contact list, onOpenPeople and canInvite at once; it opens the same
  // place as Manage.
  return (
    <div className="grid gap-5 overflow-y-auto p-4">
      <header className="grid gap-2">
        <div className="flex items-start gap-3">
          <div className={cn("flex size-10 shrink-0 items-center justify-center rounded-lg", status === "active" ? "bg-accent/15 text-accent" : "bg-surface-raised text-muted")}>
            <ZorveIcon state={status} className="size-5" />
          </div>
          <div className="min-w-0 flex-1">
            <h3 className="truncate text-sm font-semibold">{zorve.name}</h3>
            <p className="truncate text-xs text-muted">{zorveOriginLine(zorve)}</p>
            <p className="flex items-center gap-1 text-xs text-muted">
              {status === "active" ? null : <LockGlyph className="size-3" />}
              {zorveStatusLabel(status)}
            </p>
          </div>
          {actions.lock || actions.link ? (
            <ZorveActionsMenu name={zorve.name}>
                {actions.lock ? (
                  <DropdownMenuItem disabled={lock.isPending} onSelect={() => lock.setLocked(spaceId, zorve, actions.lock === "lock")}>
                    {actions.lock === "lock" ? <LockGlyph /> : <OpenLockGlyph />}
                    {actions.lock === "lock" ? "Lock" : "Unlock"}
                  </DropdownMenuItem>
                ) : null}
                {actions.link === "link" ? <DropdownMenuItem onSelect={() => setDialog("link")}>Link to their space</DropdownMenuItem> : null}
                {actions.link === "disconnect" ? <DropdownMenuItem onSelect={() => setDialog("unlink")}>Disconnect</DropdownMenuItem> : null}
            </ZorveActionsMenu>
          ) : null}
        </div>
        {zorve.description ? <p className="whitespace-pre-line text-sm">{zorve.description}</p> : null}
        {zorve.contactEmail ? (
          <a href={`mailto:${zorve.contactEmail}`} className="flex items-center gap-2 text-sm text-accent hover:underline">
            <MailGlyph className="size-4" />
            {zorve.contactEmail}
          </a>
        ) : null}
      </header>

      {activity ? (
        <Section title="This Zorve" icon={<ActivityGlyph />}>
          <p className="text-sm">{activity}</p>
        </Section>
      ) : null}

      <BriefSection spaceId={spaceId} context={context} />

      <Section
        title="Contacts"
        icon={<PeopleGlyph />}
        count={context.members.length}
        extra={
          onOpenPeople ? (
            <Button type="button" variant="ghost" size="sm" onClick={onOpenPeople}>
              Manage
            </Button>
          ) : null
        }
      >
        {context.members.length === 0 ? (
          <div className="grid justify-items-start gap-2">
            <p className="text-sm text-muted">No contacts yet.</p>
            {onOpenPeople && canInvite ? (
              <Button type="button" variant="outline" size="sm" onClick={onOpenPeople}>
                <UserPlusGlyph /> Invite people
              </Button>
            ) : null}
          </div>
        ) : (
          <ul className="grid gap-2">
            {context.members.map((person) => (
              <ContactRow key={person.userId} person={person} />
            ))}
          </ul>
        )}
      </Section>

      <PlatformSection isOfficialSpace={isOfficialSpace} linkedSpace={zorve.linkedSpace} onOpenPlatformSpace={onOpenPlatformSpace} />

      {dialog === "link" ? <LinkZorveDialog spaceId={spaceId} zorve={asRecord} onClose={() => setDialog(null)} /> : null}
      {dialog === "unlink" ? <UnlinkZorveDialog spaceId={spaceId} zorve={asRecord} onClose={() => setDialog(null)} /> : null}
    </div>
  );
}

/**
 * The title is both the heading and the section's accessible name, which makes it a region that
 * can be found by that name. count is compared with undefined so that 0 is still shown, as in
 * "Contacts 0". The empty flex-1 span pushes extra to the right edge.
 */
function Section({ title, icon, count, extra, children }: { title: string; icon: ReactNode; count?: number; extra?: ReactNode; children: ReactNode }) {
  return (
    <section aria-label={title} className="grid gap-2">
      <div className="flex items-center gap-2">
        <span className="text-muted [&_svg]:size-4">{icon}</span>
        <h4 className="text-xs font-semibold uppercase tracking-wide text-muted">{title}</h4>
        {count !== undefined ? <span className="text-xs text-muted">{count}</span> : null}
        <span className="flex-1" />
        {extra}
      </div>
      {children}
    </section>
  );
}

/**
 * Shows the stored brief or an offer to make one. Both buttons start the same mutation and are
 * disabled while it runs, so a second click cannot start another.
 */
function BriefSection({ spaceId, context }: { spaceId: string; context: ZorveAccountContext }) {
  const enabled = useAccountBriefEnabled();
  const regenerate = useRegenerateAccountBrief(spaceId, context.customerOrg.id);
  // This return must stay below the hooks, since the flag can change between renders.
  if (!enabled) return null;
  // The brief is read from the account context and not from the mutation's answer, so a new one
  // appears only once that context has been updated.
  const brief = context.brief;
  const running = regenerate.isPending;
  // Needs an answer without a brief as well as this reason. With { reason: "not_enough_activity" }
  // the notice appears under the section, and a brief already in the context stays visible above
  // it.
  const tooLittle = regenerate.data && !regenerate.data.brief && regenerate.data.reason === "not_enough_activity";
  // A failed request keeps the rest of the section in place, and its message is added as a last
  // line. SOMETHING_WENT_WRONG is handed along as the fallback wording.
  const failure = regenerate.error ? sentenceOf(regenerate.error, SOMETHING_WENT_WRONG) : null;
  return (
    <Section
      title="What's been going on"
      icon={<SparkGlyph />}
      extra={
        brief ? (
          <Button type="button" variant="ghost" size="sm" disabled={running} onClick={() => regenerate.mutate()}>
            <RefreshGlyph className={cn(running && "animate-spin")} />
            {running ? "Regenerating…" : "Regenerate"}
          </Button>
        ) : null
      }
    >
      {brief ? (
        <div className="grid gap-1">
          <p className="whitespace-pre-line text-sm">{brief.summary}</p>
          <p className="text-xs text-muted">{`as of ${relativeAge(brief.asOf)}`}</p>
        </div>
      ) : (
        <div className="grid justify-items-start gap-2">
          <p className="text-sm text-muted">Summarize the recent conversation in this channel.</p>
          <Button type="button" variant="outline" size="sm" disabled={running} className={cn(running && "animate-pulse")} onClick={() => regenerate.mutate()}>
            <SparkGlyph />
            {running ? "Generating…" : "Generate brief"}
          </Button>
        </div>
      )}
      {tooLittle ? <p className="text-xs text-muted">{NOT_ENOUGH_ACTIVITY_NOTICE}</p> : null}
      {failure ? <p className="text-xs text-danger">{failure}</p> : null}
    </Section>
  );
}

function ContactRow({ person }: { person: CustomerOrgMember }) {
  const name = contactName(person);
  // Keyed by the user id and not the name, so the colour does not depend on what the person is
  // called.
  const colour = initialsFill(person.userId);
  // Spreading the name splits it by code points, so an emoji at the start is not cut in half as
  // slice on the string could do. "Ada Lovelace" gives "AD", the first two characters and not the
  // initials of two words. The access label appears for "channel" alone; other values add nothing.
  return (
    <li className="flex items-center gap-3">
      {person.avatarUrl ? (
        <img src={person.avatarUrl} alt="" className="size-8 shrink-0 rounded-full object-cover" />
      ) : (
        <span aria-hidden="true" className={cn("flex size-8 shrink-0 items-center justify-center rounded-full text-xs font-semibold text-white", colour)}>
          {[...name].slice(0, 2).join("").toUpperCase()}
        </span>
      )}
      <div className="min-w-0 flex-1">
        <p className="flex items-center gap-1.5 truncate text-sm">
          {name}
          <span className="rounded bg-surface-raised px-1.5 text-[11px] text-muted">{roleLabel(person.role)}</span>
          {person.customerAccess === "channel" ? (
            <span className="rounded bg-surface-raised px-1.5 text-[11px] text-muted">{CUSTOMER_ACCESS_LABELS.channel}</span>
          ) : null}
        </p>
        {person.email ? <p className="truncate text-xs text-muted">{person.email}</p> : null}
      </div>
    </li>
  );
}

/**
 * Goes through two requests in turn: first whether the viewer is a platform admin, then the linked
 * space's details. The section appears only when the first allows it, and a failure of the second
 * removes it without an error text.
 */
function PlatformSection({
  isOfficialSpace,
  linkedSpace,
  onOpenPlatformSpace,
}: {
  isOfficialSpace: boolean;
  linkedSpace: CustomerOrg["linkedSpace"];
  onOpenPlatformSpace?: (spaceId: string) => void;
}) {
  const userId = useAppStore((state) => state.currentUser?.id ?? null);
  // The second argument holds the question back outside the official space, so members of other
  // spaces cause no platform request.
  const admin = usePlatformAdmin(userId, isOfficialSpace);
  // The admin answer may not be there yet, in which case undefined is passed on.
  const shown = showPlatformSection(isOfficialSpace, admin?.platformAdmin, linkedSpace);
  // The id may be missing, because the hook must run before the return below; enabled keeps the
  // request from going out until the section is due. An answer counts as fresh for 60,000 ms, so
  // reopening the panel within a minute can reuse it.
  const detail = useSpaceDetail(linkedSpace?.id, { staleTime: 60_000, enabled: shown });
  // null and undefined differ here: null is an answer without a space and hides the section, while
  // undefined means still loading and goes on to the "Loading…" line. Checking linkedSpace again
  // also lets the button below use its id.
  if (!shown || !linkedSpace || detail.isError || detail.data === null) return null;
  const space = detail.data?.space;
  const health = space ? spaceHealth(space) : null;
  // One owner gives "Owner"; none or several give "Owners". An owner without a display name is
  // shown by email once, and the second line is left out so that it does not repeat. The console
  // button needs only the linked space's id, so it is there while the details are still loading.
  return (
    <Section title="Platform" icon={<ShieldGlyph />}>
      {!space ? (
        <p className="text-sm text-muted">Loading…</p>
      ) : (
        <dl className="grid grid-cols-[auto_1fr] gap-x-4 gap-y-2 text-sm">
          <dt className="text-muted">Space</dt>
          <dd className="flex items-center gap-2">
            {platformSpaceCounts(space)}
            {health ? <HealthBadge health={health} /> : null}
          </dd>
          <dt className="text-muted">{space.owners.length === 1 ? "Owner" : "Owners"}</dt>
          <dd className="grid gap-1">
            {space.owners.length === 0 ? <span className="text-muted">No owner</span> : null}
            {space.owners.map((owner) => (
              <span key={owner.userId} className="grid">
                <span>{owner.displayName || owner.email}</span>
                {owner.displayName ? <span className="text-xs text-muted">{owner.email}</span> : null}
              </span>
            ))}
          </dd>
        </dl>
      )}
      {onOpenPlatformSpace ? (
        <Button type="button" variant="outline" size="sm" className="justify-self-start" onClick={() => onOpenPlatformSpace(linkedSpace.id)}>
          <ExternalGlyph /> Open in Platform console
        </Button>
      ) : null}
    </Section>
  );
}
