import {
  AlertDialog,
  AlertDialogAction,
  AlertDialogCancel,
  AlertDialogContent,
  AlertDialogFooter,
  AlertDialogHeader,
  AlertDialogTitle,
} from "@/components/ui/alert-dialog";

export interface SignInCallbackPromptProps {
  /** The account a sign-in link this app did not ask for would switch to; none: nothing to ask. */
  email: string | null;
  onConfirm: () => void;
  onCancel: () => void;
}

/** Asks before a sign-in link from outside changes the session. */
export function SignInCallbackPrompt({ email, onConfirm, onCancel }: SignInCallbackPromptProps) {
  return (
    <AlertDialog open={email !== null} onOpenChange={(open) => !open && onCancel()}>
      <AlertDialogContent aria-describedby={undefined}>
        <AlertDialogHeader>
          <AlertDialogTitle>{`Sign in as ${email ?? ""}?`}</AlertDialogTitle>
        </AlertDialogHeader>
        <AlertDialogFooter>
          <AlertDialogCancel>Cancel</AlertDialogCancel>
          <AlertDialogAction
            onClick={(event) => {
              // The caller closes the dialog; letting it close here would also count as a cancel.
              event.preventDefault();
              onConfirm();
            }}
          >
            Sign in
          </AlertDialogAction>
        </AlertDialogFooter>
      </AlertDialogContent>
    </AlertDialog>
  );
}
