export {
  type CatalogueEntry,
  compileCatalogue,
  messagePlaceholders,
  readCatalogue,
} from "./message-catalogue.js";
