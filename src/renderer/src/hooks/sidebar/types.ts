/** The drag handlers of a row's actions. */
export type DragHandlersOf<T extends { drag: unknown }> = T["drag"];
