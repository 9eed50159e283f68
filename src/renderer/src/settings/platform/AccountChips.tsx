// The chips of a new account: banned, ban state unknown, and its warning signals.
import { Tag } from "@/components/platformConsole/HealthBadge";
import { signalDescription, signalLabel } from "@/lib/platformConsole/accounts";

export function BannedBadge() {
  return <Tag className="bg-danger/15 text-danger">Banned</Tag>;
}

export function AuthUnknownBadge() {
  return (
    <Tag className="bg-surface-raised text-muted" title="Couldn't read this account's sign-in record, so its sign-in method and ban status are unknown">
      Ban status unknown
    </Tag>
  );
}

export function SignalChip({ kind }: { kind: string }) {
  return (
    <Tag className="bg-amber-500/15 text-warn" title={signalDescription(kind)}>
      {signalLabel(kind)}
    </Tag>
  );
}
