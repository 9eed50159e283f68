// "Copy", which reads "Copied" for a moment after the text reached the clipboard.
import { useEffect, useState } from "react";
import { Button } from "@/components/ui/button";
import { copyToClipboard } from "@/lib/desktop/clipboard";
import { toast } from "@/lib/notices/toast";

/**
 * In milliseconds, so the button reads "Copied" for a second and a half.
 */
const COPIED_MS = 1500;

export function CopyButton({ text }: { text: string }) {
  const [copied, setCopied] = useState(false);
  // The timer starts when `copied` turns true. A second copy within that time changes no state and
  // so does not extend it: copies at 0 and 1000 ms still revert at 1500. The cleanup stops the
  // timer if the button unmounts first.
  useEffect(() => {
    if (!copied) return;
    const timer = setTimeout(() => setCopied(false), COPIED_MS);
    return () => clearTimeout(timer);
  }, [copied]);
  return (
    <Button
      type="button"
      size="sm"
      variant="outline"
      onClick={() =>
        void copyToClipboard(text).then((ok) => {
          if (ok) setCopied(true);
          else toast.error("Couldn't copy to clipboard");
        })
      }
    >
      {copied ? "Copied" : "Copy"}
    </Button>
  );
}
