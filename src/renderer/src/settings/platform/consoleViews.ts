// The console's detail views and its safety queue, which their own modules register here.
import type { ComponentType } from "react";

export interface AccountDetailProps {
  userId: string;
  backLabel: string;
  onBack: () => void;
  onOpenSpace: (orgId: string) => void;
}

export interface SpaceDetailProps {
  orgId: string;
  backLabel: string;
  onBack: () => void;
  onOpenAccount: (userId: string) => void;
}

export interface SafetyReportsProps {
  onOpenAccount: (userId: string) => void;
}

export interface ConsoleViews {
  AccountDetail?: ComponentType<AccountDetailProps>;
  SpaceDetail?: ComponentType<SpaceDetailProps>;
  SafetyReports?: ComponentType<SafetyReportsProps>;
}

export const consoleViews: ConsoleViews = {};
