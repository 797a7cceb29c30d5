import type { FastifyInstance } from "fastify";

/**
 * The web client marks every request as JSON, also a DELETE without a body; Fastify's own
 * parser refuses such an empty body. This one reads it as no body and parses the rest as before
 * (prototype-poisoning checks included). Applies to the context it is called in and its children.
 */
export function acceptEmptyJsonBody(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser("error", "error");
  app.removeContentTypeParser("application/json");
  app.addContentTypeParser("application/json", { parseAs: "string" }, (request, body, done) => {
    const text = typeof body === "string" ? body : body.toString("utf8");
    if (text === "") {
      done(null, undefined);
      return;
    }
    parseJson(request, text, done);
  });
}
