// The tag beside the name of an author who wrote through an API key.
import { Tooltip, TooltipContent, TooltipTrigger } from "@/components/ui/tooltip";
import { cn } from "@/lib/utils";

export function ApiBadge({ className }: { className?: string }) {
  return (
    <Tooltip>
      <TooltipTrigger asChild>
        <span
          className={cn("inline-flex h-4 shrink-0 items-center rounded-sm bg-accent/15 px-1 text-[10px] font-semibold uppercase tracking-wide text-accent", className)}
        >
          API
        </span>
      </TooltipTrigger>
      <TooltipContent>Posted with an API key</TooltipContent>
    </Tooltip>
  );
}
