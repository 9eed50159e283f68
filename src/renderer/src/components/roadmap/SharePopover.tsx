// The Share popover of the roadmap: the public switch, and while public the address, search
// listing, accent colour and custom domain.
import { sentenceOf } from "@/lib/api/client";
import { useQueryClient } from "@tanstack/react-query";
import { useState } from "react";
import { Button } from "@/components/ui/button";
import { Input } from "@/components/ui/input";
import { Popover, PopoverContent, PopoverTrigger } from "@/components/ui/popover";
import { useClearRoadmapDomain, useRoadmapDomainStatus, useSetRoadmapDomain } from "@/hooks/roadmap/roadmap";
import { toast } from "@/lib/notices/toast";
import { FALLBACK_CNAME_TARGET, publicRoadmapAddress } from "@/lib/roadmap/addresses";
import { applyDomain, type RoadmapOperations } from "@/lib/roadmap/operations";
import { DEFAULT_ROADMAP_ACCENT, HEX_COLOR_RE, type RoadmapState } from "@shared/roadmap/records";
import { ShareSwitch } from "./chips";
import { CustomDomainConnected, CustomDomainSetup, type CopyHandler } from "./CustomDomain";
import { CopyGlyph, GlobeGlyph, LockGlyph } from "./glyphs";

/**
 * The popover displays roadmap and writes through ops; a saved value comes back to it as a new
 * roadmap prop. Its own state is limited to being open, the two busy flags and the colour being
 * picked.
 */
export interface SharePopoverProps {
  orgId: string;
  roadmap: RoadmapState;
  ops: RoadmapOperations;
  onCopy: CopyHandler;
}

/**
 * Chooses between the setup form and the connected view by whether a domain is stored. It does not
 * switch views itself: a successful save or removal updates the cache, and the new domain then
 * arrives as a prop.
 */
function CustomDomainSection({ orgId, domain, open, onCopy }: { orgId: string; domain: string | null; open: boolean; onCopy: CopyHandler }) {
  const cache = useQueryClient();
  // The second argument is true only while the popover is open and a domain is stored, so the
  // status is not asked for when there is nothing to check or nobody looking.
  const status = useRoadmapDomainStatus(orgId, open && !!domain);
  const setDomain = useSetRoadmapDomain(orgId);
  const clearDomain = useClearRoadmapDomain(orgId);
  // Used until the status has arrived, and also when the answer carries a blank target, which is
  // why this is || and not ??. The setup form needs a target before any domain exists.
  const cnameTarget = status.data?.cnameTarget || FALLBACK_CNAME_TARGET;

  const handleSetDomain = (next: string) =>
    setDomain.mutate(next, {
      onSuccess: (answer) => {
        // Writes the answer into the cached roadmap, which is what brings up the connected view.
        // The toast then depends on active: a domain still waiting for DNS gets the sentence that
        // points to the records.
        applyDomain(cache, orgId, answer);
        toast.success(answer.active ? "Domain connected." : "Domain saved. Add the DNS records below, then check status.");
      },
      // Prefers the sentence carried by the error and falls back to the fixed text.
      onError: (error) => toast.error(sentenceOf(error, "Failed to save domain")),
    });
  // Takes the same path as saving: the answer goes into the cache, and once the domain there is
  // null the setup form returns. The mutation has no input, hence the undefined before the
  // callbacks.
  const handleClearDomain = () =>
    clearDomain.mutate(undefined, {
      onSuccess: (answer) => {
        applyDomain(cache, orgId, answer);
        toast.success("Custom domain removed.");
      },
      onError: (error) => toast.error(sentenceOf(error, "Failed to remove domain")),
    });

  // The loading flag is isFetching, which is true for the first read and again for each refetch
  // from the check button. A flag for the first load alone would show nothing during a recheck.
  return domain ? (
    <CustomDomainConnected
      domain={domain}
      status={status.data}
      cnameTarget={cnameTarget}
      loading={status.isFetching}
      onCheck={() => void status.refetch()}
      removing={clearDomain.isPending}
      onRemove={handleClearDomain}
      onCopy={onCopy}
    />
  ) : (
    <CustomDomainSetup cnameTarget={cnameTarget} onSubmit={handleSetDomain} submitting={setDomain.isPending} />
  );
}

/**
 * One row with text on the left and its control on the right, used for search listing and for the
 * colour. min-w-0 lets the text wrap instead of pushing the control out.
 */
function Setting({ title, text, children }: { title: string; text: string; children: React.ReactNode }) {
  return (
    <div className="flex items-start gap-3">
      <div className="min-w-0 flex-1">
        <p className="text-sm font-medium">{title}</p>
        <p className="text-xs text-muted">{text}</p>
      </div>
      {children}
    </div>
  );
}

