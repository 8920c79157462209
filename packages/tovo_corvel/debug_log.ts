/**
 * Diagnostic texts of the container library. They are composed only when logging is
 * switched on (`setCorvelDebugLogging(true)`), and then go to the console's debug level.
 */
let enabled = false;

export function setCorvelDebugLogging(on: boolean): void {
  enabled = on;
}

export function corvelDebugLog(text: () => string): void {
  if (!enabled) return;
  console.debug(`[tovo_corvel] ${text()}`);
}
