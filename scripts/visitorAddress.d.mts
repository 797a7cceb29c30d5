import type { IncomingMessage } from "node:http";

export const VISITOR_HEADER: string;
export function trustRule(setting: string | undefined): (address: string, hop: number) => boolean;
export function signedVisitor(address: string, secret: string, now?: number): string;
export function webListenHost(env: Record<string, string | undefined>): string | undefined;
export function visitorStamp(env: Record<string, string | undefined>): (request: IncomingMessage) => void;
