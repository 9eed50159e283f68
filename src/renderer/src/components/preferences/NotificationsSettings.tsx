// The account's notification page: delivery, thread replies, the muted channels of the active
// space, the app icon badge, the test notification and the e-mail reminders.
import { useEffect, useState } from "react";
import { Button } from "@/components/ui/button";
import { Select, SelectContent, SelectItem, SelectTrigger } from "@/components/ui/select";
import { useChannelsQuery } from "@/hooks/channels/channels";
import { useChannelMutes } from "@/hooks/spaces/unread";
import { normalizeNotificationSound } from "@/lib/notifications/audio";
import { sendTestNotification } from "@/lib/notifications/testNotification";
import { PERMISSION_POLL_MS, readBrowserPermission, type BrowserPermission } from "@/lib/notifications/permission";
import { toast } from "@/lib/notices/toast";
import { IS_DESKTOP } from "@/lib/platform";
import { useAppStore } from "@/store/app";
import { useThemeStore } from "@/store/theme";
import type { NotifyOn, ThreadNotifications } from "@/store/themeRecord";
import { EmailNotificationSection } from "./EmailNotificationSection";
import { NotificationSoundSelect } from "./NotificationSoundSelect";
import { SettingsCard, SettingsRow, SettingsSectionHeading, Switch } from "./settingsParts";

/**
 * ChoiceSelect lists its options in the key order of this object, so reordering the keys reorders
 * the menu. The Record type makes a new NotifyOn value a compile error until it has a label here.
 */
export const NOTIFY_ON_LABEL: Readonly<Record<NotifyOn, string>> = { all: "All new messages", mentions: "Mentions and direct messages", none: "Nothing" };
/**
 * The wording of "none" has to agree with the description of the replies row further down, which
 * tells the user that mentions in threads notify whatever is picked. Change the two together.
 */
export const THREAD_MODE_LABEL: Readonly<Record<ThreadNotifications, string>> = {
  all: "All replies in channels I'm in",
  participating: "Only threads I'm part of",
  none: "Never (mentions still notify)",
};

/**
 * T is inferred from the value and its labels, so a store setter typed for one union can be passed
 * as onChange without a wrapper. The component holds no choice of its own: it shows value and
 * reports a pick, and the text changes once the caller passes the new value back.
 */
function ChoiceSelect<T extends string>({ label, value, labels, onChange, disabled }: { label: string; value: T; labels: Readonly<Record<T, string>>; onChange(next: T): void; disabled: boolean }) {
  return (
    <Select value={value} onValueChange={(next) => onChange(next as T)} disabled={disabled}>
      <SelectTrigger aria-label={label} className="w-60">
        <span>{labels[value]}</span>
      </SelectTrigger>
      <SelectContent>
        {(Object.keys(labels) as T[]).map((choice) => (
          <SelectItem key={choice} value={choice}>
            {labels[choice]}
          </SelectItem>
        ))}
      </SelectContent>
    </Select>
  );
}

/**
 * Gives the browser's notification permission and keeps it fresh while the page is mounted. On
 * desktop the result stays null, which the page takes as having no browser permission to warn
 * about.
 */
function useBrowserPermission(): BrowserPermission | null {
  // The initialiser function runs on mount, not on each render, and gives the first paint a real
  // value instead of leaving the banner out until the first poll.
  const [permission, setPermission] = useState<BrowserPermission | null>(() => (IS_DESKTOP ? null : readBrowserPermission()));
  useEffect(() => {
    if (IS_DESKTOP) return;
    // The permission can change outside React, through the site settings or the prompt that the
    // test button triggers, so it is read again at an interval. Setting the value it already has
    // makes React skip the update, so an unchanged permission costs no redraw.
    const timer = setInterval(() => setPermission(readBrowserPermission()), PERMISSION_POLL_MS);
    // Without this the timer would go on reading the permission after the page is left, and each
    // visit would add another one.
    return () => clearInterval(timer);
  }, []);
  return permission;
}

/**
 * Partial on purpose: a permission without an entry here yields undefined, and the page then draws
 * no banner.
 */
const PERMISSION_NOTICE: Partial<Record<BrowserPermission, { text: string; tone: string }>> = {
  denied: { text: "Notifications are blocked by your browser. Update the site permissions in your browser settings to receive alerts.", tone: "border-danger/40 text-danger" },
  default: { text: "Your browser hasn't granted notification permission yet. Send a test below to trigger the prompt.", tone: "border-border text-muted" },
};

/**
 * Joins the active space's channel list with the set of muted ids. The heading is drawn even with
 * nothing muted, as its aside then explains how to mute; the card waits for the first muted
 * channel.
 */
function MutedChannels() {
  // Null while no space is active. The query hook below is still called then, because hooks must
  // run in the same order on each render.
  const spaceId = useAppStore((s) => s.activeOrg?.id ?? null);
  const { data: channels } = useChannelsQuery(spaceId);
  const mutes = useChannelMutes();
  // Mutes are matched by streamChannelId, while the React key further down is the channel's own
  // id; mixing them up would empty the list. Until channels arrive the list counts as empty. A
  // muted id with no channel in this list is neither shown nor counted. Since filter returns a new
  // array, sort leaves the query's data in its order; "random" and "general" come out as general,
  // random.
  const muted = (channels ?? []).filter((channel) => mutes.mutedIds.has(channel.streamChannelId)).sort((a, b) => a.slug.localeCompare(b.slug));
  // The stream id selects the mute to lift, and the slug serves just the toast. The row is not
  // removed here: it goes when mutedIds no longer holds the id, so a failed call leaves it in
  // place.
  const unmute = (streamId: string, slug: string) => {
    // Both handlers go to a single then, so the second one answers a rejected unmute and not an
    // error thrown by the success toast.
    mutes.unmuteChannel(streamId).then(
      () => void toast.success(`Unmuted #${slug}`),
      (error: unknown) => {
        // The cause goes to the console, as the toast tells the user no more than to try again.
        console.error("Unmute failed:", error);
        void toast.error("Couldn't unmute. Try again.");
      },
    );
  };
  return (
    <section className="grid gap-3">
      <SettingsSectionHeading title="Muted channels" aside={muted.length === 0 ? "Right-click a channel to mute it" : `${muted.length} muted in this space`} />
      {muted.length > 0 && (
        <SettingsCard>
          {muted.map((channel) => (
            <SettingsRow
              key={channel.id}
              title={`#${channel.slug}`}
              description={channel.description ?? undefined}
              control={
                <Button variant="outline" size="sm" onClick={() => unmute(channel.streamChannelId, channel.slug)}>
                  Unmute
                </Button>
              }
            />
          ))}
        </SettingsCard>
      )}
    </section>
  );
}

