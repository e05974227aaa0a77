/*
 * Evaluates access-rule conditions by walking their syntax tree. Evaluator.allows starts the walk,
 * and names are resolved through a chain of Scope objects, innermost first. Operators, member
 * access and methods work on checked value types and throw RulesEvalError on a mismatch; such an
 * error denies access unless a logical operator decides without it. Documents are read through the
 * lookup function given to the constructor, so the evaluator itself knows nothing about storage.
 */
import type { Expr, FunctionDecl } from './ast';
import { MapDiff, RulesEvalError, RulesMap, RulesPath, RulesSet, RulesTimestamp, type RulesValue, rulesEqual, typeName } from './values';

/**
 * Limits nested calls of declared functions, so a function that calls itself ends in an error
 * instead of exhausting the stack. Calls start at depths 0 to 19; one more level fails.
 */
const MAX_CALL_DEPTH = 20;

/** Reads a document (or object) for `get()` and `exists()`; null when it does not exist. */
export type ResourceLookup = (path: string[]) => RulesValue | null;

export class Scope {
  constructor(
    private readonly variables: ReadonlyMap<string, RulesValue>,
    private readonly functions: ReadonlyMap<string, FunctionDecl>,
    private readonly parent: Scope | null,
  ) {}

  variable(name: string): RulesValue | undefined {
    // Tests with has rather than for a null value, because null is a legitimate value: an inner
    // variable that holds null must still hide an outer one of the same name.
    return this.variables.has(name) ? this.variables.get(name) : this.parent?.variable(name);
  }

  fn(name: string): FunctionDecl | undefined {
    return this.functions.get(name) ?? this.parent?.fn(name);
  }

  child(variables: ReadonlyMap<string, RulesValue>, functions: ReadonlyMap<string, FunctionDecl> = new Map()): Scope {
    return new Scope(variables, functions, this);
  }
}

export class Evaluator {
  constructor(private readonly lookup: ResourceLookup) {}

  /** True only when the condition evaluates to the boolean true. */
  allows(condition: Expr, scope: Scope): boolean {
    try {
      // A result that is not a boolean, such as 1 or "yes", does not allow anything.
      return this.evaluate(condition, scope, 0) === true;
    } catch (error) {
      // An evaluation error means denied. Other exceptions are faults in the program or the
      // lookup, and are passed on rather than passed off as a denial.
      if (error instanceof RulesEvalError) return false;
      throw error;
    }
  }

  private evaluate(expr: Expr, scope: Scope, depth: number): RulesValue {
    switch (expr.type) {
      case 'literal':
        return expr.value;
      case 'list':
        return expr.items.map((item) => this.evaluate(item, scope, depth));
      case 'ident': {
        const value = scope.variable(expr.name);
        // Undefined marks a missing name, which differs from a variable holding null.
        if (value === undefined) throw new RulesEvalError(`Unknown name ${expr.name}`);
        return value;
      }
      case 'member':
        return memberOf(this.evaluate(expr.object, scope, depth), expr.name);
      case 'index':
        return indexOf(this.evaluate(expr.object, scope, depth), this.evaluate(expr.index, scope, depth));
      case 'call':
        // Arguments are evaluated before the call, in the caller's scope and at the caller's
        // depth, so an error in one fails the call even if the function does not use it.
        return this.call(expr.callee, expr.args.map((arg) => this.evaluate(arg, scope, depth)), scope, depth);
      case 'method':
        return callMethod(
          this.evaluate(expr.object, scope, depth),
          expr.name,
          expr.args.map((arg) => this.evaluate(arg, scope, depth)),
        );
      case 'unary': {
        const operand = this.evaluate(expr.operand, scope, depth);
        if (expr.op === '!') return !expectBool(operand);
        return -expectNumber(operand);
      }
      case 'ternary':
        // Evaluates only the chosen branch, so an error in the other one does no harm.
        return expectBool(this.evaluate(expr.test, scope, depth))
          ? this.evaluate(expr.then, scope, depth)
          : this.evaluate(expr.otherwise, scope, depth);
      case 'path':
        // An embedded expression must give a string. A number is not converted and raises an
        // error.
        return new RulesPath(
          expr.segments.map((part) => (part.kind === 'text' ? part.text : expectString(this.evaluate(part.expr, scope, depth)))),
        );
      case 'binary':
        return this.binary(expr, scope, depth);
    }
  }

