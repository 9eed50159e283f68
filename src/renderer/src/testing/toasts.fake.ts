// Collects what the toaster would show, each entry prefixed with its kind ("plain:", "success:", …).
import { setToastPort } from "@/lib/notices/toast";

export function collectToasts(): { shown: string[]; stop(): void } {
  const shown: string[] = [];
  const kind = (name: string) => (message: string) => void shown.push(`${name}:${message}`);
  setToastPort(Object.assign(kind("plain"), { success: kind("success"), error: kind("error"), info: kind("info"), warning: kind("warning") }));
  return { shown, stop: () => setToastPort(null) };
}
