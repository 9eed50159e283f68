// Reporting a post or a comment to the space's moderators, or privately to the safety team.
import { FORUM_REPORT_REASON_MAX } from "@shared/forum/records";
import { ReportContentDialog } from "@/components/chat/report/ReportContentDialog";
import { useReportForumContent } from "@/hooks/forum/mutations";
import { forumErrorMessage } from "@/lib/forum/errors";
import { toast } from "@/lib/notices/toast";
import { useAuthStore } from "@/store/auth";

export const REPORT_FAILED = "Couldn't send the report. Try again.";

export interface ForumReportTarget {
  kind: "post" | "comment";
  id: string;
}

/**
 * Renders nothing until there is both a target and a signed-in user. The user id taken here goes
 * out with the report and is compared again once the request has finished.
 */
export function ForumReportDialog({ target, onClose }: { target: ForumReportTarget | null; onClose: () => void }) {
  const userId = useAuthStore((s) => s.session?.user.id ?? null);
  const report = useReportForumContent();
  if (!target || !userId) return null;
  // A failed request rejects out of this function at the first await, so neither the toast nor the
  // close runs and the dialog stays open with its words.
  const submit = async (reason: string, vexlo: boolean) => {
    await report.mutateAsync({ target, reason, vexlo, authId: userId });
    // The account may have changed while the request was under way. userId is the one from the
    // render that submitted, getState reads the present one, and on a mismatch the new account
    // sees no toast and keeps its dialog.
    if (useAuthStore.getState().session?.user.id !== userId) return;
    toast.success("Report sent.");
    onClose();
  };
  return (
    <ReportContentDialog
      // A new account or target starts the form afresh.
      key={`${userId}:${target.kind}:${target.id}`}
      title={target.kind === "post" ? "Report post" : "Report comment"}
      description={`The moderators of this space will see the ${target.kind} and who reported it.`}
      spaceModerated
      reasonLimit={FORUM_REPORT_REASON_MAX}
      onSubmit={submit}
      errorMessage={(failure) => forumErrorMessage(failure, REPORT_FAILED)}
      onClose={onClose}
    />
  );
}