  /** `&&` and `||` tolerate an error on one side when the other side decides the result. */
  private binary(expr: Extract<Expr, { type: 'binary' }>, scope: Scope, depth: number): RulesValue {
    if (expr.op === '&&' || expr.op === '||') {
      // The value that settles the result alone: true for ||, false for &&.
      const decisive = expr.op === '||';
      let leftError: RulesEvalError | null = null;
      try {
        if (expectBool(this.evaluate(expr.left, scope, depth)) === decisive) return decisive;
      } catch (error) {
        if (!(error instanceof RulesEvalError)) throw error;
        // Kept rather than thrown, since the right side may still decide. With a failing left
        // side, "error && false" gives false and "error || true" gives true, but "error && true"
        // throws the left error after all.
        leftError = error;
      }
      // Reached when the left side did not decide. An error here is not caught, so it replaces a
      // left error that was kept.
      const right = expectBool(this.evaluate(expr.right, scope, depth));
      if (right === decisive) return decisive;
      if (leftError) throw leftError;
      return right;
    }
    const left = this.evaluate(expr.left, scope, depth);
    const right = this.evaluate(expr.right, scope, depth);
    return applyOperator(expr.op, left, right);
  }

  private call(name: string, args: RulesValue[], scope: Scope, depth: number): RulesValue {
    // The built-in names are handled before declared functions are looked up, so a rule function
    // called exists or get is not reached from here.
    if (name === 'exists') return this.lookup(expectPath(args[0])) !== null;
    if (name === 'get') {
      const found = this.lookup(expectPath(args[0]));
      // A missing resource is an error for get but simply false for exists.
      if (found === null) throw new RulesEvalError('get() of a missing resource');
      return found;
    }
    const fn = scope.fn(name);
    if (!fn) throw new RulesEvalError(`Unknown function ${name}`);
    if (fn.params.length !== args.length) throw new RulesEvalError(`${name} takes ${fn.params.length} arguments`);
    if (depth >= MAX_CALL_DEPTH) throw new RulesEvalError('Function calls nested too deeply');
    // This map stays open for additions: the scope below holds the same map, so each let added by
    // the loop is visible to the lets after it and to the body. Evaluating the lets in another
    // order would break those that build on earlier ones.
    const locals = new Map<string, RulesValue>(fn.params.map((param, i) => [param, args[i]]));
    const fnScope = scope.child(locals);
    for (const binding of fn.lets) locals.set(binding.name, this.evaluate(binding.value, fnScope, depth + 1));
    return this.evaluate(fn.body, fnScope, depth + 1);
  }
}

function applyOperator(op: string, left: RulesValue, right: RulesValue): RulesValue {
  switch (op) {
    case '==':
      return rulesEqual(left, right);
    case '!=':
      return !rulesEqual(left, right);
    case 'in':
      // The operands swap places: in "x in list" the container is on the right.
      return contains(right, left);
    case '<':
      return compareOrdered(left, right) < 0;
    case '<=':
      return compareOrdered(left, right) <= 0;
    case '>':
      return compareOrdered(left, right) > 0;
    case '>=':
      return compareOrdered(left, right) >= 0;
    case '+':
      if (typeof left === 'string' && typeof right === 'string') return left + right;
      if (Array.isArray(left) && Array.isArray(right)) return [...left, ...right];
      // Reached by mixed operands too. "a" + 1 fails here instead of being joined to "a1" as
      // JavaScript would do.
      return expectNumber(left) + expectNumber(right);
    case '-':
      return expectNumber(left) - expectNumber(right);
    case '*':
      return expectNumber(left) * expectNumber(right);
    case '/':
    case '%': {
      const divisor = expectNumber(right);
      // JavaScript would give Infinity or NaN; here it becomes an evaluation error like any other.
      if (divisor === 0) throw new RulesEvalError('Division by zero');
      return op === '/' ? expectNumber(left) / divisor : expectNumber(left) % divisor;
    }
    default:
      throw new RulesEvalError(`Unknown operator ${op}`);
  }
}

/**
 * Returns a negative number, zero or a positive number, as a sort comparison does. Both sides must
 * have the same type. Strings compare character by character, so "10" comes before "9".
 */
function compareOrdered(left: RulesValue, right: RulesValue): number {
  if (typeof left === 'number' && typeof right === 'number') return left - right;
  if (typeof left === 'string' && typeof right === 'string') return left < right ? -1 : left > right ? 1 : 0;
  if (left instanceof RulesTimestamp && right instanceof RulesTimestamp) {
    // Comparing the texts matches the order in time as long as the timestamps are written in one
    // fixed-width format.
    return left.text < right.text ? -1 : left.text > right.text ? 1 : 0;
  }
  throw new RulesEvalError(`Cannot order ${typeName(left)} and ${typeName(right)}`);
}

function contains(container: RulesValue, item: RulesValue): boolean {
  if (Array.isArray(container)) return container.some((element) => rulesEqual(element, item));
  if (container instanceof RulesSet) return container.has(item);
  // For a map, "in" asks about keys, not values, and the key must be a string.
  if (container instanceof RulesMap) return container.lookUp(expectString(item)) !== undefined;
  throw new RulesEvalError(`'in' needs a list, set or map, not ${typeName(container)}`);
}

