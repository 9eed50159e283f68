// The confirmation every Zorve action that cannot be taken back asks: it stays open while the call
// runs (nothing can dismiss it then) and after a failure, which it shows, so one can try again.
import type { ReactNode } from "react";
import { Alert } from "@/components/ui/alert";
import {
  AlertDialog,
  AlertDialogAction,
  AlertDialogCancel,
  AlertDialogContent,
  AlertDialogDescription,
  AlertDialogFooter,
  AlertDialogHeader,
  AlertDialogTitle,
} from "@/components/ui/alert-dialog";
import { buttonVariants } from "@/components/ui/button";

export interface RunConfirmProps {
  open: boolean;
  title: string;
  description: ReactNode;
  failure: string | null;
  running: boolean;
  actionLabel: string;
  runningLabel: string;
  destructive?: boolean;
  onCancel(): void;
  onConfirm(): void;
}

export function RunConfirm({ open, title, description, failure, running, actionLabel, runningLabel, destructive = false, onCancel, onConfirm }: RunConfirmProps) {
  return (
    <AlertDialog open={open} onOpenChange={(next) => !next && !running && onCancel()}>
      <AlertDialogContent onEscapeKeyDown={(event) => running && event.preventDefault()}>
        <AlertDialogHeader>
          <AlertDialogTitle>{title}</AlertDialogTitle>
          <AlertDialogDescription>{description}</AlertDialogDescription>
        </AlertDialogHeader>
        {failure ? <Alert variant="destructive">{failure}</Alert> : null}
        <AlertDialogFooter>
          <AlertDialogCancel disabled={running}>Cancel</AlertDialogCancel>
          <AlertDialogAction
            disabled={running}
            className={destructive ? buttonVariants({ variant: "destructive" }) : undefined}
            onClick={(event) => {
              // Only a success closes it; the caller does that.
              event.preventDefault();
              onConfirm();
            }}
          >
            {running ? runningLabel : actionLabel}
          </AlertDialogAction>
        </AlertDialogFooter>
      </AlertDialogContent>
    </AlertDialog>
  );
}
