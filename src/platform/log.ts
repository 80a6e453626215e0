/** The debug log: developer-facing lines on the console, never shown to the child. */
export function debugLog(message: string): void {
  console.log(message);
}

/** Text of an error as the log lines show it. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message || error.name : String(error);
}

/**
 * Starts work whose outcome nobody waits for (a store write, say). Its
 * failure is dropped into the debug log instead of surfacing as an
 * unhandled rejection.
 */
export function fireAndForget(work: Promise<unknown>): void {
  work.catch((error: unknown) => debugLog(`Background step failed: ${errorText(error)}`));
}