export function SharePopover({ orgId, roadmap, ops, onCopy }: SharePopoverProps) {
  const [open, setOpen] = useState(false);
  // Two separate flags, so a request for one switch locks that switch and leaves the other usable.
  const [publicBusy, setPublicBusy] = useState(false);
  const [indexableBusy, setIndexableBusy] = useState(false);
  // Null means no colour is being picked. A value here exists only between the first change in the
  // picker and the blur or Reset that ends it.
  const [colorDraft, setColorDraft] = useState<string | null>(null);
  // The public controls are shown only when this is non-empty as well as the roadmap being public,
  // so the URL field and its copy button have something to work with.
  const address = publicRoadmapAddress(roadmap.slug);
  // The colour being picked wins over the stored one, and that over the default. With "#123456"
  // stored and "#abcdef" picked the swatch shows "#abcdef"; with neither it shows the default.
  const swatch = colorDraft ?? roadmap.primaryColor ?? DEFAULT_ROADMAP_ACCENT;

  // Locks the switch for the length of the request, so a second click cannot send the opposite
  // value while the first is under way. The finally block unlocks it even if the operation throws.
  const togglePublic = async (next: boolean) => {
    setPublicBusy(true);
    try {
      await ops.setPublic(next);
    } finally {
      setPublicBusy(false);
    }
  };
  const toggleIndexable = async (next: boolean) => {
    setIndexableBusy(true);
    try {
      await ops.setIndexable(next);
    } finally {
      setIndexableBusy(false);
    }
  };

  return (
    <Popover open={open} onOpenChange={setOpen}>
      <PopoverTrigger asChild>
        <Button variant="outline" size="sm" aria-label="Share roadmap">
          <GlobeGlyph />
          Share
        </Button>
      </PopoverTrigger>
      <PopoverContent align="end" className="grid w-96 gap-4">
        <div className="flex items-start gap-3">
          <span className="mt-0.5 text-muted">{roadmap.isPublic ? <GlobeGlyph /> : <LockGlyph />}</span>
          <div className="min-w-0 flex-1">
            <p className="text-sm font-medium">Public roadmap</p>
            <p className="text-xs text-muted">Anyone with the link can view your roadmap and vote counts.</p>
          </div>
          <ShareSwitch label="Public roadmap" checked={roadmap.isPublic} disabled={publicBusy} onChange={(next) => void togglePublic(next)} />
        </div>
        {roadmap.isPublic && address ? (
          <>
            <div className="grid gap-1.5">
              <p className="text-sm font-medium">Public URL</p>
              <div className="flex gap-2">
                <Input readOnly aria-label="Public URL" className="h-8 text-xs" value={address} onFocus={(event) => event.currentTarget.select()} />
                <Button variant="outline" size="icon" className="size-8" aria-label="Copy public URL" onClick={() => onCopy(address, "Link")}>
                  <CopyGlyph />
                </Button>
              </div>
            </div>
            <Setting
              title="Discoverable on Google"
              text="List your public roadmap and ideas board in search engines. Turn off to keep the public link shareable but hidden from Google."
            >
              <ShareSwitch label="Discoverable on Google" checked={roadmap.isIndexable} disabled={indexableBusy} onChange={(next) => void toggleIndexable(next)} />
            </Setting>
            <Setting title="Primary color" text="Accent used on your public roadmap.">
              <div className="flex items-center gap-2">
                <input
                  type="color"
                  aria-label="Primary color"
                  className="size-8 cursor-pointer rounded-md border border-border bg-transparent p-0.5"
                  value={swatch}
                  onChange={(event) => setColorDraft(event.target.value)}
                  onBlur={(event) => {
                    // Read from the input and not from colorDraft, which is null when nothing was
                    // picked. Leaving an untouched picker therefore sends the colour on display,
                    // even the default.
                    const value = event.currentTarget.value;
                    // From here the swatch follows the stored colour again, so a pick that was not
                    // saved does not linger on screen.
                    setColorDraft(null);
                    // Saving on blur and not on change avoids a request for each step while
                    // dragging in the picker. A value that fails the pattern is dropped without a
                    // message.
                    if (HEX_COLOR_RE.test(value)) void ops.setPrimaryColor(value);
                  }}
                />
                {roadmap.primaryColor ? (
                  <Button
                    variant="ghost"
                    size="sm"
                    onClick={() => {
                      // Without this a leftover pick would keep covering the reset. Storing null
                      // brings back the default accent and hides this button.
                      setColorDraft(null);
                      void ops.setPrimaryColor(null);
                    }}
                  >
                    Reset
                  </Button>
                ) : null}
              </div>
            </Setting>
            <div className="grid gap-1.5">
              <p className="text-sm font-medium">Custom Domain</p>
              <CustomDomainSection orgId={orgId} domain={roadmap.customDomain} open={open} onCopy={onCopy} />
            </div>
          </>
        ) : null}
      </PopoverContent>
    </Popover>
  );
}
