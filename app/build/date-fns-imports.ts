import type { Plugin } from "vite";

const namedImport = /import\s*\{([^}]*)\}\s*from\s*["']date-fns["'];?/g;

/**
 * `import { isSameDay } from "date-fns"` as an import of that one function's own module. The
 * package's index re-exports every function with `export *`, so before tree-shaking a module that
 * imports one function from it seems to reach them all; split by what each screen reaches, the
 * date picker's functions would then seem to be the shell's.
 */
export function rewriteDateFnsImports(source: string): string {
  return source.replace(namedImport, (_, names: string) =>
    names
      .split(",")
      .map((name) => name.trim())
      .filter((name) => name !== "" && !name.startsWith("type "))
      .map((name) => {
        const [imported] = name.split(/\s+as\s+/);
        return `import { ${name} } from "date-fns/${imported}";`;
      })
      .join(" "),
  );
}

export function dateFnsImports(): Plugin {
  return {
    name: "orvane-date-fns-imports",
    enforce: "pre",
    transform(code, id) {
      if (id.includes("node_modules") || !/\.tsx?$/.test(id) || !code.includes("date-fns")) return null;
      const rewritten = rewriteDateFnsImports(code);
      return rewritten === code ? null : { code: rewritten, map: null };
    },
  };
}
