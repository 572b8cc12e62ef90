const noop = () => undefined;

/** Silences the app's console for the rest of the run. */
export function removeConsoleLog(): void {
  console.log = noop;
  console.warn = noop;
  console.info = noop;
  console.error = noop;
}
