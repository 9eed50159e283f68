// The safety inbox drawn by the page root in place of the main layout.
import { useSafetyInboxScreen } from "@/store/safetyInbox";
import { MySafetyReports } from "./MySafetyReports";

export function SafetyInboxScreen({ account }: { account: string }) {
  const close = useSafetyInboxScreen((state) => state.close);
  return (
    <main className="flex h-full justify-center overflow-y-auto bg-background p-6 text-foreground">
      <MySafetyReports account={account} onClose={close} />
    </main>
  );
}
