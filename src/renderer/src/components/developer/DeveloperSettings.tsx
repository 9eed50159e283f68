// The account's Developer page: the MCP client set-up, the OAuth grants of outside clients and
// personal service tokens. A full token is shown once, in its dialog.
import { useState, type ReactNode } from "react";
import type { ServiceToken } from "@shared/developer/accountAccess";
import { QueryState } from "@/hooks/app/QueryState";
import { Button } from "@/components/ui/button";
import { Dialog, DialogContent, DialogDescription, DialogFooter, DialogHeader, DialogTitle } from "@/components/ui/dialog";
import { PlusGlyph } from "@/components/ui/icons";
import { Input } from "@/components/ui/input";
import { Label } from "@/components/ui/label";
import { SettingRow } from "@/components/ui/setting-row";
import { Switch } from "@/components/ui/switch";
import { useCreateServiceToken, useOAuthConnections, useRevokeConnection, useRevokeServiceToken, useServiceTokens } from "@/hooks/developer/accountAccess";
import { CLIENT_CONFIG_SNIPPET, grantRevokedSentence, grantRevokeQuestion, scopesFor, scopesLine } from "@/lib/developer/accountAccess";
import { formatRelative } from "@/lib/developer/apiKeys";
import { SOMETHING_WENT_WRONG, sentenceOf } from "@/lib/api/client";
import { toast } from "@/lib/notices/toast";
import { cn } from "@/lib/utils";
import { ConfirmedButton } from "./ConfirmedButton";
import { CopyButton } from "./CopyButton";
import { KeyGlyph, PlugGlyph } from "./glyphs";
import { SecretDialog } from "./SecretDialog";

/**
 * Counts the text as typed, spaces included, since trimming happens only on creation. The input's
 * `maxLength` and the slice in its change handler both apply it.
 */
const LABEL_MAX = 80;
/**
 * `what` lands in the middle of a sentence, so it is a lower-case plural. An API error carrying
 * "Grants are down" gives "Couldn't load connected integrations: Grants are down";
 * `SOMETHING_WENT_WRONG` is the fallback handed to `sentenceOf`.
 */
function LoadFailure({ what, error, onRetry }: { what: string; error: unknown; onRetry(): void }) {
  return (
    <div className="flex items-center gap-3 text-sm text-danger">
      <span>
        Couldn't load {what}: {sentenceOf(error, SOMETHING_WENT_WRONG)}
      </span>
      <Button type="button" size="sm" variant="outline" onClick={onRetry}>
        Retry
      </Button>
    </div>
  );
}

function Empty({ icon, children }: { icon: ReactNode; children: string }) {
  return (
    <div className="flex items-center gap-2 rounded-md border border-dashed border-border p-6 text-sm text-muted">
      {icon} {children}
    </div>
  );
}

/**
 * The set-up block uses one constant for both the shown text and the copy button, so the two
 * cannot differ. The sections below it load their own lists, so a failure in one leaves the other
 * usable.
 */
export function DeveloperSettings() {
  return (
    <div className="grid gap-8">
      <div className="grid gap-1">
        <h2 className="text-lg font-semibold">Developer</h2>
        <p className="text-sm text-muted">Connect AI agents and other tools to your Zorved account through the Zorved MCP server.</p>
      </div>
      <section className="grid gap-2">
        <h3 className="text-sm font-semibold">Add Zorved to Claude Code</h3>
        <p className="text-sm text-muted">
          Paste the block below into <code className="font-mono">~/.claude.json</code> (top level), then restart Claude Code. The first tool call will open a consent dialog here in Zorved —
          click Allow and you're done.
        </p>
        <div className="flex items-start gap-2">
          <pre aria-label="Client configuration" className="min-w-0 flex-1 overflow-x-auto rounded-md bg-surface-raised p-3 font-mono text-xs">
            {CLIENT_CONFIG_SNIPPET}
          </pre>
          <CopyButton text={CLIENT_CONFIG_SNIPPET} />
        </div>
      </section>
      <Connections />
      <ServiceTokens />
    </div>
  );
}

/**
 * Lists the OAuth grants and revokes them one at a time. The row's `client_id` is both its key and
 * what the revocation is sent with.
 */
