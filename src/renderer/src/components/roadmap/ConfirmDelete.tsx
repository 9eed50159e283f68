// The roadmap's delete confirmations: "Delete" closes the dialog at once and runs; any other way
// of closing it forgets what was to be deleted.
import type { ReactNode } from "react";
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

export interface ConfirmDeleteProps<T> {
  /** What waits for confirmation; none closes the dialog. */
  target: T | null;
  title: ReactNode;
  description: ReactNode;
  /** Only the screen reader hears the description. */
  quietDescription?: boolean;
  onForget(): void;
  onDelete(target: T): void;
}

export function ConfirmDelete<T>({ target, title, description, quietDescription, onForget, onDelete }: ConfirmDeleteProps<T>) {
  return (
    <AlertDialog open={target !== null} onOpenChange={(open) => (open ? null : onForget())}>
      <AlertDialogContent>
        <AlertDialogHeader>
          <AlertDialogTitle>{title}</AlertDialogTitle>
          <AlertDialogDescription className={quietDescription ? "sr-only" : undefined}>{description}</AlertDialogDescription>
        </AlertDialogHeader>
        <AlertDialogFooter>
          <AlertDialogCancel>Cancel</AlertDialogCancel>
          <AlertDialogAction
            className="bg-danger text-danger-foreground hover:bg-danger/90"
            onClick={() => {
              onForget();
              if (target !== null) onDelete(target);
            }}
          >
            Delete
          </AlertDialogAction>
        </AlertDialogFooter>
      </AlertDialogContent>
    </AlertDialog>
  );
}
