// The shared helper operations of the screens and the root.
export * from "./queryJoining";
export * from "./themeHelpers";
export * from "./icons";
export * from "./actionButton";
export * from "./inputFilters";
export * from "./textController";
export * from "./feedback";
export * from "./dialogHost";
export * from "./dialogFrame";
export * from "./dialogs";
export * from "./retryDialog";
export * from "./notificationMessage";
