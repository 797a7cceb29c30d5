/*
 * Types the form check for TypeScript callers: formRefusal decides from the method and headers
 * alone, and sendRefusal answers with any non-null result.
 */
import type { IncomingMessage, ServerResponse } from "node:http";

export const FORM_BODY_LIMIT: number;
export const FOREIGN_ORIGIN: string;
export const TOO_LARGE: string;
export const LENGTH_REQUIRED: string;
export interface Refusal {
  status: number;
  message: string;
}
export function formRefusal(request: IncomingMessage, env: Record<string, string | undefined>): Refusal | null;
export function sendRefusal(request: IncomingMessage, response: ServerResponse, refusal: Refusal): void;
