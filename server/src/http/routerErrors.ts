import http from "node:http";
import type { Socket } from "node:net";
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from "fastify";

/**
 * Refusals made before a route runs (the router, the HTTP parser, the CORS preflight) answer
 * like every other refusal: `{ "message": … }` in Indonesian.
 */
const ROUTER_MESSAGES: Record<string, [number, string]> = {
  FST_ERR_BAD_URL: [400, "Alamat permintaan tidak valid"],
  FST_ERR_MAX_PARAM_LENGTH: [414, "Alamat permintaan terlalu panjang"],
  FST_ERR_ASYNC_CONSTRAINT: [400, "Permintaan tidak valid"],
};

export function frameworkErrors(error: FastifyError, _request: FastifyRequest, reply: FastifyReply): void {
  const [status, message] = ROUTER_MESSAGES[error.code] ?? [400, "Permintaan tidak valid"];
  void reply.code(status).send({ message });
}

const PARSER_MESSAGES: Record<string, [number, string]> = {
  HPE_HEADER_OVERFLOW: [431, "Header permintaan terlalu besar"],
  ERR_HTTP_REQUEST_TIMEOUT: [408, "Permintaan terlalu lama tidak selesai dikirim"],
};

/** The HTTP parser refused the request; answered on the socket, as no request object exists. */
export function clientErrorHandler(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === "ECONNRESET" || socket.destroyed) return;
  const [status, message] = PARSER_MESSAGES[error.code ?? ""] ?? [400, "Permintaan tidak valid"];
  const body = JSON.stringify({ message });
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${http.STATUS_CODES[status]}\r\nContent-Length: ${Buffer.byteLength(body)}\r\n` +
        `Content-Type: application/json; charset=utf-8\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy(error);
}

export const INVALID_PREFLIGHT =
  "Permintaan preflight tidak valid: header Origin dan Access-Control-Request-Method wajib dikirim";

/** The CORS plugin refuses an incomplete preflight with plain text; this says it in the service's form. */
export function answerPreflightInJson(app: FastifyInstance): void {
  app.addHook("onSend", async (request, reply, payload) => {
    if (request.method === "OPTIONS" && reply.statusCode === 400 && payload === "Invalid Preflight Request") {
      void reply.type("application/json; charset=utf-8");
      return JSON.stringify({ message: INVALID_PREFLIGHT });
    }
    return payload;
  });
}
