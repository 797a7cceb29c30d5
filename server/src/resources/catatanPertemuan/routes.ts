import type { FastifyInstance } from "fastify";

export default async function catatanPertemuanRoutes(_app: FastifyInstance): Promise<void> {
  // Routes of this resource are added with its screen.
}
