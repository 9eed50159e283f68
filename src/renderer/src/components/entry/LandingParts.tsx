// Pieces the entry landings share: the centred page with its card, its waiting and failure cards,
// a space's tile and header, and the footer.
import type { ReactNode } from "react";
import { Alert, AlertDescription } from "@/components/ui/alert";
import { Button } from "@/components/ui/button";
import { Card, CardContent } from "@/components/ui/card";
import { PRODUCT_SITE_URL } from "@/lib/config";
import { spaceInitial } from "@/lib/entry/landings";
import { cn } from "@/lib/utils";

export function LandingPage({ children }: { children: ReactNode }) {
  return (
    <div className="flex min-h-0 flex-1 items-center justify-center overflow-y-auto bg-background p-4">
      <Card className="w-full max-w-md">
        <CardContent className="flex flex-col gap-4 pt-6">{children}</CardContent>
      </Card>
    </div>
  );
}

export function LandingTitle({ children }: { children: ReactNode }) {
  return <h1 className="text-xl font-semibold leading-tight text-foreground">{children}</h1>;
}

/** The card while the link's details load. */
export function LandingLoading({ children }: { children: ReactNode }) {
  return (
    <LandingPage>
      <p className="text-center text-sm text-muted">{children}</p>
    </LandingPage>
  );
}

/** The card of a link that cannot be used: why, and a way on into the app. */
export function LandingFailure({ title, message, onLeave }: { title: string; message: string; onLeave: () => void }) {
  return (
    <LandingPage>
      <LandingTitle>{title}</LandingTitle>
      <Alert variant="destructive">
        <AlertDescription>{message}</AlertDescription>
      </Alert>
      <Button variant="link" className="self-center" onClick={onLeave}>
        Go to Zorved
      </Button>
    </LandingPage>
  );
}

/** A space's tile and name, with a line above the name and an optional one below it. */
export function LandingSpaceHeader({
  name,
  iconUrl,
  lead,
  detail,
}: {
  name: string | null;
  iconUrl?: string | null;
  lead: string;
  detail?: ReactNode;
}) {
  return (
    <div className="flex flex-col items-center gap-2 text-center">
      <SpaceTile name={name} iconUrl={iconUrl} />
      <p className="text-sm text-muted">{lead}</p>
      <LandingTitle>{name ?? ""}</LandingTitle>
      {detail ? <p className="text-sm text-muted">{detail}</p> : null}
    </div>
  );
}

/** A square tile: the space's image when given, else its first letter. */
export function SpaceTile({
  name,
  iconUrl,
  size = "lg",
}: {
  name: string | null | undefined;
  iconUrl?: string | null;
  size?: "sm" | "lg";
}) {
  const box = size === "lg" ? "size-16 rounded-2xl text-2xl" : "size-6 rounded-md text-xs";
  if (iconUrl) return <img src={iconUrl} alt="" className={cn(box, "object-cover")} />;
  return (
    <div
      aria-hidden="true"
      className={cn(box, "flex shrink-0 items-center justify-center bg-surface-raised font-semibold text-foreground")}
    >
      {spaceInitial(name)}
    </div>
  );
}

/** A space's icon, or the first two letters of its name in upper case. */
export function productHomeLink(): string {
  const url = new URL(PRODUCT_SITE_URL);
  url.searchParams.set("utm_source", "join");
  url.searchParams.set("utm_medium", "powered_by");
  return url.toString();
}

export function PoweredByFooter() {
  const home = productHomeLink();
  const linkStyle = "text-foreground underline-offset-4 hover:underline";
  return (
    <footer className="flex flex-wrap items-center justify-center gap-1 text-xs text-muted">
      <span>Powered by</span>
      <a href={home} target="_blank" rel="noreferrer" className={linkStyle}>
        Zorved
      </a>
      <span aria-hidden="true">·</span>
      <a href={home} target="_blank" rel="noreferrer" className={linkStyle}>
        Start your own space →
      </a>
    </footer>
  );
}
