import { settingsFromEnv, startService, stopOnSignals } from "./server.js";

const service = await startService(settingsFromEnv());
console.log(`Orvane service listening at ${service.url} (API under ${service.url}/api/v1)`);
stopOnSignals(service);
