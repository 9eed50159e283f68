// Space-page links: "/page/<slug>" on the web, a slug from the desktop shell. A page of one of the
// user's spaces opens in that space; any other slug opens the public page.
import { orgsQueryOptions } from "@/hooks/spaces/orgs";
import { reportError } from "@shared/observability/report";
import { queryClient } from "@/lib/queryClient";
import type { Org } from "@/lib/spaces/members";
import { useAppStore } from "@/store/app";
import { useAuthStore } from "@/store/auth";

export const SPACE_PAGE_GIVE_UP_MS = 15_000;

const SLUG_RE = /^[a-z0-9][a-z0-9-]{0,31}$/;
const PAGE_PATH = /^\/page\/([^/]+)\/?$/;

export function isSpacePageSlug(slug: string): boolean {
  return SLUG_RE.test(slug);
}

export function parseSpacePagePath(path: string): string | null {
  const slug = PAGE_PATH.exec(path)?.[1];
  return slug !== undefined && isSpacePageSlug(slug) ? slug : null;
}

function openIn(slug: string, orgs: readonly Org[]): void {
  const app = useAppStore.getState();
  const own = orgs.find((org) => org.slug === slug);
  if (own) {
    app.setActiveOrg(own);
    useAppStore.getState().setSpacePageActive(true);
  } else {
    app.openPublicSpacePage(slug);
  }
}

export async function openSpacePageBySlug(slug: string): Promise<void> {
  if (!isSpacePageSlug(slug) || !useAuthStore.getState().session) return;
  let orgs: Org[];
  try {
    orgs = await queryClient.ensureQueryData(orgsQueryOptions(true));
  } catch (error) {
    reportError(error);
    return;
  }
  const settled = () => {
    const active = useAppStore.getState().activeOrg;
    return !!active && orgs.some((org) => org.id === active.id);
  };
  if (settled()) {
    openIn(slug, orgs);
    return;
  }
  // The main layout picks the user's space once the list is in; the page opens after it.
  const unsubscribe = useAppStore.subscribe(() => {
    if (!settled()) return;
    stop();
    openIn(slug, orgs);
  });
  const timer = setTimeout(() => stop(), SPACE_PAGE_GIVE_UP_MS);
  function stop() {
    clearTimeout(timer);
    unsubscribe();
  }
}
