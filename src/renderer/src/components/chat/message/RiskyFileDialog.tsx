// The warning between the reader and a shared file that can run code on their computer.
import { riskyFileDialogCopy } from "@shared/fileSafety";
import { Button } from "@/components/ui/button";
import { Dialog, DialogContent, DialogDescription, DialogFooter, DialogHeader, DialogTitle } from "@/components/ui/dialog";
import { openInNewContext } from "@/lib/chat/openLink";

export interface RiskyFile {
  name: string | null;
  url: string;
}

/**
 * The file is also the open state: null keeps the dialog shut. The owner has to clear it in
 * onClose, or the dialog stays up after either button.
 */
export interface RiskyFileDialogProps {
  file: RiskyFile | null;
  senderName: string;
  onClose(): void;
}

export function RiskyFileDialog({ file, senderName, onClose }: RiskyFileDialogProps) {
  // Worked out while the dialog is closed too, so a missing file and a file without a name both
  // pass null.
  const copy = riskyFileDialogCopy(file?.name ?? null, senderName);
  return (
    <Dialog open={file !== null} onOpenChange={(open) => !open && onClose()}>
      <DialogContent showCloseButton={false}>
        <DialogHeader>
          <DialogTitle>{copy.title}</DialogTitle>
          <DialogDescription>{copy.body}</DialogDescription>
        </DialogHeader>
        <DialogFooter>
          <Button variant="outline" onClick={onClose}>
            {copy.cancel}
          </Button>
          <Button
            variant="destructive"
            onClick={() => {
              // The dialog closes even when the address is refused, as happens with a
              // "javascript:" one.
              if (file) openInNewContext(file.url);
              onClose();
            }}
          >
            {copy.confirm}
          </Button>
        </DialogFooter>
      </DialogContent>
    </Dialog>
  );
}
