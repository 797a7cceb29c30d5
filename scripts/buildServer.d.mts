export const serverBundle: string;
export const DEFAULT_SERVICE_HEAP_MB: number;
export function serviceHeapMb(value?: string): number;
export const serverNodeFlags: string[];
export const serverNodeArgs: string[];
export function serverEnv(env?: Record<string, string | undefined>): NodeJS.ProcessEnv;
export const serverSources: string[];
export function buildServerBundle(): void;
export function reportBuildError(error: unknown): void;
