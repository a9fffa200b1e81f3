import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { type CatalogueEntry, messagePlaceholders } from "./message-catalogue.js";

/**
 * What a translated catalogue lacks or gets wrong against the English one: ids missing or extra,
 * empty texts, placeholders that differ. Empty when it is complete.
 */
export function catalogueProblems(
  english: ReadonlyMap<string, CatalogueEntry>,
  translated: ReadonlyMap<string, CatalogueEntry>,
): string[] {
  const problems: string[] = [];
  for (const id of translated.keys()) if (!english.has(id)) problems.push(`${id}: not in English`);
  for (const [id, { message }] of english) {
    const text = translated.get(id)?.message;
    if (text === undefined) problems.push(`${id}: missing`);
    else if (text.trim() === "") problems.push(`${id}: empty`);
    else if (messagePlaceholders(text).join() !== messagePlaceholders(message).join())
      problems.push(
        `${id}: placeholders ${messagePlaceholders(text)} instead of ${messagePlaceholders(message)}`,
      );
  }
  return problems;
}

/**
 * Every message id of the catalogue's sections that the TypeScript files under `directory` write
 * as a whole quoted literal, leaving out the files `skip` matches (tests).
 */
export function messageIdsInCode(
  directory: string,
  catalogue: ReadonlyMap<string, CatalogueEntry>,
  skip: RegExp,
): Set<string> {
  const sections = new Set([...catalogue.keys()].map((id) => id.slice(0, id.indexOf("."))));
  const literal = new RegExp(`["'\`]((?:${[...sections].join("|")})\\.[A-Za-z0-9_.]+)["'\`]`, "g");
  const found = new Set<string>();
  for (const file of readdirSync(directory, { recursive: true, encoding: "utf8" })) {
    if (!/\.tsx?$/.test(file) || skip.test(file)) continue;
    for (const match of readFileSync(join(directory, file), "utf8").matchAll(literal))
      found.add(match[1] as string);
  }
  return found;
}
