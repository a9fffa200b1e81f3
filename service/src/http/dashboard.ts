/*
 * Answers the dashboard request with a record built from the stores for the merchant signed in on
 * that request.
 */
import type { FastifyInstance } from "fastify";
import { dashboardRecord } from "../stores/dashboard-record.js";
import type { Stores } from "../stores/stores.js";
import { signedInMerchant } from "./merchant-scope.js";

export function dashboardRoutes(app: FastifyInstance, stores: Stores) {
  app.get("/merchant/dashboard", async (request) => dashboardRecord(stores, signedInMerchant(request)));
}
