import { z } from "zod";

/**
 * One object per operation of the service: its method and path, who may call it, the zod schemas
 * of its path, query, body and answer, and the client's text when a failure carries none. The
 * service registers its route from the object (`server/src/http/operations.ts`), the web client
 * builds its request from it (`lib/apiClient.ts`), and the route-table test checks that each one is
 * served, so a method, a path or a field is written once.
 */

export type Method = "GET" | "POST" | "PUT" | "PATCH" | "DELETE";

/**
 * Who a route is open to; every route states one so the decision is never implicit.
 * - "public": anyone; a token is not looked at.
 * - "optional": anyone; a valid administrator's token is recognised, any other token ignored.
 * - "publicOrAdmin": anyone without a token; a request that sends a token must send a valid one.
 * - "admin": a valid administrator's token only; a teacher's is refused with 403.
 * - "staff": an administrator or a teacher; the route limits a teacher to their own slots.
 * A teacher's token counts as no token on "optional" routes and is refused on "publicOrAdmin" ones.
 */
export type Access = "public" | "admin" | "optional" | "publicOrAdmin" | "staff";

export interface Operation {
  method: Method;
  /** As the router writes it: "/api/program/:id". */
  path: string;
  access: Access;
  params?: z.ZodType;
  query?: z.ZodType;
  body?: z.ZodType;
  /** What a successful answer holds. */
  answer: z.ZodType;
  /**
   * Path parameters and query keys whose values never reach a log: a link's token, a pupil's
   * code, a searched name.
   */
  secret?: readonly string[];
  /** The client's text when a failure carries no message of its own. */
  failure: string;
}

/** Declares an operation; the literal types of its fields are kept for both sides. */
export const operation = <const O extends Operation>(o: O): O => o;

type Input<S> = S extends z.ZodType ? z.input<S> : undefined;
type Output<S> = S extends z.ZodType ? z.output<S> : undefined;

/** A part of a request the operation has a schema for must be given; any other must not. */
type Part<K extends string, S> = S extends z.ZodType ? { [P in K]: z.input<S> } : { [P in K]?: undefined };

/** What the client sends: the schemas' inputs. */
export type RequestOf<O extends Operation> = Part<"params", O["params"]> & Part<"query", O["query"]> & Part<"body", O["body"]>;

/** What the route's handler receives: the schemas' checked outputs. */
export interface CheckedRequestOf<O extends Operation> {
  params: Output<O["params"]>;
  query: Output<O["query"]>;
  body: Output<O["body"]>;
}

/** What the handler answers (the schema's input) and what the client reads (its output). */
export type AnswerIn<O extends Operation> = Input<O["answer"]>;
export type AnswerOf<O extends Operation> = z.output<O["answer"]>;

// Answer shapes most operations share.

export const messageAnswer = z.object({ message: z.string() });

export const dataAnswer = <T extends z.ZodType>(data: T) => z.object({ data });

/** A written record and the text saying it was written. */
export const savedAnswer = <T extends z.ZodType>(data: T) => z.object({ message: z.string(), data });

/** An amount as the service sends it: a number, or numeric text from some back ends. */
export const amount = z.union([z.number(), z.string()]);

/** A moment as ISO 8601 UTC text. */
export const moment = z.string();

/** The path with its parameters filled in, each one encoded as one segment. */
export function pathOf(path: string, params: Record<string, unknown> | undefined): string {
  return path.replace(/:([A-Za-z]+)/g, (_match, name: string) => {
    const value = params?.[name];
    if (value === undefined || value === null) throw new Error(`${path}: parameter ${name} is missing`);
    return encodeURIComponent(String(value));
  });
}

/** The query text of the given keys in their order ("?a=1&b=2"); undefined and null are left out. */
export function queryOf(query: Record<string, unknown> | undefined): string {
  if (!query) return "";
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(query)) if (value !== undefined && value !== null) params.append(key, String(value));
  const text = params.toString();
  return text ? `?${text}` : "";
}
