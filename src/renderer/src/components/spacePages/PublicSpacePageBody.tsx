// Another space's public page, reached by its slug, with Back at the top in every state.
import { pageBlocks, pageDesignRender, pageHasCustomDesign, spacePageIsEmpty } from "@shared/spacePages/records";
import { Button } from "@/components/ui/button";
import { usePublicSpacePageQuery } from "@/hooks/spacePages/spacePage";
import { PAGE_NOT_PUBLIC } from "@/lib/spacePages/gone";
import { PageBody } from "./PageBody";
import { DesignPage } from "./DesignPage";

/**
 * Back is built once and handed to each of the three outcomes below: no data, custom design, and
 * blocks.
 */
export function PublicSpacePageBody({ slug, onBack, onOpenFeatured }: { slug: string; onBack(): void; onOpenFeatured(slug: string): void }) {
  const query = usePublicSpacePageQuery(slug);
  const back = (
    <div>
      <Button variant="ghost" size="sm" onClick={onBack}>
        ← Back
      </Button>
    </div>
  );
  const page = query.data;
  // Data decides first, so a page already in the cache stays on screen during a later read.
  // Without data, "Loading…" needs a pending query with no error; a failed read shows
  // PAGE_NOT_PUBLIC whatever the cause.
  if (!page) {
    return (
      <div className="flex flex-col gap-4 p-4">
        {back}
        <p className="text-muted">{query.isPending && !query.isError ? "Loading…" : PAGE_NOT_PUBLIC}</p>
      </div>
    );
  }
  // A custom design replaces the whole block layout, so the headline, the blocks and
  // onOpenFeatured are not passed on this path.
  if (pageHasCustomDesign(page)) {
    return <DesignPage name={page.org.name} iconUrl={page.org.iconUrl} design={pageDesignRender(page)} accentColor={page.accentColor} leading={back} />;
  }
  // The empty note is passed only when spacePageIsEmpty says so, because PageBody draws whatever
  // it gets in that slot.
  return (
    <PageBody
      name={page.org.name}
      iconUrl={page.org.iconUrl}
      headline={page.headline}
      accentColor={page.accentColor}
      blocks={pageBlocks(page)}
      onOpenFeatured={onOpenFeatured}
      leading={back}
      empty={spacePageIsEmpty(page) ? <p className="text-muted">Nothing here yet.</p> : null}
    />
  );
}
