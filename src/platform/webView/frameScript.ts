/**
 * The club's pages and the app both forbid evaluating text (their content security policies allow
 * only their own script files), so a browser frame cannot run an arbitrary script. What the app
 * asks of a page is a call of one of its functions with plain values, and that much is carried
 * out here without evaluating anything: the function is looked up by its dotted name on the
 * page's window and called with the parsed values.
 */

type Literal = string | number | boolean | null;

interface ParsedCall {
  path: string[];
  args: Literal[];
}

const identifier = /^[A-Za-z_$][\w$]*/;
const escapes: Record<string, string> = { n: '\n', r: '\r', t: '\t', b: '\b', f: '\f', v: '\v', '0': '\0' };

class Reader {
  index = 0;
  constructor(readonly text: string) {}

  skipBlanks(): void {
    while (this.index < this.text.length && /\s/.test(this.text[this.index])) this.index += 1;
  }

  take(expected: string): boolean {
    this.skipBlanks();
    if (!this.text.startsWith(expected, this.index)) return false;
    this.index += expected.length;
    return true;
  }

  name(): string | null {
    this.skipBlanks();
    const match = identifier.exec(this.text.slice(this.index));
    if (!match) return null;
    this.index += match[0].length;
    return match[0];
  }

  literal(): Literal | undefined {
    this.skipBlanks();
    const quote = this.text[this.index];
    if (quote === "'" || quote === '"') return this.string(quote);
    const rest = this.text.slice(this.index);
    const word = /^(true|false|null|-?\d+(\.\d+)?)/.exec(rest);
    if (!word) return undefined;
    this.index += word[0].length;
    if (word[0] === 'true') return true;
    if (word[0] === 'false') return false;
    if (word[0] === 'null') return null;
    return Number(word[0]);
  }

  /**
   * Copies the runs between escapes whole: an argument may be a picture of megabytes in Base64,
   * which one piece per character would turn into millions of string pieces on the heap.
   */
  private string(quote: string): string | undefined {
    const pieces: string[] = [];
    let from = this.index + 1;
    for (;;) {
      const end = this.text.indexOf(quote, from);
      const escape = this.text.indexOf('\\', from);
      if (end < 0) return undefined;
      if (escape < 0 || end < escape) {
        pieces.push(this.text.slice(from, end));
        this.index = end + 1;
        return pieces.join('');
      }
      const escaped = this.text[escape + 1];
      if (escaped === undefined) return undefined;
      pieces.push(this.text.slice(from, escape), escapes[escaped] ?? escaped);
      from = escape + 2;
    }
  }
}

/** A call `name.name(...)(literal, ...)` with an optional ";", or null for any other script. */
export function parseCall(script: string): ParsedCall | null {
  const reader = new Reader(script);
  const path: string[] = [];
  do {
    const part = reader.name();
    if (part === null) return null;
    path.push(part);
  } while (reader.take('.'));
  if (!reader.take('(')) return null;
  const args: Literal[] = [];
  if (!reader.take(')')) {
    do {
      const value = reader.literal();
      if (value === undefined) return null;
      args.push(value);
    } while (reader.take(','));
    if (!reader.take(')')) return null;
  }
  reader.take(';');
  reader.skipBlanks();
  return reader.index === script.length ? { path, args } : null;
}

/** Carries out a call script in the page's window; answers false for a script it cannot run. */
export function runCall(win: object, script: string): boolean {
  const call = parseCall(script);
  if (!call) return false;
  let owner: unknown = win;
  let target: unknown = win;
  for (const part of call.path) {
    owner = target;
    if (target === null || (typeof target !== 'object' && typeof target !== 'function')) return false;
    target = Reflect.get(target, part);
  }
  if (typeof target !== 'function') return false;
  Reflect.apply(target, owner, call.args);
  return true;
}
