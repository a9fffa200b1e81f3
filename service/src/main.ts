/*
 * Starts the service with settings from the environment, printing one line and exiting with code 1
 * if startup fails.
 */
import {
  type RunningService,
  settingsFromEnv,
  startService,
  startupFailureLine,
  stopOnSignals,
} from "./server.js";

let service: RunningService;
try {
  service = await startService(settingsFromEnv());
} catch (error) {
  console.error(startupFailureLine(error));
  process.exit(1);
}
console.log(`Orvane service listening at ${service.url} (API under ${service.url}/api/v1)`);
stopOnSignals(service);
