/** Tokens of the access-rules language, with their position for error messages. */
export type TokenKind = 'ident' | 'string' | 'int' | 'float' | 'punct' | 'eof';

export interface Token {
  kind: TokenKind;
  /**
   * For a string this is the content without quotes and with escapes resolved, so the parser must
   * check kind to tell the string 'in' from the operator. It is empty for the end token.
   */
  text: string;
  line: number;
}

/**
 * Order matters: the first entry that fits is taken, so longer marks must precede their prefixes.
 * With '<' ahead of '<=', the input '<=' would split into two tokens.
 */
const PUNCTUATION = ['&&', '||', '==', '!=', '<=', '>=', '$(', '**', '{', '}', '(', ')', '[', ']', ';', ',', '.', ':', '=', '!', '<', '>', '/', '+', '-', '*', '%', '?'];

/**
 * Thrown by the parser as well, so callers can catch one type for any malformed source.
 */
export class RulesSyntaxError extends Error {}

export function tokenize(source: string): Token[] {
  const tokens: Token[] = [];
  let line = 1;
  let i = 0;
  while (i < source.length) {
    const ch = source[i];
    if (ch === '\n') {
      line += 1;
      i += 1;
    } else if (/\s/.test(ch)) {
      i += 1;
    } else if (source.startsWith('//', i)) {
      while (i < source.length && source[i] !== '\n') i += 1;
    } else if (source.startsWith('/*', i)) {
      const end = source.indexOf('*/', i + 2);
      if (end < 0) throw new RulesSyntaxError(`Unterminated comment at line ${line}`);
      // A block comment is skipped in one jump, so its newlines are added here to keep later line
      // numbers right.
      line += source.slice(i, end).split('\n').length - 1;
      i = end + 2;
    } else if (ch === '"' || ch === "'") {
      const { text, next } = readString(source, i, line);
      tokens.push({ kind: 'string', text, line });
      i = next;
    } else if (/[0-9]/.test(ch)) {
      // A dot belongs to the number only if a digit follows: 1.5 is one float, but 1.x gives 1,
      // '.' and x.
      const match = /^[0-9]+(\.[0-9]+)?/.exec(source.slice(i));
      const text = match ? match[0] : ch;
      tokens.push({ kind: text.includes('.') ? 'float' : 'int', text, line });
      i += text.length;
    } else if (/[A-Za-z_]/.test(ch)) {
      const match = /^[A-Za-z_][A-Za-z0-9_]*/.exec(source.slice(i));
      const text = match ? match[0] : ch;
      tokens.push({ kind: 'ident', text, line });
      i += text.length;
    } else {
      const punct = PUNCTUATION.find((p) => source.startsWith(p, i));
      if (!punct) throw new RulesSyntaxError(`Unexpected character '${ch}' at line ${line}`);
      tokens.push({ kind: 'punct', text: punct, line });
      i += punct.length;
    }
  }
  // The parser relies on this final token to look ahead without running off the end.
  tokens.push({ kind: 'eof', text: '', line });
  return tokens;
}

function readString(source: string, start: number, line: number): { text: string; next: number } {
  const quote = source[start];
  let text = '';
  let i = start + 1;
  while (i < source.length && source[i] !== quote) {
    if (source[i] === '\n') throw new RulesSyntaxError(`Unterminated string at line ${line}`);
    if (source[i] === '\\') {
      i += 1;
      const escaped = source[i];
      // Other escaped characters stand for themselves, so \' yields a quote without ending the
      // string.
      text += escaped === 'n' ? '\n' : escaped === 't' ? '\t' : escaped;
    } else {
      text += source[i];
    }
    i += 1;
  }
  if (i >= source.length) throw new RulesSyntaxError(`Unterminated string at line ${line}`);
  return { text, next: i + 1 };
}
