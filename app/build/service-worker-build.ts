import type { LogLevel } from "vite";
import type { PWAIntegration } from "vite-plugin-pwa";

/**
 * The service worker's own Vite build in Vite 8's terms: vite-plugin-pwa 2.0 still asks Rolldown
 * for Rollup's deprecated `inlineDynamicImports`, and builds at Vite's default log level whatever
 * the app's build was given, so `--logLevel warn` would still list the worker's files.
 */
export function serviceWorkerBuild(): PWAIntegration {
  let logLevel: LogLevel | undefined;
  return {
    configureOptions(appConfig) {
      logLevel = appConfig.logLevel;
    },
    configureCustomSWViteBuild(config) {
      config.logLevel = logLevel;
      const output = config.build?.rollupOptions?.output;
      if (output && !Array.isArray(output) && output.inlineDynamicImports) {
        delete output.inlineDynamicImports;
        output.codeSplitting = false;
      }
    },
  };
}
