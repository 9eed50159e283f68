// The active space's own page, with the way into the editor for those who may edit it.
import { useState, type ReactNode } from "react";
import { pageBlocks, pageCanPublish, pageDesignRender, pageHasCustomDesign, spacePageIsEmpty } from "@shared/spacePages/records";
import { Button } from "@/components/ui/button";
import { useSpacePageQuery } from "@/hooks/spacePages/spacePage";
import { isApiFailure } from "@/lib/forum/errors";
import { publicPageAddress } from "@/lib/spacePages/address";
import { DesignPage } from "./DesignPage";
import { SpacePageEditor } from "./editor/SpacePageEditor";
import { PageBody } from "./PageBody";
import { PublicAddressBar } from "./PublicAddressBar";

export interface OwnSpacePageProps {
  orgId: string;
  name: string;
  slug: string;
  iconUrl: string | null;
  onOpenFeatured(slug: string): void;
}

function failureSentence(error: unknown): string {
  const status = isApiFailure(error) ? error.status : undefined;
  if (status === 404) return "Space pages aren't turned on for this space.";
  if (status === 403) return "This page is only for members of this space.";
  return "Couldn't load this space's page. Try again in a moment.";
}

export function OwnSpacePage({ orgId, name, slug, iconUrl, onOpenFeatured }: OwnSpacePageProps) {
  const query = useSpacePageQuery(orgId);
  const [editing, setEditing] = useState(false);
  const page = query.data;
  if (!page) {
    return <p className="p-4 text-muted">{query.isError ? failureSentence(query.error) : "Loading…"}</p>;
  }

  const editButton = (variant: "default" | "outline") => (
    <Button variant={variant} size="sm" onClick={() => setEditing(true)}>
      Edit page
    </Button>
  );
  const address = pageCanPublish(page) ? publicPageAddress(page) : null;
  const bar = address ? <PublicAddressBar href={address.href} label={address.label} /> : null;

  let content: ReactNode;
  if (editing && page.canEdit) {
    content = <SpacePageEditor orgId={orgId} ownSlug={slug} page={page} onDone={() => setEditing(false)} />;
  } else if (pageHasCustomDesign(page)) {
    content = <DesignPage name={name} iconUrl={iconUrl} design={pageDesignRender(page)} accentColor={page.accentColor} action={page.canEdit ? editButton("outline") : null} />;
  } else {
    const empty = !spacePageIsEmpty(page) ? null : page.canEdit ? (
      <div className="flex flex-col items-start gap-2 rounded-xl border border-dashed border-border p-4">
        <p className="font-medium">Your space's page is empty.</p>
        <p className="text-sm text-muted">Add a headline, a few words about the space, links, and other spaces you'd like to point people to.</p>
        {editButton("default")}
      </div>
    ) : (
      <p className="text-muted">Nothing here yet.</p>
    );
    content = (
      <div className="min-h-0 flex-1 overflow-y-auto">
        <PageBody
          name={name}
          iconUrl={iconUrl}
          headline={page.headline}
          accentColor={page.accentColor}
          blocks={pageBlocks(page)}
          onOpenFeatured={onOpenFeatured}
          action={page.canEdit ? editButton("outline") : null}
          empty={empty}
        />
      </div>
    );
  }
  return (
    <div className="flex h-full min-h-0 flex-col">
      {bar}
      {content}
    </div>
  );
}
