// The one dialog behind `confirm()`: questions wait their turn, and closing the dialog any way
// but "OK" answers no.
import { useEffect, useState } from "react";
import { setConfirmPort } from "@/lib/notices/confirm";
import {
  AlertDialog,
  AlertDialogAction,
  AlertDialogCancel,
  AlertDialogContent,
  AlertDialogFooter,
  AlertDialogHeader,
  AlertDialogTitle,
} from "@/components/ui/alert-dialog";

interface Question {
  text: string;
  answer: (yes: boolean) => void;
  settled: boolean;
}

export function ConfirmHost() {
  const [queue, setQueue] = useState<readonly Question[]>([]);

  useEffect(() => {
    setConfirmPort((text) => new Promise<boolean>((answer) => setQueue((held) => [...held, { text, answer, settled: false }])));
    return () => setConfirmPort(null);
  }, []);

  const current = queue[0];
  const settle = (yes: boolean) => {
    // "OK" answers first and the dialog's closing follows; only the first answer counts.
    if (!current || current.settled) return;
    current.settled = true;
    current.answer(yes);
    setQueue((held) => held.slice(1));
  };

  return (
    <AlertDialog
      open={current !== undefined}
      onOpenChange={(open) => {
        if (!open) settle(false);
      }}
    >
      {current ? (
        <AlertDialogContent aria-describedby={undefined}>
          <AlertDialogHeader>
            <AlertDialogTitle>{current.text}</AlertDialogTitle>
          </AlertDialogHeader>
          <AlertDialogFooter>
            <AlertDialogCancel>Cancel</AlertDialogCancel>
            <AlertDialogAction onClick={() => settle(true)}>OK</AlertDialogAction>
          </AlertDialogFooter>
        </AlertDialogContent>
      ) : null}
    </AlertDialog>
  );
}
