import type { FastifyInstance, FastifyReply, FastifyRequest, RouteShorthandOptions } from "fastify";
import type { AnswerIn, CheckedRequestOf, Operation } from "../../../lib/contract/operation";
import { parseInput } from "./errors";
import { JsonText } from "./listAnswers";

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
 * Route options beyond what the contract says: a kept list answer is compressed by itself, an
 * upload may be larger, a limit may count a request before its input is read.
 */
export type RouteExtras = Pick<RouteShorthandOptions, "compress" | "bodyLimit" | "preHandler">;

/**
 * Registers the route of an operation: its method, path, access and secrets come from the
 * contract, and the path, query and body are checked with its schemas (in that order) before the
 * handler runs.
 */
export function serve<O extends Operation>(app: FastifyInstance, op: O, handler: Handler<O>): void;
export function serve<O extends Operation>(app: FastifyInstance, op: O, extras: RouteExtras, handler: Handler<O>): void;
export function serve<O extends Operation>(
  app: FastifyInstance,
  op: O,
  extrasOrHandler: RouteExtras | Handler<O>,
  maybeHandler?: Handler<O>,
): void {
  const [extras, handler] =
    typeof extrasOrHandler === "function" ? [{}, extrasOrHandler] : [extrasOrHandler, maybeHandler as Handler<O>];
  app.route({
    ...extras,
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
 * the client's types come from cannot drift from what the service sends; a kept list answer is
 * checked when it is built.
 */
export function checkAnswers(app: FastifyInstance): void {
  const hold = (op: Operation, answer: unknown) => {
    const checked = op.answer.safeParse(answer);
    if (checked.success) return;
    const problem = `${op.method} ${op.path} answered outside its schema: ${JSON.stringify(checked.error.issues.slice(0, 5))}`;
    console.error(problem);
    throw new Error(problem);
  };
  const check = (request: FastifyRequest, answer: unknown): unknown => {
    const op = request.routeOptions.config?.operation;
    if (!op) return answer;
    const data = (answer as { data?: unknown } | null)?.data;
    const streamed = isAsyncIterable(data);
    if (!streamed && !isGenerator(data)) {
      hold(op, answer);
      return answer;
    }
    // A list written row by row as it is read: each row is held to the schema as it goes out.
    const rest = answer as object;
    hold(op, { ...rest, data: [] });
    const holdRow = (row: unknown) => hold(op, { ...rest, data: [row instanceof JsonText ? JSON.parse(row.text) : row] });
    async function* checkedAsync(rows: AsyncIterable<unknown>) {
      for await (const row of rows) {
        holdRow(row);
        yield row;
      }
    }
    function* checkedSync(rows: Iterable<unknown>) {
      for (const row of rows) {
        holdRow(row);
        yield row;
      }
    }
    return { ...rest, data: streamed ? checkedAsync(data) : checkedSync(data as Iterable<unknown>) };
  };
  app.listAnswers.checkAnswer = check;
  app.addHook("preSerialization", async (request, reply, payload) => {
    if (reply.statusCode < 300) check(request, payload);
    return payload;
  });
}

const isAsyncIterable = (value: unknown): value is AsyncIterable<unknown> =>
  typeof value === "object" && value !== null && Symbol.asyncIterator in value;
const isGenerator = (value: unknown): value is Generator => Object.prototype.toString.call(value) === "[object Generator]";
