// Every outside link of a page: a new window without opener or referrer. A mail link on the web
// opens in place; in the desktop app the shell decides where any of them goes.
import type { ReactNode } from "react";
import { IS_DESKTOP } from "@/lib/platform";

export function ExternalAnchor({ href, title, className, children }: { href: string; title?: string; className?: string; children: ReactNode }) {
  const inPlace = !IS_DESKTOP && href.toLowerCase().startsWith("mailto:");
  return (
    <a href={href} title={title} className={className} {...(inPlace ? {} : { target: "_blank" })} rel="noopener noreferrer">
      {children}
    </a>
  );
}
