/*
 * Turns rules source into a syntax tree by recursive descent over the token list from the lexer. A
 * cursor into that list is the only state that changes, and the small helpers at the end of the
 * class are what move it. Blocks call each other for nested matches, while expressions descend
 * from the ternary through the binary levels to unary, postfix and primary. The first unexpected
 * token throws with its line number, so no partial tree is returned.
 */
import type { AllowRule, BinaryOp, Expr, FunctionDecl, MatchBlock, MatchSegment, PathPart, RuleMethod, RulesFile } from './ast';
import { RulesSyntaxError, type Token, tokenize } from './lexer';

const METHODS: readonly RuleMethod[] = ['read', 'get', 'list', 'write', 'create', 'update', 'delete'];

/**
 * Ordered from loosest to tightest binding, and the index is the level used by binary(). Since
 * '&&' lies below '||', a || b && c groups as a || (b && c).
 */
const BINARY_LEVELS: readonly (readonly BinaryOp[])[] = [
  ['||'],
  ['&&'],
  ['==', '!=', '<', '<=', '>', '>=', 'in'],
  ['+', '-'],
  ['*', '/', '%'],
];

/** Parses a rules file (`rules_version`, one `service`, nested `match` blocks, functions, `allow`). */
export function parseRules(source: string): RulesFile {
  return new Parser(tokenize(source)).file();
}

class Parser {
  private position = 0;

  constructor(private readonly tokens: Token[]) {}

  file(): RulesFile {
    if (this.peekIdent('rules_version')) {
      this.next();
      this.expect('=');
      const version = this.next();
      // The version line may be left out, but if present it must be the string '2'; the number 2
      // is refused as well.
      if (version.kind !== 'string' || version.text !== '2') this.fail(version, "rules_version '2'");
      this.expect(';');
    }
    this.expectIdent('service');
    let service = this.ident();
    while (this.accept('.')) service += `.${this.ident()}`;
    const body = this.blockBody();
    this.expectKind('eof');
    // Shares blockBody with match blocks, which accepts allow statements, so those placed directly
    // under the service are refused here.
    if (body.allows.length > 0) this.fail(this.peek(), 'match block');
    return { service, functions: body.functions, matches: body.matches };
  }

  /**
   * Reads a braced body for both the service and a match block. Statements are sorted by kind,
   * which keeps source order within each list but not between them.
   */
  private blockBody(): Omit<MatchBlock, 'segments'> {
    this.expect('{');
    const block: Omit<MatchBlock, 'segments'> = { functions: [], allows: [], matches: [] };
    while (!this.accept('}')) {
      const word = this.ident();
      if (word === 'match') block.matches.push(this.match());
      else if (word === 'function') block.functions.push(this.functionDecl());
      else if (word === 'allow') block.allows.push(this.allow());
      else this.fail(this.tokens[this.position - 1], "'match', 'function' or 'allow'");
    }
    return block;
  }

  private match(): MatchBlock {
    const segments: MatchSegment[] = [];
    // At least one segment is required, and /users/{uid} yields two that share a single block.
    do {
      this.expect('/');
      segments.push(this.matchSegment());
    } while (this.peekText('/'));
    return { segments, ...this.blockBody() };
  }

  private matchSegment(): MatchSegment {
    if (this.accept('{')) {
      const name = this.ident();
      const rest = this.accept('=');
      if (rest) this.expect('**');
      this.expect('}');
      return rest ? { kind: 'rest', name } : { kind: 'var', name };
    }
    let text = '';
    // The lexer may split one segment into several tokens, which are joined again here: my-docs
    // arrives as my, '-' and docs. A '{' ends the segment because it opens the body.
    while (!this.peekText('/') && !this.peekText('{')) {
      const token = this.next();
      // The end must fail here, as next() does not move past it and the loop would never finish.
      if (token.kind === 'eof' || token.kind === 'string') this.fail(token, 'path segment');
      text += token.text;
    }
    if (text === '') this.fail(this.peek(), 'path segment');
    return { kind: 'literal', text };
  }

  private functionDecl(): FunctionDecl {
    const name = this.ident();
    this.expect('(');
    const params: string[] = [];
    if (!this.accept(')')) {
      do params.push(this.ident());
      while (this.accept(','));
      this.expect(')');
    }
    this.expect('{');
    const lets: FunctionDecl['lets'] = [];
    // All let bindings come before the single return; each value is a full expression ended by a
    // semicolon.
    while (this.peekIdent('let')) {
      this.next();
      const letName = this.ident();
      this.expect('=');
      lets.push({ name: letName, value: this.expression() });
      this.expect(';');
    }
    this.expectIdent('return');
    const body = this.expression();
    // The semicolon after the returned expression is optional, unlike the one after a let.
    this.accept(';');
    this.expect('}');
    return { name, params, lets, body };
  }

  private allow(): AllowRule {
    const methods: RuleMethod[] = [];
    do {
      const token = this.next();
      if (!METHODS.includes(token.text as RuleMethod)) this.fail(token, 'a method');
      methods.push(token.text as RuleMethod);
    } while (this.accept(','));
    // Stays null when no condition is written, as in allow get; which is distinct from a literal
    // true in the tree.
    let condition: Expr | null = null;
    if (this.accept(':')) {
      this.expectIdent('if');
      condition = this.expression();
    }
    this.expect(';');
    return { methods, condition };
  }

