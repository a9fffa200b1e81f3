/** Which methods the API's routes take for a path, to answer a wrong method with 405 and "Allow". */
export class RouteMethods {
  readonly #routes: { pattern: RegExp; methods: string[] }[] = [];

  constructor(private readonly prefix: string) {}

  add(method: string | string[], url: string): void {
    if (!url.startsWith(`${this.prefix}/`)) return;
    const source = url
      .split("/")
      .map((part) => (part.startsWith(":") ? "[^/]+" : part.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")))
      .join("/");
    this.#routes.push({ pattern: new RegExp(`^${source}/?$`), methods: [method].flat() });
  }

  allowedFor(path: string): string[] {
    const methods = this.#routes
      .filter((route) => route.pattern.test(path))
      .flatMap((route) => route.methods);
    return [...new Set(methods)].sort();
  }
}
