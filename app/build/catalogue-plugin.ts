import { readFile } from "node:fs/promises";
import type { Plugin } from "vite";
import { compileCatalogue, readCatalogue } from "../../core/src/catalogue/index.ts";

/**
 * Compiles a language's catalogue file on import into a module of ready-to-format messages. A side
 * of the app needs only a part of them: `te.po?part=start` holds the ids under the start part's
 * prefixes, and so on for each part named in `parts`; `?part=shell` holds every id of no other
 * part. The first screen then carries only its own texts.
 */
export function messageCatalogues(parts: Readonly<Record<string, readonly string[]>>): Plugin {
  const partOf = (id: string) =>
    Object.keys(parts).find((part) => parts[part]?.some((prefix) => id.startsWith(prefix))) ?? "shell";
  return {
    name: "orvane-message-catalogues",
    async load(id) {
      const [file, query] = id.split("?");
      if (!file?.endsWith(".po")) return null;
      const part = new URLSearchParams(query).get("part") ?? "";
      if (part !== "shell" && !Object.hasOwn(parts, part))
        throw new Error(
          `${id}: import a catalogue with ?part= one of shell, ${Object.keys(parts).join(", ")}`,
        );
      this.addWatchFile(file);
      const entries = readCatalogue(await readFile(file, "utf8"));
      const messages = compileCatalogue(entries, (messageId) => partOf(messageId) === part);
      return {
        code: `export const messages = JSON.parse(${JSON.stringify(JSON.stringify(messages))});`,
        map: null,
      };
    },
  };
}
