import { readFile } from "node:fs/promises";
import type { Plugin } from "vite";
import { compileCatalogue, readCatalogue } from "../../core/src/catalogue/index.ts";

/** The catalogue parts an import can ask for ("te.po?part=start"). */
export type CataloguePart = "start" | "shell";

/**
 * Compiles a language's catalogue file on import into a module of ready-to-format messages. The
 * sign-in side of the app needs only a part of them: `?part=start` holds the ids under
 * `startSections`, `?part=shell` the rest, so the first screen does not carry the whole app's texts.
 */
export function messageCatalogues(startSections: readonly string[]): Plugin {
  const inStart = (id: string) => startSections.includes(id.slice(0, id.indexOf(".")));
  return {
    name: "orvane-message-catalogues",
    async load(id) {
      const [file, query] = id.split("?");
      if (!file?.endsWith(".po")) return null;
      const part = new URLSearchParams(query).get("part");
      if (part !== "start" && part !== "shell")
        throw new Error(`${id}: import a catalogue with ?part=start or ?part=shell`);
      this.addWatchFile(file);
      const entries = readCatalogue(await readFile(file, "utf8"));
      const messages = compileCatalogue(entries, (messageId) => inStart(messageId) === (part === "start"));
      return {
        code: `export const messages = JSON.parse(${JSON.stringify(JSON.stringify(messages))});`,
        map: null,
      };
    },
  };
}
