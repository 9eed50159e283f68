// A button that asks before it acts, in the page's alert dialog.
import { useState, type ReactNode } from "react";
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
import { Button } from "@/components/ui/button";

export interface ConfirmedButtonProps {
  /** The button's word, and the confirming action's unless `action` names another. */
  trigger: string;
  action?: string;
  icon?: ReactNode;
  /**
   * Applies to the opening button alone. A dialog that is already open keeps its confirming action
   * usable.
   */
  disabled?: boolean;
  danger?: boolean;
  title: string;
  text: string;
  /**
   * Nothing here waits for it or catches its errors, so a caller with async work handles its own
   * failures, as the Developer page's revoke handlers do.
   */
  onConfirm(): void;
}

/**
 * A click on the button only sets `open`; `onConfirm` runs from the dialog's confirming action and
 * nowhere else. `open` is local, so each button in a list has its own dialog and its own question.
 */
export function ConfirmedButton({ trigger, action, icon, disabled, danger, title, text, onConfirm }: ConfirmedButtonProps) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <Button type="button" size="sm" variant={danger ? "destructive" : "outline"} disabled={disabled} onClick={() => setOpen(true)}>
        {icon}
        {trigger}
      </Button>
      <AlertDialog open={open} onOpenChange={setOpen}>
        <AlertDialogContent>
          <AlertDialogHeader>
            <AlertDialogTitle>{title}</AlertDialogTitle>
            <AlertDialogDescription>{text}</AlertDialogDescription>
          </AlertDialogHeader>
          <AlertDialogFooter>
            <AlertDialogCancel>Cancel</AlertDialogCancel>
            <AlertDialogAction onClick={onConfirm}>{action ?? trigger}</AlertDialogAction>
          </AlertDialogFooter>
        </AlertDialogContent>
      </AlertDialog>
    </>
  );
}
