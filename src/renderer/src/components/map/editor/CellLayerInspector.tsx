// What one cell holds, top layer first, with a Remove per layer.
import type { LayoutCell } from "@shared/map/layout";
import { Button } from "@/components/ui/button";
import { cellLayerKindLabel, cellWalkableSummary, describeCellLayers, modifierLabels, removeCellLayerVoids } from "@/lib/map/editor/cellInspector";

export interface CellLayerInspectorProps {
  cell: LayoutCell;
  readOnly: boolean;
  /**
   * Receives the layer's own index in the cell, not its place in the list on screen, which runs
   * the other way.
   */
  onRemove: (index: number) => void;
}

const ERASE_INSTEAD = "Use Erase to clear the whole cell";

export function CellLayerInspector({ cell, readOnly, onRemove }: CellLayerInspectorProps) {
  // The layers are copied before being reversed for display, because reverse works in place. Three
  // layers with indexes 0, 1 and 2 are listed as 2, 1, 0, and each row keeps its index for the
  // removal.
  const layers = describeCellLayers(cell);
  return (
    <section aria-label="In this cell" className="mt-3 rounded-md border border-border p-2">
      <h4 className="text-xs font-semibold">In this cell</h4>
      <p className="text-xs text-muted">{cellWalkableSummary(cell)}</p>
      <ul className="mt-1 flex flex-col gap-1">
        {[...layers].reverse().map((layer) => {
          // Remove is disabled when taking this layer away would void a cell that has others. A
          // sole layer skips the check, so its button stays enabled.
          const voids = layers.length > 1 && removeCellLayerVoids(cell, layer.index);
          // The visible text is the same in each row, so the layer's label goes into the
          // accessible name to tell the buttons apart.
          const name = `Remove ${layer.label}`;
          return (
            <li key={layer.index} className="flex items-center gap-2 text-xs">
              <span className="min-w-0 flex-1 truncate" title={layer.tile}>
                {layer.label}
              </span>
              <span className="rounded bg-surface-raised px-1">{cellLayerKindLabel(layer.kind)}</span>
              {modifierLabels({ walkOver: layer.flags.walkOver, walkBehind: layer.flags.overhead, blocked: layer.flags.blocked }).map((badge) => (
                <span key={badge} className="rounded bg-accent/20 px-1">
                  {badge}
                </span>
              ))}
              {readOnly ? null : (
                <Button
                  variant="ghost"
                  size="sm"
                  disabled={voids}
                  aria-label={voids ? `${name} — use Erase to clear the whole cell` : name}
                  title={voids ? ERASE_INSTEAD : name}
                  onClick={() => onRemove(layer.index)}
                >
                  Remove
                </Button>
              )}
            </li>
          );
        })}
      </ul>
    </section>
  );
}
