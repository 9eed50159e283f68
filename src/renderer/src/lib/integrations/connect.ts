// Opening the GitHub install and the Linear authorisation. On the web Linear's window is opened
// blank inside the click, so the browser lets it through, and sent on once the address is known.
import { isRecord, text } from "@shared/wire/read";
import { api } from "@/lib/api/client";
import { openInNewWindow } from "@/lib/entry/navigate";
import { toast } from "@/lib/notices/toast";

const answered = (body: unknown, field: string): string => {
  const address = isRecord(body) ? text(body[field]) : undefined;
  if (!address) throw new Error("The answer held no address");
  return address;
};

export async function installGithub(spaceId: string): Promise<void> {
  openInNewWindow(answered(await api.post<unknown>("/api/integrations/github/install", { orgId: spaceId }), "installUrl"));
}

const isWebAddress = (address: string) => {
  try {
    const { protocol } = new URL(address);
    return protocol === "http:" || protocol === "https:";
  } catch {
    return false;
  }
};

/** Run by a click. `isDesktop` says whether the shell opens new windows in the system browser. */
export async function handleConnect(spaceId: string, isDesktop: boolean, win: Pick<Window, "open"> = window): Promise<void> {
  let opened: Window | null = null;
  if (!isDesktop) {
    opened = win.open("about:blank", "_blank");
    if (!opened) {
      toast.error("Allow pop-ups for Zorved to open Linear.");
      return;
    }
    opened.opener = null;
  }
  try {
    const address = answered(await api.post<unknown>("/api/integrations/linear/start", { orgId: spaceId }), "authorizeUrl");
    if (opened?.closed) return;
    if (!isWebAddress(address)) throw new Error("The authorisation address is not a web address");
    if (opened) opened.location.replace(address);
    else openInNewWindow(address);
    toast.info("Finish connecting in Linear, then return to Zorved.");
  } catch {
    opened?.close();
    toast.error("Couldn’t start the Linear connection. Try again.");
  }
}
