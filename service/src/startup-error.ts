/** A start that cannot succeed with these settings: one line naming the setting and the cause. */
export class StartupError extends Error {
  override name = "StartupError";
}

const portCauses: Record<string, string> = {
  EADDRINUSE: "the port is already in use",
  EACCES: "this user may not listen on that port",
  EADDRNOTAVAIL: "the address is not one of this machine's",
};

/** Runs `open` and turns a failure into a StartupError naming what was opened, e.g. "the database ORVANE_DB=…". */
export function opening<T>(what: string, open: () => T): T {
  try {
    return open();
  } catch (error) {
    const cause = error instanceof Error ? error.message.replace(/\.$/, "") : String(error);
    throw new StartupError(`Cannot use ${what}: ${cause}.`, { cause: error });
  }
}

export async function listening(host: string, port: number, listen: () => Promise<unknown>): Promise<void> {
  try {
    await listen();
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code ?? "";
    const cause = portCauses[code] ?? (error instanceof Error ? error.message : String(error));
    throw new StartupError(`Cannot listen on HOST=${host} PORT=${port}: ${cause}.`, { cause: error });
  }
}

/** The one line a failed start prints: the reason, never a stack trace. */
export function startupFailureLine(error: unknown): string {
  const message = error instanceof Error ? error.message : String(error);
  return `The Orvane service did not start. ${message.replaceAll(/\s*\n\s*/g, " ")}`;
}
