// The account control at the foot of the sidebar: the signed-in user with an online dot, and a
// menu of the accounts remembered on this device to switch to without signing in again.
import { useEffect, useRef, useState, type KeyboardEvent } from "react";
import { toast } from "@/lib/notices/toast";
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuLabel,
  DropdownMenuRadioGroup,
  DropdownMenuSeparator,
  DropdownMenuTrigger,
} from "@/components/ui/dropdown-menu";
import { getStoredAccounts, type StoredAccount } from "@/lib/accounts/storedAccounts";
import { switchToAccount, type SwitchResult } from "@/lib/accounts/switchAccount";
import { authClient, refreshOnSeparateClient } from "@/lib/auth/supabase";
import {
  accountLabel,
  accountMatchKeys,
  expiredAccountSentence,
  otherAccounts,
  shownName,
  SWITCH_FAILED_SENTENCE,
  typeaheadTarget,
} from "@/lib/sidebar/accounts";
import { cn } from "@/lib/utils";
import { useSettingsIntent } from "@/settings/settingsScreen";
import { DropdownMenu as MenuPrimitive } from "radix-ui";
import { CheckGlyph, ChevronsUpDownGlyph, LogOutGlyph, SlidersGlyph, SpinnerGlyph, UserPlusGlyph } from "./glyphs";
import { RoundAvatar } from "./parts";

/**
 * The e-mail, not the user object, identifies the signed-in account: it is the checked value of
 * the radio group, it filters the other accounts, and startSwitch refuses an account that carries
 * it. The user may be null, in which case the name shown is worked out from the e-mail alone.
 */
export interface SidebarAccountSwitcherProps {
  user: { displayName?: string | null; avatarUrl?: string | null } | null;
  email: string;
  online: boolean;
  onOpenProfile(): void;
  /**
   * Runs from the "Add account" entry and also after a switch that comes back as "expired", so
   * that the person can sign in to that account again.
   */
  onAddAccount(): void;
  onSignOut(): void;
  /** The switch itself; tests hand in their own. */
  switchAccount?: (account: StoredAccount) => Promise<SwitchResult>;
  /**
   * Runs only after a switch that returned "switched"; when left out, the whole window reloads.
   */
  reload?: () => void;
}

/** A fresh auth client refreshes the account's token; only then does the page take the session. */
function switchWithAuthService(account: StoredAccount): Promise<SwitchResult> {
  return switchToAccount(account, {
    refresh: refreshOnSeparateClient,
    // Wrapped in an arrow so that setSession is called on authClient; handed over bare, the method
    // could lose its "this".
    setSession: (tokens) => authClient.setSession(tokens),
  });
}

/**
 * The call has to be made on window.location itself, because browsers reject a detached reload
 * function.
 */
const reloadPage = () => window.location.reload();

/**
 * Letters typed less than this many milliseconds apart build one search text: "a" then "n" within
 * a second looks for "an", while after a longer pause "n" starts a new search.
 */
const TYPEAHEAD_RESET_MS = 1000;
/**
 * Joins an entry's match keys into one data-match attribute, which the key handler splits again.
 * It must not occur inside a name or an e-mail, or one key would fall apart into two.
 */
const MATCH_SEPARATOR = "\n";

/**
 * The menu's own type-ahead matches an account by its name or its e-mail (the menu kit's matches
 * one text); other entries by their text. Space keeps choosing the focused entry.
 */
