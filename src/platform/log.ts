/** The platform console at level "log". Never pass it a token or a password. */
export interface ConsoleLog {
  log(...parts: unknown[]): void
}

export const log: ConsoleLog = {
  log: (...parts) => console.log(...parts),
}
