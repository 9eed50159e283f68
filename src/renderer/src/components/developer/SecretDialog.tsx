// The one showing of a new secret: its warning, the secret itself to copy, and "Done", after
// which the page holds it no more.
import type { ReactNode } from "react";
import { Button } from "@/components/ui/button";
import { Dialog, DialogContent, DialogDescription, DialogFooter, DialogHeader, DialogTitle } from "@/components/ui/dialog";
import { CopyButton } from "./CopyButton";

export interface SecretDialogProps {
  title: string;
  description: string;
  warning: string;
  /** A symbol before the warning. */
  warningIcon?: ReactNode;
  /** The accessible name of the secret's box. */
  secretLabel: string;
  secret: string;
  children?: ReactNode;
  onClose(): void;
}

export function SecretDialog({ title, description, warning, warningIcon, secretLabel, secret, children, onClose }: SecretDialogProps) {
  return (
    <Dialog open onOpenChange={(open) => (open ? undefined : onClose())}>
      <DialogContent>
        <DialogHeader>
          <DialogTitle>{title}</DialogTitle>
          <DialogDescription>{description}</DialogDescription>
        </DialogHeader>
        <p role="note" className="flex items-start gap-2 rounded-md border border-danger/40 bg-danger/10 p-3 text-sm">
          {warningIcon}
          <span>{warning}</span>
        </p>
        {children}
        <div className="flex items-start gap-2">
          <code aria-label={secretLabel} className="min-w-0 flex-1 break-all rounded-md bg-surface-raised p-3 font-mono text-xs">
            {secret}
          </code>
          <CopyButton text={secret} />
        </div>
        <DialogFooter>
          <Button type="button" onClick={onClose}>
            Done
          </Button>
        </DialogFooter>
      </DialogContent>
    </Dialog>
  );
}
