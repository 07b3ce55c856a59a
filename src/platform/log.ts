/**
 * The platform console at level "log". Lines keep their message parts in every build; what a
 * person typed or is (names, phone numbers, nicknames, the user record) and what the back end
 * answered go in through `personal` and `answer`, which only a development build writes out. A
 * token or a password is never written, in any build. A line ends with the place in the source
 * that wrote it ("at src/pages/perf/perf.ts:44"), which the build writes into each call.
 */
import { storage } from './storage'

export interface ConsoleLog {
  log(...parts: unknown[]): void
  /** The same line, followed by the place that wrote it: a path from the project and a line. */
  logAt?(place: string, ...parts: unknown[]): void
}

/**
 * What the build puts in place of `x.log` in each `x.log(…)` call of the app's files, with that
 * call's place (scripts/vite-log-source.ts): the console then names the call, not this file. A
 * log without `logAt`, such as a test's fake, gets the parts alone.
 */
export function logFrom(target: ConsoleLog, place: string) {
  return (...parts: unknown[]) =>
    target.logAt ? target.logAt(place, ...parts) : target.log(...parts)
}

/** A part of a log line that a production build leaves out. */
export class Withheld {
  constructor(
    readonly value: unknown,
    readonly kind: 'personal' | 'answer',
  ) {}
}

/** A person's data: a name, a phone number, a nickname, the user record, a form's fields. */
export const personal = (value: unknown) => new Withheld(value, 'personal')

/** A back-end answer, or a part of one. */
export const answer = (value: unknown) => new Withheld(value, 'answer')

const secretKeys = new Set(['token', 'api-token', 'apitoken', 'password', 'pwd'])

/** JSON of a value with every secret field left out. */
function json(value: unknown): string {
  try {
    return (
      JSON.stringify(value, (key, v: unknown) =>
        secretKeys.has(key.toLowerCase()) ? '[secret]' : v,
      ) ?? String(value)
    )
  } catch {
    return String(value)
  }
}

function codeOf(value: unknown): string {
  const code = value && typeof value === 'object' ? (value as { code?: unknown }).code : undefined
  return typeof code === 'number' || typeof code === 'string' ? `, code ${code}` : ''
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

export interface LogOptions {
  /** A production build: withheld parts stay out. */
  production: boolean
  /** The secrets of the moment (the stored token), blanked wherever they show up. */
  secrets: () => string[]
  write: (...parts: unknown[]) => void
}

export function createLog(options: LogOptions): ConsoleLog {
  function render(part: unknown): unknown {
    if (part instanceof Withheld) {
      if (options.production)
        return part.kind === 'answer' ? `[answer${codeOf(part.value)}]` : '[personal]'
      if (part.kind === 'personal' && typeof part.value === 'string') return part.value
      return json(part.value)
    }
    if (part !== null && typeof part === 'object' && !(part instanceof Error)) return json(part)
    return part
  }

  function blank(part: unknown, secrets: string[]): unknown {
    if (typeof part !== 'string' && !(part instanceof Error)) return part
    let text = String(part)
    for (const secret of secrets) text = text.split(secret).join('[secret]')
    return text
  }

  /** The place of the call being written, handed from `logAt` to `log`. */
  let place: string | undefined
  const self: ConsoleLog = {
    log(...parts) {
      const at = place === undefined ? [] : [`at ${place}`]
      place = undefined
      const secrets = options.secrets().filter((s) => s.length >= 8)
      options.write(...parts.map((p) => cut(blank(render(p), secrets))), ...at)
    },
    // Through `log`, so a spy put on `log` still sees every line, with its parts as written.
    logAt(where, ...parts) {
      place = where
      try {
        self.log(...parts)
      } finally {
        place = undefined
      }
    },
  }
  return self
}

export const log: ConsoleLog = createLog({
  production: import.meta.env.PROD,
  secrets: () => [storage.get('token')],
  write: (...parts) => console.log(...parts),
})
