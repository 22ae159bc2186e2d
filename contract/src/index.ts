export * from "./fields/index.ts";
export * from "./lists.ts";
export * from "./numbers.ts";
export * from "./route.ts";
export * from "./customers.ts";
export * from "./workshop-profile.ts";
export * from "./papers.ts";
export * from "./data-files.ts";