  /**
   * Both branches recurse into expression(), so a ? b : c ? d : e groups as a ? b : (c ? d : e).
   */
  private expression(): Expr {
    const test = this.binary(0);
    if (!this.accept('?')) return test;
    const then = this.expression();
    this.expect(':');
    return { type: 'ternary', test, then, otherwise: this.expression() };
  }

  /**
   * Operands come from the next tighter level and the loop folds to the left, so 5 - 2 - 1 becomes
   * (5 - 2) - 1. Parsing the right side at the same level would turn that into 5 - (2 - 1).
   */
  private binary(level: number): Expr {
    if (level >= BINARY_LEVELS.length) return this.unary();
    let left = this.binary(level + 1);
    for (;;) {
      const token = this.peek();
      // The kind check keeps a string literal such as '+' from being read as an operator. Names
      // are let through because 'in' is an ident token.
      const op = BINARY_LEVELS[level].find((candidate) => candidate === token.text && token.kind !== 'string');
      if (!op) return left;
      this.next();
      left = { type: 'binary', op, left, right: this.binary(level + 1) };
    }
  }

  private unary(): Expr {
    // Binds tighter than the binary operators, so !a == b means (!a) == b; negating a comparison
    // needs parentheses.
    if (this.accept('!')) return { type: 'unary', op: '!', operand: this.unary() };
    if (this.accept('-')) return { type: 'unary', op: '-', operand: this.unary() };
    return this.postfix(this.primary());
  }

  /**
   * Wraps the expression built so far at each step, so a.b(c)[0] becomes an index on a method call
   * on a.
   */
  private postfix(start: Expr): Expr {
    let expr = start;
    for (;;) {
      if (this.accept('.')) {
        const name = this.ident();
        expr = this.peekText('(') ? { type: 'method', object: expr, name, args: this.args() } : { type: 'member', object: expr, name };
      } else if (this.accept('[')) {
        expr = { type: 'index', object: expr, index: this.expression() };
        this.expect(']');
      } else {
        return expr;
      }
    }
  }

  private primary(): Expr {
    const token = this.peek();
    if (token.kind === 'string') return this.literal(this.next().text);
    if (token.kind === 'int' || token.kind === 'float') return this.literal(Number(this.next().text));
    if (this.accept('(')) {
      const inner = this.expression();
      this.expect(')');
      return inner;
    }
    if (this.accept('[')) {
      const items: Expr[] = [];
      if (!this.accept(']')) {
        do items.push(this.expression());
        while (this.accept(','));
        this.expect(']');
      }
      return { type: 'list', items };
    }
    // A slash where an operand is expected starts a path. After an operand, binary() takes it as
    // division instead.
    if (this.peekText('/')) return this.pathLiteral();
    const name = this.ident();
    if (name === 'true' || name === 'false') return this.literal(name === 'true');
    if (name === 'null') return this.literal(null);
    if (this.peekText('(')) return { type: 'call', callee: name, args: this.args() };
    return { type: 'ident', name };
  }

  /**
   * Reads as many /part pieces as follow: /users/$(uid) gives the text users and then the
   * expression uid.
   */
  private pathLiteral(): Expr {
    const segments: PathPart[] = [];
    while (this.accept('/')) {
      if (this.accept('$(')) {
        segments.push({ kind: 'expr', expr: this.expression() });
        this.expect(')');
      } else {
        const token = this.next();
        if (token.kind !== 'ident' && token.kind !== 'int') this.fail(token, 'path segment');
        segments.push({ kind: 'text', text: token.text });
      }
    }
    return { type: 'path', segments };
  }

  private args(): Expr[] {
    this.expect('(');
    const args: Expr[] = [];
    if (!this.accept(')')) {
      do args.push(this.expression());
      while (this.accept(','));
      this.expect(')');
    }
    return args;
  }

  private literal(value: null | boolean | number | string): Expr {
    return { type: 'literal', value };
  }

  private peek(): Token {
    return this.tokens[this.position];
  }

  private next(): Token {
    const token = this.tokens[this.position];
    // The end token is never consumed, so peek() stays in range however often next() is called.
    if (token.kind !== 'eof') this.position += 1;
    return token;
  }

  /**
   * Accepts punctuation only, so a string holding '(' cannot pass for a bracket. accept() and
   * expect() inherit this, and words need peekIdent or expectIdent.
   */
  private peekText(text: string): boolean {
    const token = this.peek();
    return token.kind === 'punct' && token.text === text;
  }

  private peekIdent(text: string): boolean {
    const token = this.peek();
    return token.kind === 'ident' && token.text === text;
  }

  private accept(text: string): boolean {
    if (!this.peekText(text)) return false;
    this.next();
    return true;
  }

  private expect(text: string): void {
    if (!this.accept(text)) this.fail(this.peek(), `'${text}'`);
  }

  private expectKind(kind: Token['kind']): void {
    if (this.peek().kind !== kind) this.fail(this.peek(), kind);
  }

  private expectIdent(text: string): void {
    if (!this.peekIdent(text)) this.fail(this.peek(), `'${text}'`);
    this.next();
  }

  /**
   * No words are reserved, so match or allow can also serve as names.
   */
  private ident(): string {
    const token = this.next();
    if (token.kind !== 'ident') this.fail(token, 'a name');
    return token.text;
  }

  /**
   * The never return type lets callers go on as if the token had the expected kind.
   */
  private fail(token: Token, expected: string): never {
    throw new RulesSyntaxError(`Expected ${expected} but found '${token.text || 'end of file'}' at line ${token.line}`);
  }
}
