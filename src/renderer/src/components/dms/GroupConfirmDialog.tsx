// The confirmations of a group: leaving it, removing someone, handing ownership on.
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
import type { DmGroupMember } from "@/store/app";
import type { GroupDmEntry } from "@/lib/dms/list";

/**
 * Tells the dialog what is being asked. Leaving concerns the viewer and needs no member, while the
 * other two carry the member they act on.
 */
export type GroupConfirm = { kind: "leave" } | { kind: "remove"; member: DmGroupMember } | { kind: "owner"; member: DmGroupMember };

/**
 * Used in both versions of the leave text, so owners and ordinary members read the same first
 * sentence.
 */
const STAY_OUT = "You won't see new messages unless someone adds you back.";

interface ConfirmText {
  title: string;
  body: string;
  action: string;
  /**
   * Selects the red action button. Handing ownership on is the one case that leaves it false.
   */
  destructive: boolean;
}

/**
 * Builds the wording apart from the dialog, without state. The switch has no default, so a new
 * kind without a case fails type checking at the return type.
 */
export function groupConfirmText(confirm: GroupConfirm, group: Pick<GroupDmEntry, "displayName" | "members">, viewerIsOwner: boolean): ConfirmText {
  switch (confirm.kind) {
    case "leave":
      // Ownership can pass on just when somebody remains: an owner in a group of two gets the
      // extra sentence, while an owner who is alone gets the plain one, as does a member who owns
      // nothing.
      return {
        title: `Leave ${group.displayName}?`,
        body:
          viewerIsOwner && group.members.length > 1
            ? `${STAY_OUT} You own this group, so ownership passes to the member who has been in it longest.`
            : STAY_OUT,
        action: "Leave group",
        destructive: true,
      };
    case "remove":
      return {
        title: `Remove ${confirm.member.name}?`,
        body: `${confirm.member.name} will no longer see this group. Anyone in it can add them back.`,
        action: "Remove",
        destructive: true,
      };
    case "owner":
      return {
        title: `Make ${confirm.member.name} the group owner?`,
        body: "You'll stay in the group, but only the owner can remove people or hand ownership on.",
        action: "Make owner",
        destructive: false,
      };
  }
}

export interface GroupConfirmDialogProps {
  /**
   * Doubles as the open state: null closes the dialog, so there is no separate flag to keep in
   * step.
   */
  confirm: GroupConfirm | null;
  group: Pick<GroupDmEntry, "displayName" | "members">;
  viewerIsOwner: boolean;
  onCancel: () => void;
  onConfirm: (confirm: GroupConfirm) => void;
}

export function GroupConfirmDialog({ confirm, group, viewerIsOwner, onCancel, onConfirm }: GroupConfirmDialogProps) {
  const text = confirm ? groupConfirmText(confirm, group, viewerIsOwner) : null;
  return (
    <AlertDialog
      open={confirm !== null}
      onOpenChange={(open) => {
        // The dialog does not close itself. It reports the wish to close, and the parent has to
        // set confirm back to null in response.
        if (!open) onCancel();
      }}
    >
      {confirm && text ? (
        <AlertDialogContent>
          <AlertDialogHeader>
            <AlertDialogTitle>{text.title}</AlertDialogTitle>
            <AlertDialogDescription>{text.body}</AlertDialogDescription>
          </AlertDialogHeader>
          <AlertDialogFooter>
            <AlertDialogCancel>Cancel</AlertDialogCancel>
            <AlertDialogAction
              className={text.destructive ? "bg-danger text-danger-foreground hover:bg-danger/90" : undefined}
              onClick={() => onConfirm(confirm)}
            >
              {text.action}
            </AlertDialogAction>
          </AlertDialogFooter>
        </AlertDialogContent>
      ) : null}
    </AlertDialog>
  );
}
