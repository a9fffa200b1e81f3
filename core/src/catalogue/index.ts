export { catalogueProblems, messageIdsInCode } from "./catalogue-check.js";
export {
  type CatalogueEntry,
  compileCatalogue,
  messagePlaceholders,
  readCatalogue,
} from "./message-catalogue.js";
