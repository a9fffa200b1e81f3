import type { DashboardRecord, OrvaneApi } from "@orvane/core";
import { createContext } from "react";
import { HandedOver } from "../hooks/handed-over";

/**
 * The dashboard's first answer, asked for as soon as the sign-in answer is there rather than once
 * the shell has arrived and drawn: the dashboard's first load takes it. Only the client's own call,
 * which the start page has anyway: the dashboard checks the answer as it does its own loads'.
 */
export const FirstDashboardAnswer = createContext<HandedOver<DashboardRecord> | undefined>(undefined);

export const askFirstDashboard = (api: OrvaneApi): HandedOver<DashboardRecord> =>
  new HandedOver(api.merchantDashboard());
