import { settingsFromEnv, startService } from "./server.js";

const service = await startService(settingsFromEnv());
console.log(`Orvane service listening at ${service.url} (API under ${service.url}/api/v1)`);

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.once(signal, () => {
    service.close().then(
      () => process.exit(0),
      (error) => {
        console.error(`Stopping the service failed: ${error}`);
        process.exit(1);
      },
    );
  });
}