function Connections() {
  const connections = useOAuthConnections();
  // One mutation serves the whole list, so while a revocation runs the Revoke button of every row
  // is disabled, not just the one clicked.
  const revoke = useRevokeConnection();

  // Catches its own failures, since the button calls it with `void` and nobody else would see a
  // rejection.
  const handleRevoke = async (clientId: string) => {
    try {
      // The mutation resolves to the counts of what was revoked, and the toast is worded from
      // them: 1 access and 1 refresh token read "Revoked 1 access token". A rejection skips the
      // success toast and goes to the catch.
      toast.success(grantRevokedSentence(await revoke.mutateAsync(clientId)));
    } catch (error) {
      toast.error(`Failed to revoke: ${sentenceOf(error, SOMETHING_WENT_WRONG)}`);
    }
  };

  // `QueryState` chooses between the failure line, the empty box and the rows. An empty array
  // counts as loaded, so "No integrations connected yet." appears only after a successful answer.
  const body = (
    <QueryState
      query={connections}
      failure={(error, retry) => <LoadFailure what="connected integrations" error={error} onRetry={retry} />}
      isEmpty={(rows) => rows.length === 0}
      empty={<Empty icon={<PlugGlyph />}>No integrations connected yet.</Empty>}
    >
      {(rows) => (
        <ul className="grid gap-2" aria-label="Connected integrations">
          {rows.map((row) => (
            <li key={row.client_id} aria-label={row.name} className="flex items-start gap-3 rounded-md border border-border p-3">
              <PlugGlyph />
              <div className="grid min-w-0 flex-1 gap-1">
                <div className="flex items-center gap-2">
                  <span className="font-medium">{row.name}</span>
                  {row.source === "dynamic" ? <span className="rounded bg-surface-raised px-1.5 py-0.5 text-[11px] text-muted">self-registered</span> : null}
                </div>
                {row.description ? <p className="line-clamp-2 text-xs text-muted">{row.description}</p> : null}
                <p className="flex flex-wrap gap-x-3 text-xs text-muted">
                  <span>{scopesLine(row.scopes)}</span>
                  <span>connected: {formatRelative(row.connected_at)}</span>
                  <span>last used: {formatRelative(row.last_used_at)}</span>
                </p>
              </div>
              <ConfirmedButton
                trigger="Revoke"
                danger
                disabled={revoke.isPending}
                title={`Revoke ${row.name}?`}
                text={grantRevokeQuestion(row.active_tokens)}
                onConfirm={() => void handleRevoke(row.client_id)}
              />
            </li>
          ))}
        </ul>
      )}
    </QueryState>
  );

  // The heading and explanation stand outside `body`, so they stay in place whichever state the
  // list is in.
  return (
    <section className="grid gap-2">
      <h3 className="text-sm font-semibold">Connected integrations</h3>
      <p className="text-sm text-muted">AI clients with active OAuth grants on your account. Revoking forces them to reauthorize through the consent dialog.</p>
      {body}
    </section>
  );
}

/**
 * Lists service tokens and takes a new one through two dialogs: the form, open while `creating`,
 * and then the single showing of the full token, mounted while `shown` is not null. Rows in the
 * list carry only `token_prefix`, so the full token comes from the creation's answer alone.
 */
