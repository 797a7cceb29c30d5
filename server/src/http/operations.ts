import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { AnswerIn, CheckedRequestOf, Operation } from "../../../lib/contract/operation";
import { parseInput } from "./errors";

/**
 * A route's work once its input is checked. It answers the operation's answer, or the reply itself
 * when it has sent the answer already (a kept list answer, a file).
 */
export type Handler<O extends Operation> = (
  input: CheckedRequestOf<O>,
  request: FastifyRequest,
  reply: FastifyReply,
) => Promise<AnswerIn<O> | FastifyReply>;

/**
 * Registers the route of an operation: its method, path and access come from the contract, and the
 * path, query and body are checked with its schemas (in that order) before the handler runs.
 */
export function serve<O extends Operation>(app: FastifyInstance, op: O, handler: Handler<O>): void {
  app.route({
    method: op.method,
    url: op.path,
    config: { access: op.access, secret: op.secret, operation: op },
    handler: async (request, reply) => {
      const input = {
        params: op.params ? parseInput(op.params, request.params, "params") : undefined,
        query: op.query ? parseInput(op.query, request.query, "query") : undefined,
        body: op.body ? parseInput(op.body, request.body) : undefined,
      } as CheckedRequestOf<O>;
      return handler(input, request, reply);
    },
  });
}

/**
 * In tests, every answer a route returns is held to its operation's answer schema, so the schemas
 * the client's types come from cannot drift from what the service sends. Answers sent as prepared
 * bytes (kept lists) are not parsed here.
 */
export function checkAnswers(app: FastifyInstance): void {
  app.addHook("preSerialization", async (request, reply, payload) => {
    const op = request.routeOptions.config?.operation;
    if (!op || reply.statusCode >= 300) return payload;
    const checked = op.answer.safeParse(payload);
    if (!checked.success) {
      const problem = `${op.method} ${op.path} answered outside its schema: ${JSON.stringify(checked.error.issues)}`;
      console.error(problem);
      throw new Error(problem);
    }
    return payload;
  });
}
