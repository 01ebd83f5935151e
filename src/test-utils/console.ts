// Console lines in tests.
//
// jest.setup.ts routes every console call made while a test file runs to this
// module instead of the terminal, so that a test run reads clean:
// - console.log, info and debug are the app's diagnostics. They are kept for
//   the test to read (`consoleLines`, `takeConsole`, `expectConsole`) and are
//   never printed.
// - console.warn and console.error are faults unless the test expects them:
//   one that the test neither takes (`takeConsole` / `expectConsole`) nor
//   allows (`allowConsole`) fails that test, naming the line and its caller.
//
// Set BRIVELO_TEST_CONSOLE=print to see every captured line while debugging.
import { format } from 'node:util';

export type ConsoleMethod = 'log' | 'info' | 'debug' | 'warn' | 'error';
export type LineMatch = string | RegExp;

const methods: readonly ConsoleMethod[] = ['log', 'info', 'debug', 'warn', 'error'];
const strict: ReadonlySet<ConsoleMethod> = new Set<ConsoleMethod>(['warn', 'error']);

interface CapturedLine {
  method: ConsoleMethod;
  text: string;
  /** First caller outside node_modules, as "path:line:column". */
  site: string | null;
  expected: boolean;
}

let captured: CapturedLine[] = [];
let allowed: { method: ConsoleMethod; match: LineMatch }[] = [];
let installed = false;

function matches(text: string, match: LineMatch | undefined): boolean {
  if (match === undefined) return true;
  if (typeof match === 'string') return text.includes(match);
  // A pattern with the g or y flag remembers where it stopped.
  match.lastIndex = 0;
  return match.test(text);
}

function callerSite(): string | null {
  const frames = (new Error().stack ?? '').split('\n').slice(1);
  for (const frame of frames) {
    if (/node_modules|test-utils\/console|node:internal|\(<anonymous>\)/.test(frame)) continue;
    const where = /\(?([^\s()]+:\d+:\d+)\)?\s*$/.exec(frame);
    if (where) return where[1].replace(process.cwd() + '/', '');
  }
  return null;
}

/** Replaces the console's methods with the capture; jest.setup.ts calls it once per test file. */
export function installConsoleCapture(): void {
  if (installed) return;
  installed = true;
  const print = process.env.BRIVELO_TEST_CONSOLE === 'print';
  const original = Object.fromEntries(methods.map((m) => [m, console[m].bind(console)])) as Record<
    ConsoleMethod,
    (...args: unknown[]) => void
  >;
  for (const method of methods) {
    console[method] = (...args: unknown[]) => {
      const text = format(...args);
      captured.push({
        method,
        text,
        site: callerSite(),
        expected: allowed.some((a) => a.method === method && matches(text, a.match)),
      });
      if (print) original[method](`[${method}] ${text}`);
    };
  }
}

/** The lines written with `console[method]` (every method when omitted) in this test so far. */
export function consoleLines(method?: ConsoleMethod): string[] {
  return captured.filter((line) => method === undefined || line.method === method).map((line) => line.text);
}

/**
 * The lines of `console[method]` in this test so far that contain `match` (a
 * text) or fit it (a pattern); all of that method's lines when omitted. They
 * count as expected from then on.
 */
export function takeConsole(method: ConsoleMethod, match?: LineMatch): string[] {
  const taken = captured.filter((line) => line.method === method && matches(line.text, match));
  for (const line of taken) line.expected = true;
  return taken.map((line) => line.text);
}

/**
 * Asserts that this test has written at least one line of `console[method]`
 * that contains or fits `match`, and returns those lines (they count as
 * expected).
 */
export function expectConsole(method: ConsoleMethod, match: LineMatch): string[] {
  const taken = takeConsole(method, match);
  if (taken.length === 0) {
    const seen = consoleLines(method);
    throw new Error(
      `Expected a console.${method} line matching ${String(match)}, but there was none.\n` +
        (seen.length
          ? `console.${method} lines of this test:\n${seen.map((t) => '  ' + t).join('\n')}`
          : `This test wrote no console.${method} line.`),
    );
  }
  return taken;
}

/**
 * Lets this test write lines of `console[method]` that contain or fit `match`,
 * now or later, without asserting that they appear (for a line whose
 * appearance depends on timing the test does not control).
 */
export function allowConsole(method: ConsoleMethod, match: LineMatch): void {
  allowed.push({ method, match });
  for (const line of captured) if (line.method === method && matches(line.text, match)) line.expected = true;
}

/**
 * Ends the current test's capture: throws when it wrote a console.warn or
 * console.error that it did not expect, then starts afresh for the next test.
 */
export function checkConsole(): void {
  const unexpected = captured.filter((line) => strict.has(line.method) && !line.expected);
  captured = [];
  allowed = [];
  if (unexpected.length === 0) return;
  const listed = unexpected
    .map((line) => {
      const first = line.text.split('\n')[0];
      return `  console.${line.method}: ${first}${line.site ? `\n    (called from ${line.site})` : ''}`;
    })
    .join('\n');
  const example = unexpected[0];
  throw new Error(
    `Unexpected console output in this test (${unexpected.length} line${unexpected.length > 1 ? 's' : ''}):\n` +
      `${listed}\n\n` +
      'If the line is the behaviour under test, assert it, e.g.\n' +
      `  expectConsole('${example.method}', ${JSON.stringify(example.text.split('\n')[0].slice(0, 40))});\n` +
      "  (import { expectConsole, allowConsole } from 'src/test-utils/console')\n" +
      'If it is noise, mend its cause: wrap the update in act(), or await the work that is still running.',
  );
}