function ServiceTokens() {
  const tokens = useServiceTokens();
  const create = useCreateServiceToken();
  const revoke = useRevokeServiceToken();
  // Says that the form dialog is open, not that a request is running; that is `create.isPending`.
  const [creating, setCreating] = useState(false);
  // The label and both switches live here rather than in the dialog, so Cancel keeps the draft:
  // reopening the form shows what was typed. Only a successful creation resets them.
  const [label, setLabel] = useState("");
  const [mcp, setMcp] = useState(true);
  const [manage, setManage] = useState(true);
  // The full token, held from its creation until `closeShown`.
  const [shown, setShown] = useState<string | null>(null);

  // Checks the label before the scopes and stops at the first problem, so there is one toast at a
  // time and no request is sent for a form that fails either check. The button and the Enter key
  // both come through here.
  const handleCreateToken = async () => {
    const trimmed = label.trim();
    if (trimmed === "") {
      toast.error("Give the token a label");
      return;
    }
    // Turns the two switches into the list the API takes: MCP off and space management on give
    // ["space:manage"], and both off give an empty list, which is refused below.
    const scopes = scopesFor(mcp, manage);
    if (scopes.length === 0) {
      toast.error("Pick at least one scope");
      return;
    }
    try {
      const created = await create.mutateAsync({ label: trimmed, scopes });
      // Reached only on success: the form closes, the full token takes its place, and the draft
      // returns to its defaults for the next token. After a failure none of this runs, so the form
      // keeps its label and scopes for another try. If the user dismissed the form while the
      // request was running, the token is still shown here.
      setCreating(false);
      setShown(created.token);
      setLabel("");
      setMcp(true);
      setManage(true);
    } catch (error) {
      toast.error(`Failed to create token: ${sentenceOf(error, SOMETHING_WENT_WRONG)}`);
    }
  };

  // Takes the whole token from the row but sends only its id. Like the handler for integrations,
  // it turns a failure into a toast, since its caller does not await it.
  const handleRevoke = async (token: ServiceToken) => {
    try {
      await revoke.mutateAsync(token.id);
      toast.success("Token revoked");
    } catch (error) {
      toast.error(`Failed to revoke: ${sentenceOf(error, SOMETHING_WENT_WRONG)}`);
    }
  };

  // Clearing `shown` removes the dialog, but the mutation still keeps its last result, full token
  // included, in `create.data`. `reset` drops that as well; without it the token would stay in
  // memory after "Done".
  const closeShown = () => {
    setShown(null);
    create.reset();
  };

  // Unlike revoked integrations, which leave their list, revoked tokens stay in this one as dimmed
  // rows. "No service tokens yet." therefore means that the list came back with no rows, not that
  // every token is revoked.
  const body = (
    <QueryState
      query={tokens}
      failure={(error, retry) => <LoadFailure what="service tokens" error={error} onRetry={retry} />}
      isEmpty={(list) => list.length === 0}
      empty={<Empty icon={<KeyGlyph />}>No service tokens yet.</Empty>}
    >
      {(list) => (
        <ul className="grid gap-2" aria-label="Service tokens">
          {list.map((token) => {
            // Null means live, and any time means revoked. This one flag dims the row, strikes out
            // its label, adds the "revoked" tag and removes the Revoke button, so a token cannot
            // be revoked twice from its row.
            const revoked = token.revoked_at !== null;
            return (
              <li key={token.id} aria-label={token.label} className={cn("flex items-start gap-3 rounded-md border border-border p-3", revoked && "opacity-60")}>
                <KeyGlyph />
                <div className="grid min-w-0 flex-1 gap-1">
                  <div className="flex items-center gap-2">
                    <span className={cn("font-medium", revoked && "line-through")}>{token.label}</span>
                    {revoked ? <span className="rounded bg-surface-raised px-1.5 py-0.5 text-[11px] text-muted">revoked</span> : null}
                  </div>
                  <p className="flex flex-wrap gap-x-3 text-xs text-muted">
                    <code className="font-mono">{token.token_prefix}</code>
                    <span>{scopesLine(token.scopes)}</span>
                    <span>created: {formatRelative(token.created_at)}</span>
                    <span>last used: {formatRelative(token.last_used_at)}</span>
                  </p>
                </div>
                {revoked ? null : (
                  <ConfirmedButton
                    trigger="Revoke"
                    danger
                    disabled={revoke.isPending}
                    title={`Revoke ${token.label}?`}
                    text="Any agent using this token will stop working immediately. This cannot be undone — you'll need to create a new token to restore access."
                    onConfirm={() => void handleRevoke(token)}
                  />
                )}
              </li>
            );
          })}
        </ul>
      )}
    </QueryState>
  );

  // Both dialogs are placed beside the list rather than inside `body`, so creating a token works
  // even while the list is loading, empty or failed.
  return (
    <section className="grid gap-2">
      <div className="flex items-start justify-between gap-4">
        <div className="grid gap-1">
          <h3 className="text-sm font-semibold">Service tokens</h3>
          <p className="text-sm text-muted">
            Long-lived tokens that let an agent — Claude Code, a server-side bot — use Zorved headlessly as you via the MCP server's <code className="font-mono">ZORVED_API_TOKEN</code> environment
            variable. No desktop app or OAuth consent needed.
          </p>
          <p className="text-sm text-muted">Connecting your own systems to a space rather than an agent to your account? Use that space's Settings → API keys instead.</p>
        </div>
        <Button type="button" size="sm" onClick={() => setCreating(true)}>
          <PlusGlyph /> Create token
        </Button>
      </div>
      {body}

      <Dialog open={creating} onOpenChange={setCreating}>
        <DialogContent>
          <DialogHeader>
            <DialogTitle>Create a service token</DialogTitle>
            <DialogDescription>Give it a label so you can recognize it later, then choose what it can do.</DialogDescription>
          </DialogHeader>
          <div className="grid gap-1.5">
            <Label htmlFor="service-token-label">Label</Label>
            <Input
              id="service-token-label"
              maxLength={LABEL_MAX}
              placeholder="e.g. CI bot, Claude Code on my laptop"
              value={label}
              onChange={(event) => setLabel(event.target.value.slice(0, LABEL_MAX))}
              onKeyDown={(event) => {
                // The field is not inside a form, so Enter does nothing unless handled here. The
                // pending check matches the disabled button: without it, pressing Enter twice
                // could create two tokens.
                if (event.key === "Enter" && !create.isPending) void handleCreateToken();
              }}
            />
          </div>
          <div className="grid gap-2">
            <span className="text-sm font-medium">Scopes</span>
            <SettingRow
              title="MCP access"
              line="Read messages and post on your behalf through the MCP server."
              control={<Switch aria-label="MCP access scope" checked={mcp} onCheckedChange={setMcp} />}
            />
            <SettingRow
              title="Space management"
              line="Manage channels, members, and other space settings."
              control={<Switch aria-label="Space management scope" checked={manage} onCheckedChange={setManage} />}
            />
          </div>
          <DialogFooter>
            <Button type="button" variant="outline" disabled={create.isPending} onClick={() => setCreating(false)}>
              Cancel
            </Button>
            <Button type="button" disabled={create.isPending} onClick={() => void handleCreateToken()}>
              {create.isPending ? "Creating…" : "Create token"}
            </Button>
          </DialogFooter>
        </DialogContent>
      </Dialog>

      {shown !== null ? (
        <SecretDialog
          title="Copy your token now"
          description="This is the only time we'll show the full token. Store it somewhere safe — you won't be able to see it again."
          warning="Treat this like a password. Anyone with it can act as you in this space until it's revoked."
          secretLabel="Full token"
          secret={shown}
          onClose={closeShown}
        />
      ) : null}
    </section>
  );
}

