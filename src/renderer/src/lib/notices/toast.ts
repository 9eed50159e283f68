// The toast as data code reaches it. The component layer installs the real toaster at start-up;
// until then (and in tests that install nothing) a toast goes nowhere.
export type ToastMessage = string;

export interface ToastOptions {
  description?: string;
  action?: { label: string; onClick: () => void };
  /** How long it stays, in ms; the toaster's default when left out. */
  duration?: number;
}

export interface ToastPort {
  (message: ToastMessage, options?: ToastOptions): unknown;
  success(message: ToastMessage, options?: ToastOptions): unknown;
  error(message: ToastMessage, options?: ToastOptions): unknown;
  info(message: ToastMessage, options?: ToastOptions): unknown;
  /** A toaster without a warning kind shows it as a plain toast. */
  warning?(message: ToastMessage, options?: ToastOptions): unknown;
}

const nowhere: ToastPort = Object.assign(() => undefined, {
  success: () => undefined,
  error: () => undefined,
  info: () => undefined,
  warning: () => undefined,
});

let port: ToastPort = nowhere;

export function setToastPort(next: ToastPort | null): void {
  port = next ?? nowhere;
}

/** What data code calls: every kind, whatever the installed toaster offers. */
export interface Toast extends ToastPort {
  warning(message: ToastMessage, options?: ToastOptions): unknown;
}

export const toast: Toast = Object.assign((message: ToastMessage, options?: ToastOptions) => port(message, options), {
  success: (message: ToastMessage, options?: ToastOptions) => port.success(message, options),
  error: (message: ToastMessage, options?: ToastOptions) => port.error(message, options),
  info: (message: ToastMessage, options?: ToastOptions) => port.info(message, options),
  warning: (message: ToastMessage, options?: ToastOptions) => (port.warning ? port.warning(message, options) : port(message, options)),
});