function useMenuTypeahead() {
  // Kept in refs, since the text and its timer change on key presses and nothing drawn depends on
  // them.
  const typed = useRef("");
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Clears a pending timer when the component goes away.
  useEffect(() => () => {
    if (timer.current) clearTimeout(timer.current);
  }, []);
  return (event: KeyboardEvent<HTMLElement>) => {
    // Named keys such as "Enter", "ArrowDown" or "Tab" have a key longer than one character and
    // are left to the menu, as are shortcuts with Ctrl, Alt or Meta. Shift is not tested, so
    // capital letters still count as typing.
    if (event.key.length !== 1 || event.key === " " || event.ctrlKey || event.altKey || event.metaKey) return;
    // Radix skips its own key handling for an event that is already default-prevented, so only one
    // type-ahead moves the focus.
    event.preventDefault();
    typed.current += event.key;
    // Each letter restarts the countdown, so the text is dropped a full second after the last
    // letter rather than the first.
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => (typed.current = ""), TYPEAHEAD_RESET_MS);
    // Read from the page on each key press, in the order shown. The prefix test on the role takes
    // in both plain entries and "menuitemradio" ones, and disabled entries are left out so that
    // focus cannot land on them.
    const items = [...event.currentTarget.querySelectorAll<HTMLElement>("[role^='menuitem']:not([data-disabled])")];
    // An account entry yields several keys, for example its name and its e-mail; an entry without
    // data-match yields its visible text as a single key. The index in keys has to stay the same
    // as in items, because the target found below is used as an index into items.
    const keys = items.map((item) => (item.dataset.match ?? item.textContent ?? "").split(MATCH_SEPARATOR));
    // The position is -1 when focus is on none of the entries, such as on the menu itself.
    const target = typeaheadTarget(keys, typed.current, items.indexOf(document.activeElement as HTMLElement));
    if (target !== null) items[target]!.focus();
  };
}

