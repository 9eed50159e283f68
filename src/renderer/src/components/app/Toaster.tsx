import { Toaster as Sonner, type ToasterProps } from "sonner";

export { toast } from "sonner";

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
