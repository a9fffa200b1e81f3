import type { FastifyInstance } from "fastify";
import type { DatabaseHealth } from "../database-health.js";
import { textOf } from "../texts.js";
import { ApiError } from "./api-errors.js";

const answeredWithoutWriting = new Set(["GET", "HEAD", "OPTIONS"]);

/**
 * `/health`, and writes refused once the database file is gone: they would land in a file that the
 * next start no longer sees. Reads still answer from it, since it holds everything acknowledged so far.
 */
export function databaseChecks(api: FastifyInstance, database: DatabaseHealth): void {
  // Before the body is read: nothing of it could be kept anyway.
  api.addHook("onRequest", async (request) => {
    if (answeredWithoutWriting.has(request.method) || !database.fileGone()) return;
    throw new ApiError(503, "DATABASE_UNAVAILABLE", textOf("server.cannotSave"));
  });

  api.get("/health", async () => {
    const state = database.state();
    if (state === "gone") {
      throw new ApiError(503, "DATABASE_UNAVAILABLE", textOf("server.databaseGone"));
    }
    if (state === "failing") {
      throw new ApiError(503, "DATABASE_WRITES_FAILING", textOf("server.writesFailing"));
    }
    return { status: "ok" };
  });
}
