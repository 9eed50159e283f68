// The Share popover's custom domain: the entry view until a domain is set, then the connected view
// with its state, the records to add at the DNS provider, and removal.
import { useState } from "react";
import { Badge } from "@/components/ui/badge";
import { Button } from "@/components/ui/button";
import { Input } from "@/components/ui/input";
import { customDomainAddress } from "@/lib/roadmap/addresses";
import { pillState, type PillTone } from "@/lib/roadmap/domainState";
import { cn } from "@/lib/utils";
import type { RoadmapDomainStatus } from "@shared/roadmap/records";
import { CopyGlyph } from "./glyphs";

/**
 * text is the value to copy and label names it, as in "CNAME value". The views here leave the
 * copying itself to the handler.
 */
export type CopyHandler = (text: string, label: string) => void;

/**
 * Blank input is the one thing ruled out here; other text goes to onSubmit trimmed, with no check
 * of its form. The field is not cleared on submitting, so the text remains for as long as this
 * view is mounted.
 */
export function CustomDomainSetup({ cnameTarget, onSubmit, submitting }: { cnameTarget: string; onSubmit(domain: string): void; submitting: boolean }) {
  const [domain, setDomain] = useState("");
  const trimmed = domain.trim();
  // Shared by the button and the Enter key, because a disabled button does not stop Enter in the
  // field. It also keeps a further Enter from submitting again while submitting is true.
  const enabled = trimmed !== "" && !submitting;
  return (
    <div className="grid gap-2">
      <div className="flex gap-2">
        <Input
          aria-label="Custom domain"
          className="h-8 font-mono text-xs"
          placeholder="roadmap.yourcompany.com"
          value={domain}
          onChange={(event) => setDomain(event.target.value)}
          onKeyDown={(event) => {
            if (event.key === "Enter" && enabled) {
              event.preventDefault();
              onSubmit(trimmed);
            }
          }}
        />
        <Button size="sm" disabled={!enabled} onClick={() => onSubmit(trimmed)}>
          {submitting ? "Connecting…" : "Connect"}
        </Button>
      </div>
      <p className="text-xs text-muted">
        Point your domain at <span className="font-mono">{cnameTarget}</span>, then connect it here.
      </p>
    </div>
  );
}

/**
 * Typing this as a Record over PillTone makes the compiler demand a class here when a tone is
 * added.
 */
const DOT_TONES: Record<PillTone, string> = {
  green: "bg-emerald-500",
  red: "bg-danger",
  amber: "bg-amber-500",
  grey: "bg-muted",
};

/**
 * The upper-cased type is used for the badge, the button's accessible name and the copy label
 * alike: "txt" gives "TXT", "Copy TXT value" and "TXT value". The name and value are shown as
 * given.
 */
export function DnsRecordRow({ recordType, name, value, onCopy }: { recordType: string; name: string; value: string; onCopy: CopyHandler }) {
  const type = recordType.toUpperCase();
  return (
    <div className="flex items-center gap-2 rounded-md border border-border p-2">
      <div className="min-w-0 flex-1">
        <div className="flex min-w-0 items-center gap-2">
          <Badge variant="secondary">{type}</Badge>
          <span className="truncate font-mono text-xs">{name}</span>
        </div>
        <div className="truncate font-mono text-xs text-muted">{value}</div>
      </div>
      <Button variant="ghost" size="icon" className="size-7" aria-label={`Copy ${type} value`} onClick={() => onCopy(value, `${type} value`)}>
        <CopyGlyph />
      </Button>
    </div>
  );
}

export interface CustomDomainConnectedProps {
  domain: string;
  /**
   * The markup treats null and undefined alike: no error line and no verification records, which
   * leaves the CNAME row as the one record that can show.
   */
  status: RoadmapDomainStatus | null | undefined;
  cnameTarget: string;
  /**
   * Besides disabling the check button, loading feeds the pill. removing disables just Remove, so
   * a running check does not block removal.
   */
  loading: boolean;
  onCheck(): void;
  removing: boolean;
  onRemove(): void;
  onCopy: CopyHandler;
}

/**
 * pillState turns status and loading into a label, a tone and a pulse, and the label decides more
 * than the text: the DNS records are hidden exactly when it is "Active". Changing that word there
 * but not in the comparison below would leave the records up for a working domain. A statusError
 * is shown whatever the label. The record keys include the index, so two records of equal type and
 * name stay distinct.
 */
export function CustomDomainConnected({ domain, status, cnameTarget, loading, onCheck, removing, onRemove, onCopy }: CustomDomainConnectedProps) {
  const address = customDomainAddress(domain);
  const pill = pillState(status, loading);
  return (
    <div className="grid gap-2">
      <div className="flex gap-2">
        <Input readOnly aria-label="Custom domain URL" className="h-8 font-mono text-xs" value={address} onFocus={(event) => event.currentTarget.select()} />
        <Button variant="outline" size="icon" className="size-8" aria-label="Copy custom domain URL" onClick={() => onCopy(address, "Custom domain link")}>
          <CopyGlyph />
        </Button>
      </div>
      <div className="flex items-center gap-2">
        <span className="flex flex-1 items-center gap-1.5 text-xs font-medium">
          <span aria-hidden="true" className={cn("size-2 rounded-full", DOT_TONES[pill.tone], pill.pulsing && "animate-pulse")} />
          {pill.label}
        </span>
        <Button variant="outline" size="sm" disabled={loading} onClick={onCheck}>
          {loading ? "Checking…" : "Check status"}
        </Button>
        <Button variant="ghost" size="sm" disabled={removing} onClick={onRemove}>
          Remove
        </Button>
      </div>
      {status?.statusError ? <p className="text-xs text-danger">Couldn&apos;t reach Cloudflare: {status.statusError}</p> : null}
      {pill.label !== "Active" ? (
        <div className="grid gap-1.5">
          <DnsRecordRow recordType="CNAME" name={domain} value={cnameTarget} onCopy={onCopy} />
          {(status?.verificationRecords ?? []).map((record, index) => (
            <DnsRecordRow key={`${record.type}-${record.name}-${index}`} recordType={record.type} name={record.name} value={record.value} onCopy={onCopy} />
          ))}
          <p className="text-xs text-muted">Add these at your DNS provider, then Check status. Certificates issue automatically once DNS is in place.</p>
        </div>
      ) : null}
    </div>
  );
}
