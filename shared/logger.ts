/**
 * The app's error log. Every caught failure is written as one error-level
 * line: a fixed text that says what failed, followed by the failure itself.
 */
export interface Logger {
  error(fixedText: string, failure: unknown): void;
}

export const consoleLogger: Logger = {
  error(fixedText, failure) {
    console.error(fixedText, failure);
  },
};

/** A logger that keeps its lines, for tests and benchmarks. */
export function createMemoryLogger(): Logger & { lines: { text: string; failure: unknown }[] } {
  const lines: { text: string; failure: unknown }[] = [];
  return {
    lines,
    error(text, failure) {
      lines.push({ text, failure });
    },
  };
}
