// The confirmations and dialogs the sidebar opens: deleting a channel, switching calls, adding an
// account and signing out.
import {
  AlertDialog,
  AlertDialogCancel,
  AlertDialogContent,
  AlertDialogDescription,
  AlertDialogFooter,
  AlertDialogHeader,
  AlertDialogTitle,
} from "@/components/ui/alert-dialog";
import { Button } from "@/components/ui/button";
import { Dialog, DialogContent, DialogHeader, DialogTitle } from "@/components/ui/dialog";
import { removeAccount } from "@/lib/accounts/storedAccounts";
import type { Channel } from "@/lib/channels/channel";
import type { SwitchPrompt } from "@/lib/voice/switchPrompt";
import { Login } from "@/pages/Login";
import { channelKind } from "@/lib/channels/kinds";
import { useAuthStore } from "@/store/auth";

/**
 * The wording belongs to the channel's kind, so a new kind brings its own title. Only kind and
 * slug are asked for, which lets callers pass less than a full channel.
 */
export function deleteChannelTitle(channel: Pick<Channel, "kind" | "slug">): string {
  return channelKind(channel.kind).delete.title(channel.slug);
}

/**
 * Needs just the kind, since the sentence, unlike the title, does not mention the channel by its
 * slug.
 */
export function deleteChannelDescription(kind: string): string {
  return channelKind(kind).delete.sentence;
}

/**
 * Open exactly while a channel is given. Cancel and Escape arrive as onOpenChange(false) and
 * become onCancel. Delete is a plain button that only reports the channel through onConfirm, so
 * the owner has to set channel back to null for the dialog to close. The content is built only for
 * a non-null channel, so the title and description never have to deal with a missing one.
 */
export function ChannelDeleteDialog({ channel, onCancel, onConfirm }: { channel: Channel | null; onCancel(): void; onConfirm(channel: Channel): void }) {
  return (
    <AlertDialog open={channel !== null} onOpenChange={(open) => (open ? null : onCancel())}>
      {channel ? (
        <AlertDialogContent>
          <AlertDialogHeader>
            <AlertDialogTitle>{deleteChannelTitle(channel)}</AlertDialogTitle>
            <AlertDialogDescription>{deleteChannelDescription(channel.kind)}</AlertDialogDescription>
          </AlertDialogHeader>
          <AlertDialogFooter>
            <AlertDialogCancel>Cancel</AlertDialogCancel>
            <Button variant="destructive" size="sm" onClick={() => onConfirm(channel)}>
              Delete
            </Button>
          </AlertDialogFooter>
        </AlertDialogContent>
      ) : null}
    </AlertDialog>
  );
}

/**
 * Works like the channel dialog, with the prompt as both the open state and the source of the
 * texts. "Switch" calls onSwitch without closing anything, so the owner must clear the prompt
 * afterwards.
 */
export function VoiceSwitchDialog({ prompt, onCancel, onSwitch }: { prompt: SwitchPrompt | null; onCancel(): void; onSwitch(): void }) {
  return (
    <AlertDialog open={prompt !== null} onOpenChange={(open) => (open ? null : onCancel())}>
      {prompt ? (
        <AlertDialogContent>
          <AlertDialogHeader>
            <AlertDialogTitle>{prompt.title}</AlertDialogTitle>
            <AlertDialogDescription>{prompt.description}</AlertDialogDescription>
          </AlertDialogHeader>
          <AlertDialogFooter>
            <AlertDialogCancel>Cancel</AlertDialogCancel>
            <Button size="sm" onClick={onSwitch}>
              Switch
            </Button>
          </AlertDialogFooter>
        </AlertDialogContent>
      ) : null}
    </AlertDialog>
  );
}

/**
 * Login is mounted only while the dialog is open, so whatever was typed into it is discarded on
 * closing and the next opening starts afresh.
 */
export function AddAccountDialog({ open, onOpenChange }: { open: boolean; onOpenChange(open: boolean): void }) {
  return (
    <Dialog open={open} onOpenChange={onOpenChange}>
      <DialogContent>
        <DialogHeader>
          <DialogTitle>Add account</DialogTitle>
        </DialogHeader>
        {open ? <Login embedded /> : null}
      </DialogContent>
    </Dialog>
  );
}

/**
 * Takes the e-mail as a prop because confirming also removes that account from the ones remembered
 * on this device.
 */
export function SignOutDialog({ open, email, onOpenChange }: { open: boolean; email: string; onOpenChange(open: boolean): void }) {
  const signOut = useAuthStore((s) => s.signOut);
  return (
    <AlertDialog open={open} onOpenChange={onOpenChange}>
      <AlertDialogContent>
        <AlertDialogHeader>
          <AlertDialogTitle>Sign out?</AlertDialogTitle>
          <AlertDialogDescription>You'll need to sign in again to access your spaces.</AlertDialogDescription>
        </AlertDialogHeader>
        <AlertDialogFooter>
          <AlertDialogCancel>Cancel</AlertDialogCancel>
          <Button
            variant="destructive"
            size="sm"
            onClick={() => {
              // Closing comes first, so the dialog does not wait for the sign-out to finish.
              onOpenChange(false);
              // Done before signOut starts, so the account is already off the remembered list when
              // the session ends and is not offered for switching without a new sign-in.
              removeAccount(email);
              // Not awaited: nothing in this dialog depends on when or how the sign-out ends.
              void signOut();
            }}
          >
            Sign out
          </Button>
        </AlertDialogFooter>
      </AlertDialogContent>
    </AlertDialog>
  );
}
