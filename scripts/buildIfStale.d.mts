export function buildIfStale(only?: { web?: boolean; server?: boolean }): void;
