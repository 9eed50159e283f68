// The space page in the centre: the last public page of the trail, else the active space's own.
import { useOrgsQuery } from "@/hooks/spaces/orgs";
import { openSpacePage } from "@/lib/spacePages/openBySlug";
import { useAppStore } from "@/store/app";
import { OwnSpacePage } from "./OwnSpacePage";
import { PublicSpacePageBody } from "./PublicSpacePageBody";

/**
 * The trail wins over the active space: a public page shows even with no space active, and the own
 * page returns when the trail is empty.
 */
export function SpacePageView() {
  const trail = useAppStore((s) => s.publicSpacePageTrail);
  const activeOrg = useAppStore((s) => s.activeOrg);
  const orgs = useOrgsQuery().data;
  // Until the list of spaces has loaded, openSpacePage gets an empty one and can match no slug to
  // the viewer's own spaces.
  const openFeatured = (slug: string) => openSpacePage(orgs ?? [], slug);
  // An empty trail reads index -1, which gives undefined. The slug also serves as the key below,
  // so going from one page to another mounts a fresh body.
  const last = trail[trail.length - 1];
  if (last !== undefined) {
    return (
      <div className="h-full min-h-0 overflow-y-auto">
        <PublicSpacePageBody key={last} slug={last} onBack={() => useAppStore.getState().closePublicSpacePage()} onOpenFeatured={openFeatured} />
      </div>
    );
  }
  if (!activeOrg) return null;
  return <OwnSpacePage orgId={activeOrg.id} name={activeOrg.name} slug={activeOrg.slug} iconUrl={activeOrg.iconUrl} onOpenFeatured={openFeatured} />;
}
