import { Toaster as Sonner, toast, type ToasterProps } from "sonner";
import { setToastPort } from "@/lib/notices/toast";

// Data code raises toasts through the lib port; this is the toaster behind it.
setToastPort(toast);

/** The one toast host, mounted beside the app so it outlives every root screen. */
export function Toaster({ toastOptions, ...props }: ToasterProps) {
  return (
    <Sonner
      theme="dark"
      toastOptions={{
        ...toastOptions,
        classNames: {
          toast: "bg-surface! text-foreground! border-border!",
          description: "text-muted!",
          actionButton: "bg-accent! text-accent-foreground!",
          cancelButton: "bg-surface-raised! text-muted!",
          ...toastOptions?.classNames,
        },
      }}
      {...props}
    />
  );
}
