/** Marks a call into a service whose behaviour a later version of the app adds. */
export function notBuiltYet(call: string): void {
  console.warn(`${call}: not available in this version of the app`);
}
