export const serverBundle: string;
export const serverNodeFlags: string[];
export const serverNodeArgs: string[];
export const serverSources: string[];
export function buildServerBundle(): void;
export function reportBuildError(error: unknown): void;
