export * from "./table";
export * from "./keys";
export * from "./matcher";
export * from "./filter";
