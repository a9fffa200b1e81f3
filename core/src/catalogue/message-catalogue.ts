import {
  type CompiledMessage,
  type CompiledMessageToken,
  compileMessageOrThrow,
} from "@lingui/message-utils/compileMessage";
import PO from "pofile";

/** One message of a catalogue: its ICU MessageFormat text and the note for translators. */
export interface CatalogueEntry {
  message: string;
  note: string;
}

/**
 * Reads a catalogue file: gettext PO with the message id as msgid and the text in msgstr, one file
 * per language, English as the source; translation tools know this as monolingual PO.
 */
export function readCatalogue(poText: string): Map<string, CatalogueEntry> {
  const entries = new Map<string, CatalogueEntry>();
  for (const item of PO.parse(poText).items) {
    if (item.obsolete) continue;
    if (entries.has(item.msgid)) throw new Error(`The message "${item.msgid}" is in the catalogue twice`);
    entries.set(item.msgid, { message: item.msgstr.join(""), note: item.extractedComments.join(" ") });
  }
  return entries;
}

/** The catalogue's messages compiled to the form the runtime formats without parsing. */
export function compileCatalogue(
  entries: ReadonlyMap<string, CatalogueEntry>,
  include: (id: string) => boolean = () => true,
): Record<string, CompiledMessage> {
  const compiled: Record<string, CompiledMessage> = {};
  for (const [id, entry] of entries) {
    if (!include(id)) continue;
    try {
      compiled[id] = compileMessageOrThrow(entry.message);
    } catch (failure) {
      throw new Error(`The message "${id}" is no valid ICU MessageFormat: ${String(failure)}`);
    }
  }
  return compiled;
}

/** The placeholder names of a message with the kind of each ("count:plural", "time"), sorted. */
export function messagePlaceholders(message: string): string[] {
  const found = new Set<string>();
  const visit = (tokens: readonly CompiledMessageToken[]) => {
    for (const token of tokens) {
      if (typeof token === "string") continue;
      const [name, kind, format] = token;
      found.add(kind ? `${name}:${kind}` : name);
      if (format && typeof format === "object") {
        for (const [key, choice] of Object.entries(format))
          if (key !== "offset") visit(choice as CompiledMessage);
      }
    }
  };
  visit(compileMessageOrThrow(message));
  return [...found].sort();
}
