/** Syntax tree of the subset of the access-rules language that this project's rule files use. */
export type Expr =
  | { type: 'literal'; value: null | boolean | number | string }
  | { type: 'list'; items: Expr[] }
  | { type: 'ident'; name: string }
  | { type: 'member'; object: Expr; name: string }
  | { type: 'index'; object: Expr; index: Expr }
  | { type: 'call'; callee: string; args: Expr[] }
  | { type: 'method'; object: Expr; name: string; args: Expr[] }
  | { type: 'unary'; op: '!' | '-'; operand: Expr }
  | { type: 'binary'; op: BinaryOp; left: Expr; right: Expr }
  | { type: 'ternary'; test: Expr; then: Expr; otherwise: Expr }
  | { type: 'path'; segments: PathPart[] };

export type BinaryOp = '||' | '&&' | '==' | '!=' | '<' | '<=' | '>' | '>=' | 'in' | '+' | '-' | '*' | '/' | '%';

/**
 * A piece of a path: fixed text, or an expression that has to evaluate to a string.
 */
export type PathPart = { kind: 'text'; text: string } | { kind: 'expr'; expr: Expr };

/**
 * The lets are evaluated in list order, so a value may use the parameters and the lets before it.
 */
export interface FunctionDecl {
  name: string;
  params: string[];
  lets: { name: string; value: Expr }[];
  body: Expr;
}

export type MatchSegment = { kind: 'literal'; text: string } | { kind: 'var'; name: string } | { kind: 'rest'; name: string };

/**
 * In the rules language, read covers get and list, and write covers create, update and delete.
 */
export type RuleMethod = 'read' | 'get' | 'list' | 'write' | 'create' | 'update' | 'delete';

export interface AllowRule {
  methods: RuleMethod[];
  /**
   * Can be null, while Evaluator.allows needs an expression, so null has to be handled before
   * calling it.
   */
  condition: Expr | null;
}

/**
 * Blocks nest, each with its own functions.
 */
export interface MatchBlock {
  segments: MatchSegment[];
  functions: FunctionDecl[];
  allows: AllowRule[];
  matches: MatchBlock[];
}

export interface RulesFile {
  service: string;
  functions: FunctionDecl[];
  matches: MatchBlock[];
}
