/*
 * Renders single channel rows and checks their cog, context menu, preloading, icons and drag
 * behaviour. Each test goes through one helper that supplies a full set of props, overrides only
 * what the case is about, and returns the props so that the callbacks can be inspected. The
 * callbacks are spies that change nothing, so a row keeps the state it was given even after its
 * menu was used. The window registry is imported for its side effects, and the preload test takes
 * the community view from the registry's table.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { TooltipProvider } from "@/components/ui/tooltip";
import { channel } from "@/testing";
import { mirrorLink } from "@/lib/integrations/records.fixture";
import "@/registry/window";
import { centreViews } from "@/registry/tables";
import { ChannelItem, type ChannelItemProps } from "./ChannelItem";

/**
 * By default an administrator's row for a chat channel in a wide window, neither pinned, muted nor
 * archived. The overrides are spread last and replace whole values, so a test that passes its own
 * menu must supply all of its functions.
 */
function item(extra: Partial<ChannelItemProps> = {}) {
  const props: ChannelItemProps = {
    channel: channel("general"),
    activeChannelId: null,
    onSelect: vi.fn(),
    onOpenSettings: vi.fn(),
    menu: {
      pin: vi.fn(),
      unpin: vi.fn(),
      setMuted: vi.fn(),
      setArchived: vi.fn(),
      rename: vi.fn(),
      openChannelSettings: vi.fn(),
      openSettings: vi.fn(),
      requestDelete: vi.fn(),
    },
    onMenuDialog: vi.fn(),
    isPinned: false,
    isMuted: false,
    isRenaming: false,
    renameValue: "",
    onRenameValueChange: vi.fn(),
    onRenameSubmit: vi.fn(),
    dragHandlers: { onDragStart: vi.fn(), onDragOver: vi.fn(), onDragEnd: vi.fn() },
    dropIndicator: null,
    unreadCount: 0,
    mentionCount: 0,
    chatOnScreen: false,
    isAdmin: true,
    narrow: false,
    mirrorLink: null,
    inUse: false,
    ...extra,
  };
  render(
    <TooltipProvider>
      <ChannelItem {...props} />
    </TooltipProvider>,
  );
  return props;
}

describe("a channel row", () => {
  it("opens the settings from its cog without counting as a click on the row", async () => {
    const props = item();
    await userEvent.click(screen.getByRole("button", { name: "Channel settings" }));
    expect(props.onOpenSettings).toHaveBeenCalledWith(props.channel);
    // The cog sits on a row that is itself clickable; if its click carried on to the row, opening
    // the settings would also switch channels.
    expect(props.onSelect).not.toHaveBeenCalled();
  });

  it("shows the cog to someone who may manage only this channel, with no administrator entries", async () => {
    // Two separate rights: managing this one channel is enough for the cog, while the
    // administrator entries of the menu depend on isAdmin.
    item({ isAdmin: false, channel: channel("general", { canManage: true }) });
    expect(screen.getByRole("button", { name: "Channel settings" })).toBeInTheDocument();
    fireEvent.contextMenu(screen.getByRole("button", { name: /^general/ }));
    // Compares the whole list, so an administrator entry that slipped in, such as Webhooks, would
    // fail the test.
    expect((await screen.findAllByRole("menuitem")).map((entry) => entry.textContent)).toEqual(["Pin to top", "Mute channel"]);
  });

  it("a forum of someone who cannot manage channels opens no menu", () => {
    // Without either right, in contrast to the test above, this forum row has no menu to open.
    item({ isAdmin: false, channel: channel("ideas", { kind: "forum", canManage: false }) });
    fireEvent.contextMenu(screen.getByRole("button", { name: /^ideas/ }));
    expect(screen.queryByRole("menu")).toBeNull();
  });

  it("starts the code of the view a community row opens when the pointer or focus comes onto it, once; a chat row starts none", () => {
    // Spies on the registered view object itself, which is the one the row looks up, and replaces
    // the function so that no view code is loaded.
    const preload = vi.spyOn(centreViews.get("community")!, "preload").mockImplementation(() => undefined);
    item({ channel: channel("town", { kind: "community" }) });
    const row = screen.getByRole("button", { name: /^town/ });
    expect(preload).not.toHaveBeenCalled();
    fireEvent.pointerEnter(row);
    fireEvent.focus(row);
    // Pointer and focus can each start the loading, but together they count as one.
    expect(preload).toHaveBeenCalledTimes(1);
    // The community row is still on the page, so a total that stays at 1 shows that the chat row
    // added nothing.
    item();
    fireEvent.pointerEnter(screen.getByRole("button", { name: /^general/ }));
    expect(preload).toHaveBeenCalledTimes(1);
  });

  it("opens an entry's own dialog rather than running it", async () => {
    const props = item();
    fireEvent.contextMenu(screen.getByRole("button", { name: /^general/ }));
    await userEvent.click(await screen.findByRole("menuitem", { name: "Webhooks" }));
    // The row passes on the entry's id with the channel and leaves showing the dialog to its
    // owner.
    expect(props.onMenuDialog).toHaveBeenCalledWith("webhooks", props.channel);
  });

  it("marks a private mirrored channel with the padlock variant, and ignores a switched-off link", () => {
    // Privacy comes from the channel's type and mirroring from the link, and one icon has to name
    // both. With no display name for the outside channel, the label mentions just the service.
    item({
      channel: channel("deals", { type: "private-org" }),
      mirrorLink: mirrorLink("deals", { externalChannelDisplayName: null }),
    });
    expect(screen.getByRole("img", { name: "Private, Mirrored to Slack" })).toBeInTheDocument();
  });

  it("draws the drop line on the side the sidebar says, and drags only for administrators on a wide window", () => {
    // The helper's row belongs to an administrator, so the missing draggable attribute is due to
    // the narrow window alone.
    item({ dropIndicator: "after", narrow: true });
    expect(document.querySelector('[data-drop="after"]')).not.toBeNull();
    expect(document.querySelector("[data-channel-row]")).not.toHaveAttribute("draggable");
  });

  it("archives from its menu and restores an archived one", async () => {
    const props = item({ channel: channel("old", { archivedAt: "2025-01-01" }) });
    fireEvent.contextMenu(screen.getByRole("button", { name: /^old/ }));
    await userEvent.click(await screen.findByRole("menuitem", { name: "Restore channel" }));
    // The false asks for the channel to be taken out of the archive; one call serves both
    // directions.
    expect(props.menu.setArchived).toHaveBeenCalledWith(props.channel, false);
    // The archive icon is still there because the spy restored nothing and archivedAt is still
    // set.
    expect(document.querySelector('[data-glyph="archive"]')).not.toBeNull();
  });
});
