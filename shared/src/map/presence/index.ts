// The presence connection contract shared by the page and the presence service.
export * from "./contract";
export * from "./values";
export * from "./lines";
export * from "./frames";