/**
 * The controls read the theme store and hand its setters straight to their onChange, so there is
 * no draft to save or discard.
 */
export function NotificationsSettings() {
  // Called without a selector, so a change to any field of the theme store redraws the page.
  const s = useThemeStore();
  const permission = useBrowserPermission();
  // Greys out the delivery and reply rows that depend on the main switch. Their stored values are
  // untouched, so switching notifications back on brings the earlier choices back. Muted channels,
  // badge, test and e-mail do not look at it.
  const off = !s.notificationsEnabled;
  // The two sound pickers need both switches. With notifications on and sound off, soundOff is
  // true while off is false: the pickers are disabled but "Play sound" can still be turned on.
  const soundOff = off || !s.notificationsSound;
  // The null of the desktop app is sorted out first because it cannot index the table. In a
  // browser, "denied" gives the danger banner and "default" the muted one that points to the test
  // button.
  const notice = permission ? PERMISSION_NOTICE[permission] : undefined;
  return (
    <div className="grid gap-8">
      <div className="grid gap-1">
        <h2 className="text-lg font-semibold">Notifications</h2>
        <p className="text-sm text-muted">Control when and how Zorved alerts you to new activity.</p>
      </div>
      {notice && (
        <p role="status" className={`rounded-md border px-3 py-2 text-sm ${notice.tone}`}>
          {notice.text}
        </p>
      )}
      <section className="grid gap-3">
        <SettingsSectionHeading title="Delivery" />
        <SettingsCard>
          <SettingsRow
            title="Enable desktop notifications"
            description="Show alerts for new messages while the app is running"
            control={<Switch label="Enable desktop notifications" checked={s.notificationsEnabled} onChange={s.setNotificationsEnabled} />}
          />
          <SettingsRow
            title="Notify me about"
            description="Pick what triggers a notification"
            disabled={off}
            control={<ChoiceSelect label="Notify me about" value={s.notifyOn} labels={NOTIFY_ON_LABEL} onChange={s.setNotifyOn} disabled={off} />}
          />
          <SettingsRow
            title="Play sound"
            description="Play a sound when an alert appears"
            disabled={off}
            control={<Switch label="Play sound" checked={s.notificationsSound} onChange={s.setNotificationsSound} disabled={off} />}
          />
          <SettingsRow
            title="Message sound"
            description="For channel messages and event reminders. Picking one plays it"
            disabled={soundOff}
            control={
              <NotificationSoundSelect
                label="Message sound"
                value={normalizeNotificationSound(s.notificationSound, "hologram")}
                onChange={s.setNotificationSound}
                disabled={soundOff}
              />
            }
          />
          <SettingsRow
            title="Direct message sound"
            description="System default uses your OS notification sound"
            disabled={soundOff}
            control={
              <NotificationSoundSelect
                label="Direct message sound"
                value={normalizeNotificationSound(s.dmNotificationSound, "uplink")}
                onChange={s.setDmNotificationSound}
                disabled={soundOff}
              />
            }
          />
          <SettingsRow
            title="Show message preview"
            description="Include the sender and message body. Turn off for privacy on shared screens"
            disabled={off}
            control={<Switch label="Show message preview" checked={s.notificationsPreview} onChange={s.setNotificationsPreview} disabled={off} />}
          />
        </SettingsCard>
      </section>
      <section className="grid gap-3">
        <SettingsSectionHeading title="Thread replies" />
        <SettingsCard>
          <SettingsRow
            title="Notify me about replies"
            description="Mentions in threads always notify, regardless of this setting"
            disabled={off}
            control={
              <ChoiceSelect label="Notify me about replies" value={s.threadNotifications} labels={THREAD_MODE_LABEL} onChange={s.setThreadNotifications} disabled={off} />
            }
          />
        </SettingsCard>
      </section>
      <MutedChannels />
      <section className="grid gap-3">
        <SettingsSectionHeading title="App icon" />
        <SettingsCard>
          <SettingsRow
            title="Show unread badge on the app icon"
            description={IS_DESKTOP ? "Display the unread count on the dock or taskbar icon" : "Only available in the desktop app"}
            disabled={!IS_DESKTOP}
            control={<Switch label="Show unread badge on the app icon" checked={s.dockBadge} onChange={s.setDockBadge} disabled={!IS_DESKTOP} />}
          />
        </SettingsCard>
      </section>
      <section className="grid gap-3">
        <SettingsSectionHeading title="Verify" />
        <SettingsCard>
          <SettingsRow
            title="Send a test notification"
            description="Confirm your OS is delivering Zorved notifications"
            control={
              <Button variant="outline" size="sm" onClick={sendTestNotification}>
                Send test
              </Button>
            }
          />
        </SettingsCard>
      </section>
      <EmailNotificationSection />
    </div>
  );
}
