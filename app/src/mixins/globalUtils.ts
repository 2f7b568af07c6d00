// The shared helper operations of the screens and the root.
export * from "./queryJoining";
