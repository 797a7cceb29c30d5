import type { IncomingMessage } from "node:http";

export const VISITOR_HEADER: string;
export function trustRule(setting: string | undefined): (address: string, hop: number) => boolean;
export function signedVisitor(address: string, secret: string): string;
export function visitorStamp(env: Record<string, string | undefined>): (request: IncomingMessage) => void;
