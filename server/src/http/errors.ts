import type { FastifyError, FastifyInstance } from "fastify";
import { ZodError, type ZodType } from "zod";
import { isDatabaseUnavailable } from "../db/dialect";
import { commonLabels, labelsForRoute, type FieldLabels } from "../../../lib/fieldLabels";
import { STORAGE_FULL, isStorageFull } from "./storage";
import { describeZodError } from "../../../lib/zodMessages";
import { cleanText, hasLoneSurrogate } from "../../../lib/textCleanup";

/** A refusal with a status and an Indonesian message for the user. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

export const badRequest = (message: string) => new HttpError(400, message);
export const notFound = (message: string) => new HttpError(404, message);
export const conflict = (message: string) => new HttpError(409, message);

/**
 * A request part that its schema refused. The message names the field by the label
 * of the route's resource, chosen by the error handler, which knows the route.
 */
export class ValidationError extends HttpError {
  constructor(
    readonly issues: ZodError,
    readonly part: string,
    readonly input: unknown,
  ) {
    super(400, describeZodError(issues, part, input, commonLabels));
  }

  describe(labels: FieldLabels): string {
    return describeZodError(this.issues, this.part, this.input, labels);
  }
}

// C0 control characters other than tab, line feed and carriage return (a line break sent by a
// form): PostgreSQL cannot store NUL in text, and none of them belongs in anything a person typed.
// eslint-disable-next-line no-control-regex -- finding these characters is the point
const CONTROL_CHARACTER = /[\u0000-\u0008\u000b\u000c\u000e-\u001f]/;
export const CONTROL_CHARACTER_REFUSED = "tidak boleh berisi karakter kontrol";

export const LONE_SURROGATE_REFUSED = "berisi karakter yang tidak valid";

/** Where the first text that cannot be stored sits in a parsed value, and why; or null. */
export function refusedTextAt(value: unknown, path: PropertyKey[] = []): { path: PropertyKey[]; message: string } | null {
  if (typeof value === "string") {
    if (CONTROL_CHARACTER.test(value)) return { path, message: CONTROL_CHARACTER_REFUSED };
    return hasLoneSurrogate(value) ? { path, message: LONE_SURROGATE_REFUSED } : null;
  }
  if (value === null || typeof value !== "object") return null;
  for (const [key, inner] of Object.entries(value)) {
    const found = refusedTextAt(inner, [...path, Array.isArray(value) ? Number(key) : key]);
    if (found) return found;
  }
  return null;
}

// Secrets are compared byte for byte: a password with a trailing blank keeps it.
const UNCLEANED_KEYS = new Set(["password", "currentPassword", "newPassword", "refreshToken", "token"]);

/** A body with every text cleaned the one way, so that no route stores a text differently. */
export function cleanBody(value: unknown): unknown {
  if (typeof value === "string") return cleanText(value);
  if (Array.isArray(value)) return value.map(cleanBody);
  if (value === null || typeof value !== "object") return value;
  const cleaned: Record<string, unknown> = {};
  for (const [key, inner] of Object.entries(value)) {
    cleaned[key] = UNCLEANED_KEYS.has(key) ? inner : cleanBody(inner);
  }
  return cleaned;
}

/**
 * Parses a request part with its schema; a failure is a 400 that names the field. Every text
 * of every request passes here, so the clean-up of stored texts and the refusal of control
 * characters and broken character pairs live here once. Queries and paths are not cleaned:
 * they are looked up, not stored.
 */
export function parseInput<T>(schema: ZodType<T>, value: unknown, part: "body" | "query" | "params" = "body"): T {
  const raw = value ?? (part === "body" ? undefined : {});
  const input = part === "body" ? cleanBody(raw) : raw;
  const result = schema.safeParse(input);
  if (!result.success) throw new ValidationError(result.error, part, input);
  const refused = refusedTextAt(result.data);
  if (refused) {
    const issue = { code: "custom" as const, path: refused.path, message: refused.message, input: undefined };
    throw new ValidationError(new ZodError([issue]), part, input);
  }
  return result.data;
}

export const GENERIC_ERROR = "Terjadi kesalahan pada server. Silakan coba lagi.";
export const DATABASE_DOWN = "Basis data sedang tidak dapat dihubungi. Silakan coba lagi beberapa saat lagi.";

export function registerErrorHandling(app: FastifyInstance): void {
  // A write that went through again: the disk has room once more.
  app.addHook("onResponse", async (request, reply) => {
    if (app.storage.fault && request.method !== "GET" && request.method !== "HEAD" && reply.statusCode < 400) {
      app.storage.clear();
    }
  });

  app.setNotFoundHandler((request, reply) => {
    reply.code(404).send({ message: `Rute ${request.method} ${request.url.split("?")[0]} tidak ditemukan` });
  });

  app.setErrorHandler((error: FastifyError | HttpError | ZodError | Error, request, reply) => {
    if (error instanceof ValidationError) {
      return reply.code(400).send({ message: error.describe(labelsForRoute(request.routeOptions.url)) });
    }
    if (error instanceof HttpError) {
      return reply.code(error.statusCode).send({ message: error.message });
    }
    if (error instanceof ZodError) {
      return reply
        .code(400)
        .send({ message: describeZodError(error, "body", undefined, labelsForRoute(request.routeOptions.url)) });
    }
    const fe = error as FastifyError;
    if (fe.code === "FST_ERR_CTP_BODY_TOO_LARGE") {
      return reply.code(413).send({ message: "Ukuran data yang dikirim terlalu besar" });
    }
    if (fe.code === "FST_ERR_CTP_INVALID_MEDIA_TYPE") {
      return reply.code(415).send({ message: "Data harus dikirim sebagai JSON (Content-Type: application/json)" });
    }
    if (
      fe.code === "FST_ERR_CTP_EMPTY_JSON_BODY" ||
      fe.code === "FST_ERR_CTP_INVALID_JSON_BODY" ||
      (fe.statusCode === 400 && error instanceof SyntaxError)
    ) {
      return reply.code(400).send({ message: "Body JSON tidak valid" });
    }
    if (fe.statusCode === 429) {
      return reply.code(429).send({ message: "Terlalu banyak permintaan. Silakan coba lagi nanti." });
    }
    if (fe.statusCode && fe.statusCode >= 400 && fe.statusCode < 500) {
      return reply.code(fe.statusCode).send({ message: "Permintaan tidak valid" });
    }
    if (isStorageFull(error)) {
      // The operator needs the file, not a trace; the user needs to know it is not their input.
      const file = app.storage.record(error);
      request.log.error({ code: (error as { code?: string }).code, file }, `penyimpanan penuh: ${file}`);
      return reply.code(507).send({ message: STORAGE_FULL });
    }
    if (isDatabaseUnavailable(error)) {
      request.log.error({ err: error }, "database unavailable");
      return reply.code(503).send({ message: DATABASE_DOWN });
    }
    request.log.error({ err: error }, "unhandled error");
    return reply.code(500).send({ message: GENERIC_ERROR });
  });
}