export function SidebarAccountSwitcher({
  user,
  email,
  online,
  onOpenProfile,
  onAddAccount,
  onSignOut,
  switchAccount = switchWithAuthService,
  reload = reloadPage,
}: SidebarAccountSwitcherProps) {
  // The function itself is passed, not its result, so storage is read for the first draw and not
  // again on every redraw; later reads are made explicitly through setAccounts.
  const [accounts, setAccounts] = useState<StoredAccount[]>(getStoredAccounts);
  const [open, setOpen] = useState(false);
  const towardsProfile = useSettingsIntent("profile");
  // The account being switched to, or null when no switch runs. It drives the disabled trigger,
  // the spinner and the text read out by screen readers, while inFlight below is what actually
  // refuses a second switch.
  const [target, setTarget] = useState<StoredAccount | null>(null);
  // Set before any await, so a second choice made before the next redraw is refused.
  const inFlight = useRef(false);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const onTypeahead = useMenuTypeahead();
  const name = shownName(user?.displayName, email);
  const switching = target !== null;
  const others = otherAccounts(accounts, email);

  // Opening rereads the stored accounts, so ones added or removed since the last time show
  // correctly. Opening is refused while a switch runs, but closing always goes through.
  const openChange = (next: boolean) => {
    if (next) {
      if (inFlight.current) return;
      setAccounts(getStoredAccounts());
    }
    setOpen(next);
  };

  // Runs one switch from choice to outcome. "switched" reloads the page; "expired" names the
  // account and opens the add-account flow; another result, or a rejected promise, shows the
  // general failure sentence. Every outcome except the reload ends in the cleanup below, which
  // makes the control usable again.
  const startSwitch = async (account: StoredAccount) => {
    // Choosing the current account is a no-op, as is choosing anything while a switch is under
    // way.
    if (inFlight.current || account.email === email) return;
    inFlight.current = true;
    setTarget(account);
    setOpen(false);
    let reloading = false;
    try {
      const result = await switchAccount(account);
      if (result === "switched") {
        // The finally block runs even after the return below. This flag tells it to leave inFlight
        // and target alone, so the control stays busy until the reloaded page replaces it.
        reloading = true;
        reload();
        return;
      }
      if (result === "expired") {
        // Read again before the sign-in flow opens, because the switch may have changed what is
        // stored.
        setAccounts(getStoredAccounts());
        toast.error(expiredAccountSentence(account.email));
        onAddAccount();
      } else {
        toast.error(SWITCH_FAILED_SENTENCE);
      }
    } catch {
      toast.error(SWITCH_FAILED_SENTENCE);
    } finally {
      if (!reloading) {
        // Released whether or not the component is still on the page; the state updates after it
        // are made only while it is.
        inFlight.current = false;
        if (mounted.current) {
          setAccounts(getStoredAccounts());
          setTarget(null);
        }
      }
    }
  };

  return (
    <>
      <DropdownMenu open={open} onOpenChange={openChange}>
        <DropdownMenuTrigger asChild>
          <button
            type="button"
            aria-label={`Account menu for ${name}`}
            aria-busy={switching || undefined}
            disabled={switching}
            className="flex min-w-0 flex-1 items-center gap-2 rounded-md px-1.5 py-1 text-left outline-none hover:bg-surface-raised focus-visible:ring-2 focus-visible:ring-accent/70 disabled:opacity-80"
          >
            <span className="relative shrink-0">
              <RoundAvatar name={name} src={user?.avatarUrl} className="size-7" />
              <span className={cn("absolute -bottom-0.5 -right-0.5 size-2.5 rounded-full ring-2 ring-surface", online ? "bg-emerald-500" : "bg-zinc-500")} />
            </span>
            <span className="grid min-w-0 flex-1">
              <span className="truncate text-sm font-medium">{name}</span>
              <span className="truncate text-xs text-muted">{switching ? "Switching account…" : online ? "Online" : "Offline"}</span>
            </span>
            {switching ? <SpinnerGlyph className="size-4 text-muted" /> : <ChevronsUpDownGlyph className="size-4 text-muted" />}
          </button>
        </DropdownMenuTrigger>
        <DropdownMenuContent side="top" align="start" sideOffset={8} collisionPadding={12} className="w-72 max-w-[calc(100vw-1.5rem)]"
          onKeyDown={onTypeahead}
        >
          <DropdownMenuLabel>Switch account</DropdownMenuLabel>
          <DropdownMenuRadioGroup value={email} aria-label="Accounts">
            <MenuPrimitive.RadioItem
              value={email}
              disabled={switching}
              textValue={name}
              data-match={[name, email].join(MATCH_SEPARATOR)}
              onSelect={(event) => event.preventDefault()}
              className="flex items-center gap-2 rounded-sm bg-surface px-2 py-1.5 text-sm outline-none data-[highlighted]:bg-surface"
            >
              <RoundAvatar name={name} src={user?.avatarUrl} className="size-6" />
              <span className="grid min-w-0 flex-1">
                <span className="truncate font-medium">{name}</span>
                <span className="truncate text-xs text-muted" title={email}>
                  {email}
                </span>
              </span>
              <CheckGlyph className="size-4" />
              <span className="text-xs text-muted">Current</span>
            </MenuPrimitive.RadioItem>
            <div className="max-h-56 overflow-y-auto">
              {others.map((account) => (
                <MenuPrimitive.RadioItem
                  key={account.email}
                  value={account.email}
                  disabled={switching}
                  textValue={accountLabel(account)}
                  data-match={accountMatchKeys(account).join(MATCH_SEPARATOR)}
                  onSelect={() => void startSwitch(account)}
                  className="flex items-center gap-2 rounded-sm px-2 py-1.5 text-sm outline-none data-[disabled]:opacity-50 data-[highlighted]:bg-surface"
                >
                  <RoundAvatar name={accountLabel(account)} src={account.avatarUrl} className="size-6" />
                  <span className="grid min-w-0 flex-1">
                    <span className="truncate">{accountLabel(account)}</span>
                    <span className="truncate text-xs text-muted">{account.email}</span>
                  </span>
                  {target?.email === account.email ? <SpinnerGlyph className="size-4" /> : null}
                </MenuPrimitive.RadioItem>
              ))}
            </div>
          </DropdownMenuRadioGroup>
          <DropdownMenuItem disabled={switching} onSelect={onAddAccount}>
            <UserPlusGlyph />
            Add account
          </DropdownMenuItem>
          <DropdownMenuSeparator />
          <DropdownMenuItem {...towardsProfile} disabled={switching} onSelect={onOpenProfile}>
            <SlidersGlyph />
            Profile &amp; settings
          </DropdownMenuItem>
          <DropdownMenuSeparator />
          <DropdownMenuItem disabled={switching} className="text-danger" onSelect={onSignOut}>
            <LogOutGlyph />
            Sign out
          </DropdownMenuItem>
        </DropdownMenuContent>
      </DropdownMenu>
      <div role="status" aria-live="polite" className="sr-only">
        {target ? `Switching to ${accountLabel(target)}` : ""}
      </div>
    </>
  );
}
