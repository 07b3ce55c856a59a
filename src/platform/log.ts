/** The platform console at level "log". Never pass it a token or a password. */
export interface ConsoleLog {
  log(...parts: unknown[]): void
}

/**
 * Texts longer than this are cut: a whole answer of thousands of entries would hold the page up
 * while the console (and a device's log bridge) takes it in.
 */
export const maxLogText = 2000

const cut = (part: unknown) =>
  typeof part === 'string' && part.length > maxLogText
    ? `${part.slice(0, maxLogText)}…(${part.length})`
    : part

export const log: ConsoleLog = {
  log: (...parts) => console.log(...parts.map(cut)),
}
