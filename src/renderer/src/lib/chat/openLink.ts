// Opening an address from message content the way its own link would: a new browsing context with
// no opener and no referrer. The desktop shell's link policy decides where such a link goes.
import { httpHref } from "@shared/embeds/links";

/** Whether the address passed the link check and was handed to the browser. */
export function openInNewContext(address: unknown): boolean {
  const href = httpHref(address);
  if (!href || typeof document === "undefined") return false;
  const link = document.createElement("a");
  link.href = href;
  link.target = "_blank";
  link.rel = "noopener noreferrer";
  link.click();
  return true;
}
