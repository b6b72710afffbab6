// The account feature's public entry.
export * from "./data/auth_session";
