// The card under a message for one join code: the space, its size, and a button to join or open it.
import { Tooltip, TooltipContent, TooltipProvider, TooltipTrigger } from "@/components/ui/tooltip";
import { Button } from "@/components/ui/button";
import { useInvitePreviewQuery } from "@/hooks/chat/invitePreview";
import { useJoinByCode } from "@/hooks/entry/joinByCode";
import { useOrgsQuery } from "@/hooks/spaces/orgs";
import { useAppStore } from "@/store/app";
import { ArrowRightGlyph } from "@/components/ui/icons";
import { BANNED_FROM_SPACE } from "@shared/invites/records";
import { PeopleGlyph } from "./glyphs";

const CARD = "flex w-full max-w-[432px] items-center gap-3 rounded-lg border border-border bg-surface p-3";

/**
 * Joins three sources: the user's own spaces from useOrgsQuery, the preview fetched for the code,
 * and the active space in the store. Membership is decided first, as matched, and it outranks the
 * preview's loading, failed and banned states in the branches below.
 */
export function InviteEmbed({ code }: { code: string }) {
  const { data: orgs } = useOrgsQuery();
  const preview = useInvitePreviewQuery(code);
  const activeOrgId = useAppStore((s) => s.activeOrg?.id ?? null);
  const setActiveOrg = useAppStore((s) => s.setActiveOrg);
  const join = useJoinByCode();

  // Codes are compared without regard to case, so "AbCd1234" in a message finds a space whose
  // public code is "abcd1234". The join itself still sends the code as it was written.
  const lower = code.toLowerCase();
  const byCode = orgs?.find((org) => org.publicInviteCode !== null && org.publicInviteCode.toLowerCase() === lower);
  // When no public code fits, the preview's slug can still show that the link leads to a space the
  // user is in. While the spaces or the preview are still loading, this stays undefined.
  const matched = byCode ?? (preview.data ? orgs?.find((org) => org.slug === preview.data.orgSlug) : undefined);

  // A match by public code skips the placeholder, so a member sees the card without waiting for
  // the preview.
  if (!matched && preview.isPending) {
    return (
      <div className={CARD} data-testid="invite-placeholder" aria-busy="true">
        <div className="size-12 shrink-0 animate-pulse rounded-lg bg-surface-raised" />
        <div className="flex flex-1 flex-col gap-2">
          <div className="h-2.5 w-20 animate-pulse rounded bg-surface-raised" />
          <div className="h-3 w-32 animate-pulse rounded bg-surface-raised" />
        </div>
        <div className="h-8 w-16 animate-pulse rounded-md bg-surface-raised" />
      </div>
    );
  }

  // A failed preview counts as an invalid invite just for someone with no matching space. A member
  // still gets the full card, filled from their own copy of the space.
  if (!matched && preview.isError) {
    return (
      <div className={CARD}>
        <div className="flex flex-col">
          <span className="text-sm font-semibold">Invite invalid</span>
          <span className="text-xs text-muted">This invite may be expired or no longer exists.</span>
        </div>
      </div>
    );
  }

  // The || operator also passes over empty strings, so the name has at least one character for the
  // letter tile. Array.from takes that first character whole, even when it is an emoji made of two
  // UTF-16 units.
  const name = preview.data?.orgName || matched?.name || "a space";
  const iconUrl = preview.data?.iconUrl || matched?.iconUrl || null;
  // Undefined when there is no preview data, which hides the count. The typeof test below still
  // lets a count of 0 show, where a plain truth test would not.
  const memberCount = preview.data?.memberCount;
  const isOpen = !!matched && matched.id === activeOrgId;

  // The action is picked in order: Open for a member, the refusal text for a banned user,
  // otherwise Join. Open is disabled when the space is already active, and the focusable span
  // around it carries the tooltip, because a disabled button takes no focus and gives no
  // dependable pointer events. Join is disabled while its request is pending, so a second click
  // does not send it again.
  return (
    <div className={CARD}>
      {iconUrl ? (
        <img src={iconUrl} alt="" className="size-12 shrink-0 rounded-lg object-cover" loading="lazy" decoding="async" />
      ) : (
        <div className="flex size-12 shrink-0 items-center justify-center rounded-lg bg-surface-raised text-lg font-semibold">
          {Array.from(name)[0]?.toUpperCase()}
        </div>
      )}
      <div className="flex min-w-0 flex-1 flex-col">
        <span className="text-[11px] font-semibold uppercase tracking-wide text-muted">
          {matched ? "You're a member" : "Space invite"}
        </span>
        <span className="truncate text-sm font-semibold">{name}</span>
        {typeof memberCount === "number" && (
          <span className="flex items-center gap-1 text-xs text-muted">
            <PeopleGlyph className="size-3.5" />
            {`${memberCount} ${memberCount === 1 ? "member" : "members"}`}
          </span>
        )}
      </div>
      {matched ? (
        isOpen ? (
          <TooltipProvider delayDuration={200}>
            <Tooltip>
              <TooltipTrigger asChild>
                <span tabIndex={0}>
                  <Button size="sm" variant="secondary" disabled>
                    Open
                  </Button>
                </span>
              </TooltipTrigger>
              <TooltipContent>You're already in this space</TooltipContent>
            </Tooltip>
          </TooltipProvider>
        ) : (
          <Button size="sm" variant="secondary" onClick={() => setActiveOrg(matched)}>
            Open
            <ArrowRightGlyph />
          </Button>
        )
      ) : preview.data?.banned ? (
        // The join would be refused: say why in place of offering it.
        <span className="max-w-32 shrink-0 text-right text-xs text-muted">{BANNED_FROM_SPACE}</span>
      ) : (
        <Button size="sm" disabled={join.isPending} onClick={() => join.mutate(code)}>
          {join.isPending ? "Joining…" : "Join"}
        </Button>
      )}
    </div>
  );
}
