// Leaving the page for an address outside it (the desktop app, a terminal's loopback port, an
// outside program), in one place so the screens can be tested without a real navigation.

export function navigateTo(address: string): void {
  window.location.assign(address);
}

/** A new window; the desktop shell's window policy passes web addresses to the system browser. */
export function openInNewWindow(address: string): void {
  window.open(address, "_blank", "noopener,noreferrer");
}
