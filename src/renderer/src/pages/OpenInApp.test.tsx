import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { OpenInApp } from "./OpenInApp";

const device = vi.hoisted(() => ({ touch: false }));
const navigation = vi.hoisted(() => ({ navigateTo: vi.fn(), openInNewWindow: vi.fn() }));
vi.mock("@/lib/entry/navigate", () => navigation);
vi.mock("@/lib/entry/handoff", async (importOriginal) => ({
  ...(await importOriginal<typeof import("@/lib/entry/handoff")>()),
  get IS_TOUCH_DEVICE() {
    return device.touch;
  },
}));

const LINK = "zorved://auth/callback#access_token=a&refresh_token=r";

beforeEach(() => {
  device.touch = false;
  navigation.navigateTo.mockReset();
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("OpenInApp", () => {
  it("opens the link after 300 ms, hands off once, then asks whether it worked", () => {
    const onHandOff = vi.fn();
    render(<OpenInApp deepLink={LINK} onHandOff={onHandOff} />);
    expect(screen.getByRole("heading", { name: "Opening Zorved..." })).toBeInTheDocument();
    expect(screen.getByText("Redirecting you to the desktop app.")).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(299));
    expect(navigation.navigateTo).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(navigation.navigateTo).toHaveBeenCalledWith(LINK);
    expect(onHandOff).toHaveBeenCalledTimes(1);
    expect(screen.getByRole("heading", { name: "Did it work?" })).toBeInTheDocument();
    expect(screen.getByText("If the app didn't open, click the button below.")).toBeInTheDocument();

    const open = screen.getByRole("link", { name: "Open Zorved" });
    expect(open).toHaveAttribute("href", LINK);
    expect(open).toHaveClass("ph-no-capture");
    fireEvent.click(open);
    expect(onHandOff).toHaveBeenCalledTimes(2);
    expect(screen.getByRole("link", { name: "Download Zorved" })).toBeInTheDocument();
  });

  it("opens nothing when it goes away before the delay", () => {
    const onHandOff = vi.fn();
    const { unmount } = render(<OpenInApp deepLink={LINK} onHandOff={onHandOff} />);
    unmount();
    act(() => vi.advanceTimersByTime(1000));
    expect(navigation.navigateTo).not.toHaveBeenCalled();
    expect(onHandOff).not.toHaveBeenCalled();
  });

  it("on a touch device never sends the link, and continues in the browser without the desktop flag", () => {
    device.touch = true;
    const reload = vi.fn();
    vi.spyOn(window, "location", "get").mockReturnValue({ ...window.location, href: "http://page.test/invite/ab?desktop=true&ref=x#f", reload });
    const replace = vi.spyOn(window.history, "replaceState");
    const onHandOff = vi.fn();
    render(<OpenInApp deepLink={LINK} onHandOff={onHandOff} />);
    expect(screen.getByRole("heading", { name: "You opened this link on your phone" })).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1000));
    expect(navigation.navigateTo).not.toHaveBeenCalled();
    expect(screen.queryByRole("link", { name: "Open Zorved" })).not.toBeInTheDocument();

    fireEvent.click(screen.getByRole("button", { name: "Continue in browser" }));
    expect(replace.mock.calls.at(-1)?.[2]).toBe("/invite/ab?ref=x#f");
    expect(reload).toHaveBeenCalledTimes(1);
    expect(onHandOff).not.toHaveBeenCalled();
  });
});