function memberOf(object: RulesValue, name: string): RulesValue {
  if (!(object instanceof RulesMap)) throw new RulesEvalError(`No property ${name} on ${typeName(object)}`);
  const value = object.lookUp(name);
  // A missing property is an error, not null. A condition like "data.x == null" therefore denies
  // access when x is absent; map.get() with a default avoids that.
  if (value === undefined) throw new RulesEvalError(`Property ${name} is undefined`);
  return value;
}

function indexOf(object: RulesValue, index: RulesValue): RulesValue {
  if (Array.isArray(object)) {
    const position = expectNumber(index);
    // A list of 3 items accepts 0, 1 and 2. Negative and fractional positions are errors, not
    // counted from the end or rounded.
    if (!Number.isInteger(position) || position < 0 || position >= object.length) throw new RulesEvalError('Index out of range');
    return object[position];
  }
  return memberOf(object, expectString(index));
}

function asCollection(value: RulesValue): RulesValue[] {
  if (Array.isArray(value)) return value;
  if (value instanceof RulesSet) return value.items;
  throw new RulesEvalError(`Expected a list or set, not ${typeName(value)}`);
}

/**
 * Picks the method by the type of the receiver and then by name. A name that the type does not
 * have falls through to the error at the end.
 */
function callMethod(object: RulesValue, name: string, args: RulesValue[]): RulesValue {
  if (object instanceof MapDiff) {
    if (name === 'addedKeys') return object.addedKeys();
    if (name === 'removedKeys') return object.removedKeys();
    if (name === 'changedKeys') return object.changedKeys();
    if (name === 'affectedKeys') return object.affectedKeys();
    if (name === 'unchangedKeys') return object.unchangedKeys();
  }
  if (object instanceof RulesMap) {
    if (name === 'keys') return [...object.complete().entries.keys()];
    if (name === 'values') return [...object.complete().entries.values()];
    if (name === 'size') return object.complete().entries.size;
    if (name === 'get') {
      if (args.length !== 2) throw new RulesEvalError('map.get() takes a key and a default');
      const value = object.lookUp(expectString(args[0]));
      // Returns the default only for a missing key; a key that holds null gives null.
      return value === undefined ? args[1] : value;
    }
    if (name === 'diff') {
      if (!(args[0] instanceof RulesMap)) throw new RulesEvalError('diff() needs a map');
      // The receiver goes first and the argument second. Swapping them would change what counts as
      // added or removed.
      return new MapDiff(object, args[0]);
    }
  }
  if (typeof object === 'string') {
    if (name === 'size') return object.length;
    // The pattern has to cover the whole string. The group keeps alternatives inside the anchors:
    // "a|bc" accepts "a" and "bc" but not "abc".
    if (name === 'matches') return new RegExp(`^(?:${expectString(args[0])})$`).test(object);
  }
  if (Array.isArray(object) || object instanceof RulesSet) {
    const items = asCollection(object);
    if (name === 'size') return items.length;
    if (name === 'toSet') return new RulesSet(items);
    // A function rather than a value, because size and toSet take no argument and must not fail
    // for lack of one. A missing argument becomes null, which asCollection rejects.
    const others = () => asCollection(args[0] ?? null);
    // True for an empty argument, while hasAny is false for one.
    if (name === 'hasAll') return others().every((other) => items.some((item) => rulesEqual(item, other)));
    if (name === 'hasAny') return others().some((other) => items.some((item) => rulesEqual(item, other)));
    // Looks from the other side: each own item must occur in the argument. [1, 1] passes against
    // [1, 2], and an empty list passes against any list.
    if (name === 'hasOnly') return items.every((item) => others().some((other) => rulesEqual(item, other)));
    // [1, 2, 3] less [2] gives a set of 1 and 3; intersection below would keep just 2.
    if (name === 'difference') return new RulesSet(items.filter((item) => !others().some((o) => rulesEqual(item, o))));
    if (name === 'intersection') return new RulesSet(items.filter((item) => others().some((o) => rulesEqual(item, o))));
    if (name === 'union') return new RulesSet([...items, ...others()]);
  }
  throw new RulesEvalError(`No method ${name} on ${typeName(object)}`);
}

/**
 * There is no truthiness in rules: null, 0 and an empty string are errors here, not false.
 */
function expectBool(value: RulesValue): boolean {
  if (typeof value !== 'boolean') throw new RulesEvalError(`Expected a bool, not ${typeName(value)}`);
  return value;
}

function expectNumber(value: RulesValue): number {
  if (typeof value !== 'number') throw new RulesEvalError(`Expected a number, not ${typeName(value)}`);
  return value;
}

function expectString(value: RulesValue): string {
  if (typeof value !== 'string') throw new RulesEvalError(`Expected a string, not ${typeName(value)}`);
  return value;
}

/**
 * Accepts undefined because a call to get or exists without arguments passes a missing first
 * argument.
 */
function expectPath(value: RulesValue | undefined): string[] {
  if (!(value instanceof RulesPath)) throw new RulesEvalError('Expected a path');
  return value.segments;
}
