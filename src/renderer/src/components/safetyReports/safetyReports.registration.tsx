// The notice of a waiting safety decision, above the main view and settings for the whole session.
// It stands outside the call and the map session, which sit directly one inside the other.
import type { ReactNode } from "react";
import { sessionProviders } from "@/registry/tables";
import { useAuthStore } from "@/store/auth";
import { useSafetyInboxScreen } from "@/store/safetyInbox";
import { SafetyUpdateNotice } from "./SafetyUpdateNotice";

function SafetyNoticeBar({ children }: { children: ReactNode }) {
  const account = useAuthStore((state) => state.session?.user.id ?? null);
  const show = useSafetyInboxScreen((state) => state.show);
  return (
    <>
      {account ? <SafetyUpdateNotice key={account} account={account} onOpen={show} /> : null}
      {children}
    </>
  );
}

sessionProviders.add({ id: "safety-update-notice", rank: -10, Provider: SafetyNoticeBar });
