// The active space's own page, with the way into the editor for those who may edit it.
import { useState, type ReactNode } from "react";
import { pageBlocks, pageCanPublish, pageCanUseAgent, pageDesignRender, pageHasCustomDesign, spacePageIsEmpty } from "@shared/spacePages/records";
import { Button } from "@/components/ui/button";
import { Tooltip, TooltipContent, TooltipTrigger } from "@/components/ui/tooltip";
import { cn } from "@/lib/utils";
import { useSpacePageQuery } from "@/hooks/spacePages/spacePage";
import { isApiFailure } from "@/lib/api/failures";
import { publicPageAddress } from "@/lib/spacePages/address";
import { DesignPage } from "./DesignPage";
import { SpacePageEditor } from "./editor/SpacePageEditor";
import { PageBody } from "./PageBody";
import { PublicAddressBar } from "./PublicAddressBar";
import { SpacePageAgentPanel } from "./SpacePageAgentPanel";

/** From this window width on the agent panel stands beside the page; below it, it takes the whole width. */
export const WIDE_WINDOW_PX = 1024;

/**
 * A width of exactly 1024 counts as wide, in step with Tailwind's default lg breakpoint used in
 * the layout below. Without a window it answers false.
 */
const wideWindow = () => typeof window !== "undefined" && window.innerWidth >= WIDE_WINDOW_PX;

export interface OwnSpacePageProps {
  orgId: string;
  name: string;
  slug: string;
  iconUrl: string | null;
  onOpenFeatured(slug: string): void;
}

/**
 * An error that is not an API failure has no status and gets the last, general sentence.
 */
function failureSentence(error: unknown): string {
  const status = isApiFailure(error) ? error.status : undefined;
  if (status === 404) return "Space pages aren't turned on for this space.";
  if (status === 403) return "This page is only for members of this space.";
  return "Couldn't load this space's page. Try again in a moment.";
}

export function OwnSpacePage({ orgId, name, slug, iconUrl, onOpenFeatured }: OwnSpacePageProps) {
  const query = useSpacePageQuery(orgId);
  const [editing, setEditing] = useState(false);
  // The function is passed uncalled, so React runs it once on mount; resizing later neither opens
  // nor closes the panel.
  const [agentOpen, setAgentOpen] = useState(wideWindow);
  const [agentBusy, setAgentBusy] = useState(false);
  const page = query.data;
  // Checks for data before errors, so a failed refetch does not take away a page that has already
  // loaded.
  if (!page) {
    return <p className="p-4 text-muted">{query.isError ? failureSentence(query.error) : "Loading…"}</p>;
  }

  const agentAllowed = pageCanUseAgent(page);
  const editButton = (variant: "default" | "outline") => {
    const button = (
      <Button variant={variant} size="sm" disabled={agentBusy} onClick={() => setEditing(true)}>
        Edit page
      </Button>
    );
    // A disabled button gets no pointer events, so the tooltip hangs on a focusable span around
    // it, which also lets keyboard users reach the explanation.
    const edit = agentBusy ? (
      <Tooltip>
        <TooltipTrigger asChild>
          <span tabIndex={0}>{button}</span>
        </TooltipTrigger>
        <TooltipContent>Wait for the agent to finish before editing</TooltipContent>
      </Tooltip>
    ) : (
      button
    );
    // The button that opens the agent is added only when the agent is allowed and its panel is
    // closed.
    if (!agentAllowed || agentOpen) return edit;
    return (
      <span className="inline-flex gap-2">
        <Button variant="outline" size="sm" onClick={() => setAgentOpen(true)}>
          Build with the agent
        </Button>
        {edit}
      </span>
    );
  };
  const address = pageCanPublish(page) ? publicPageAddress(page) : null;
  const bar = address ? <PublicAddressBar href={address.href} label={address.label} /> : null;

  let content: ReactNode;
  // Editing also needs the right to edit on the page as it is now, so if that right goes, the
  // editor gives way to the page. The editor comes before a custom design, and the design before
  // the blocks.
  if (editing && page.canEdit) {
    content = <SpacePageEditor orgId={orgId} ownSlug={slug} page={page} onDone={() => setEditing(false)} />;
  } else if (pageHasCustomDesign(page)) {
    content = <DesignPage name={name} iconUrl={iconUrl} design={pageDesignRender(page)} accentColor={page.accentColor} action={page.canEdit ? editButton("outline") : null} />;
  } else {
    // Null when the page has content. An empty page invites those who can edit to fill it and
    // tells others that there is nothing yet.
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
  // Closing the panel or starting to edit only hides it with a class. It stays mounted, so its
  // state survives and it can still report when a turn ends, which is what enables the edit button
  // again. With the panel in front, a window 800 wide shows the panel alone, while one 1200 wide
  // shows the page beside a panel of 400.
  const agentInFront = agentAllowed && agentOpen && !editing;
  return (
    <div className="flex h-full min-h-0">
      <div className={cn("min-w-0 flex-1 flex-col", agentInFront ? "hidden lg:flex" : "flex")}>
        {bar}
        {content}
      </div>
      {agentAllowed ? (
        <div className={cn("min-h-0 w-full shrink-0 lg:w-[400px]", agentInFront ? "block" : "hidden")}>
          <SpacePageAgentPanel orgId={orgId} onClose={() => setAgentOpen(false)} onTurnActiveChange={setAgentBusy} />
        </div>
      ) : null}
    </div>
  );
}
