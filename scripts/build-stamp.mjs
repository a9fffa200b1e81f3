// Skips a build whose inputs are the same as at the last successful one, as long as that build's
// output is still as it left it. Files are compared by content, so a checkout or a touch that
// changes nothing does not cost a build.
import { createHash } from "node:crypto";
import { existsSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import { join, relative } from "node:path";

// Installed packages are stood for by the lock file; build output is never an input.
const notSources = new Set(["node_modules", "dist"]);

const sha256 = (data) => createHash("sha256").update(data).digest("hex");

function filesBelow(dir, skip = () => false) {
  const files = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory() && !skip(entry.name, path)) files.push(...filesBelow(path, skip));
    else if (entry.isFile()) files.push(path);
  }
  return files;
}

function inputsHash({ root, sources, settings, outDir }) {
  const skip = (name, path) => notSources.has(name) || path === outDir;
  const files = sources
    .map((source) => join(root, source))
    .filter((path) => existsSync(path))
    .flatMap((path) => (statSync(path).isDirectory() ? filesBelow(path, skip) : [path]))
    .sort();
  const hash = createHash("sha256").update(JSON.stringify(settings));
  for (const file of files) hash.update(`\0${relative(root, file)}\0${sha256(readFileSync(file))}`);
  return hash.digest("hex");
}

function readStamp(stampPath) {
  try {
    return JSON.parse(readFileSync(stampPath, "utf8"));
  } catch {
    return null;
  }
}

// Every file the build wrote, its compressed twins included, must still be as it was.
function outputIntact(outDir, files) {
  return Object.entries(files).every(([file, hash]) => {
    const path = join(outDir, file);
    return existsSync(path) && sha256(readFileSync(path)) === hash;
  });
}

/**
 * Runs `build` unless the stamp says it already ran on these sources (folders and files below
 * `root`; missing ones are skipped) and settings, and `outDir` still holds what it wrote.
 * Returns whether it ran. A build that throws leaves no stamp, so the next call builds again.
 */
export function buildUnlessUnchanged({ stampPath, root, sources, settings, outDir, build }) {
  const inputs = inputsHash({ root, sources, settings, outDir });
  const last = readStamp(stampPath);
  if (last?.inputs === inputs && existsSync(outDir) && outputIntact(outDir, last.files)) return false;
  rmSync(stampPath, { force: true });
  build();
  const files = Object.fromEntries(
    filesBelow(outDir).map((path) => [relative(outDir, path), sha256(readFileSync(path))]),
  );
  writeFileSync(stampPath, JSON.stringify({ inputs, files }));
  return true;
}
