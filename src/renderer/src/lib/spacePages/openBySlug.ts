// Space-page links: "/page/<slug>" on the web, a slug from the desktop shell, a featured space.
// A page of one of the user's spaces opens in that space; any other slug opens the public page,
// and so does a space where the user is a customer who sees only their own channel, since the
// server refuses them the member page.
import { SPACE_SLUG_RE } from "@shared/spacePages/records";
import { orgsQueryOptions } from "@/lib/spaces/queries";
import { reportError } from "@shared/observability/report";
import { queryClient } from "@/lib/queryClient";
import { isChannelOnlyCustomer } from "@/lib/spaces/channelList";
import type { Org } from "@/lib/spaces/members";
import { useAppStore } from "@/store/app";
import { useAuthStore } from "@/store/auth";

export const SPACE_PAGE_GIVE_UP_MS = 15_000;

const PAGE_PATH = /^\/page\/([^/]+)\/?$/;

export function isSpacePageSlug(slug: unknown): slug is string {
  return typeof slug === "string" && SPACE_SLUG_RE.test(slug);
}

export function parseSpacePagePath(path: string): string | null {
  const slug = PAGE_PATH.exec(path)?.[1];
  return slug !== undefined && isSpacePageSlug(slug) ? slug : null;
}

export function memberOrgForSlug(orgs: readonly Org[], slug: string): Org | null {
  const wanted = slug.toLowerCase();
  return orgs.find((org) => org.slug.toLowerCase() === wanted) ?? null;
}

export type SpacePageDestination = { kind: "member"; org: Org } | { kind: "public"; slug: string };

export function spacePageDestination(orgs: readonly Org[], slug: string): SpacePageDestination {
  const org = memberOrgForSlug(orgs, slug);
  if (org && !isChannelOnlyCustomer({ orgRole: org.role, customerAccess: org.customerAccess ?? null })) return { kind: "member", org };
  return { kind: "public", slug };
}

export function openSpacePage(orgs: readonly Org[], slug: string): void {
  const destination = spacePageDestination(orgs, slug);
  const app = useAppStore.getState();
  if (destination.kind === "member") {
    app.setActiveOrg(destination.org);
    useAppStore.getState().setSpacePageActive(true);
  } else {
    app.openPublicSpacePage(destination.slug);
  }
}

/**
 * Runs `then` once the active space is one of `orgs`. At start-up the main layout picks the space
 * when the list arrives; opening the page before that would be undone by the switch.
 */
export function whenActiveOrgSettled(orgs: readonly Org[], then: () => void): void {
  const settled = () => {
    const active = useAppStore.getState().activeOrg;
    return !!active && orgs.some((org) => org.id === active.id);
  };
  if (settled()) {
    then();
    return;
  }
  const unsubscribe = useAppStore.subscribe(() => {
    if (!settled()) return;
    stop();
    then();
  });
  const timer = setTimeout(stop, SPACE_PAGE_GIVE_UP_MS);
  function stop() {
    clearTimeout(timer);
    unsubscribe();
  }
}

export async function openSpacePageBySlug(slug: unknown): Promise<void> {
  if (!isSpacePageSlug(slug) || !useAuthStore.getState().session) return;
  let orgs: Org[];
  try {
    orgs = await queryClient.ensureQueryData(orgsQueryOptions(true));
  } catch (error) {
    reportError(error);
    return;
  }
  whenActiveOrgSettled(orgs, () => openSpacePage(orgs, slug));
}
