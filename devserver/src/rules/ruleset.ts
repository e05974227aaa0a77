import { readFileSync } from 'node:fs';
import type { FunctionDecl, MatchBlock, MatchSegment, RuleMethod } from './ast';
import { Evaluator, type ResourceLookup, Scope } from './evaluator';
import { parseRules } from './parser';
import { RulesUnknown, type RulesValue, unknownValue } from './values';

/**
 * One segment of the path an access is for. A query does not name the documents it returns: the
 * id of each is `unknownValue`, and for a collection group query the folders above it are `anyFolders`.
 */
export type PathSegment = string | RulesUnknown | typeof anyFolders;

/** Any number of segments, which only a recursive wildcard (`{name=**}`) matches. */
export const anyFolders = Symbol('any folders');

export type AccessMethod = 'get' | 'list' | 'create' | 'update' | 'delete';

export interface AccessRequest {
  method: AccessMethod;
  /** Full path as the service's rules see it, e.g. ['databases', '(default)', 'documents', 'users', 'u1']. */
  path: PathSegment[];
  /** The `request` and `resource` variables. */
  request: RulesValue;
  resource: RulesValue;
}

const GRANTS: Record<RuleMethod, readonly AccessMethod[]> = {
  read: ['get', 'list'],
  get: ['get'],
  list: ['list'],
  write: ['create', 'update', 'delete'],
  create: ['create'],
  update: ['update'],
  delete: ['delete'],
};

function functionMap(functions: FunctionDecl[]): Map<string, FunctionDecl> {
  return new Map(functions.map((fn) => [fn.name, fn]));
}

/** A parsed rules file that answers whether one access is allowed; everything not allowed is denied. */
export class Ruleset {
  private constructor(
    readonly service: string,
    private readonly root: { functions: FunctionDecl[]; matches: MatchBlock[] },
  ) {}

  static parse(source: string): Ruleset {
    const file = parseRules(source);
    return new Ruleset(file.service, file);
  }

  static load(filePath: string): Ruleset {
    return Ruleset.parse(readFileSync(filePath, 'utf8'));
  }

  allows(access: AccessRequest, lookup: ResourceLookup): boolean {
    const globals = new Map<string, RulesValue>([
      ['request', access.request],
      ['resource', access.resource],
    ]);
    const scope = new Scope(globals, functionMap(this.root.functions), null);
    return this.anyBlockAllows(this.root.matches, access.path, scope, access.method, new Evaluator(lookup));
  }

  private anyBlockAllows(blocks: MatchBlock[], path: PathSegment[], scope: Scope, method: AccessMethod, evaluator: Evaluator): boolean {
    return blocks.some((block) => {
      const matched = matchPrefix(block.segments, path);
      if (!matched) return false;
      const blockScope = scope.child(matched.bindings, functionMap(block.functions));
      if (matched.rest.length === 0) {
        const granted = block.allows.some(
          (rule) =>
            rule.methods.some((m) => GRANTS[m].includes(method)) &&
            (rule.condition === null || evaluator.allows(rule.condition, blockScope)),
        );
        if (granted) return true;
      }
      return matched.rest.length > 0 && this.anyBlockAllows(block.matches, matched.rest, blockScope, method, evaluator);
    });
  }
}

/**
 * Matches a block's segments against the front of the path. A segment the request does not know
 * matches a wildcard only, binding it to the unknown value; a literal never matches it.
 */
function matchPrefix(
  segments: MatchSegment[],
  path: PathSegment[],
): { bindings: Map<string, RulesValue>; rest: PathSegment[] } | null {
  const bindings = new Map<string, RulesValue>();
  for (let i = 0; i < segments.length; i += 1) {
    const segment = segments[i];
    if (segment.kind === 'rest') {
      const rest = path.slice(i);
      const known = rest.every((part): part is string => typeof part === 'string');
      bindings.set(segment.name, known ? rest.join('/') : unknownValue);
      return { bindings, rest: [] };
    }
    if (i >= path.length) return null;
    const part = path[i];
    if (part === anyFolders) return null;
    if (segment.kind === 'literal' && segment.text !== part) return null;
    if (segment.kind === 'var') bindings.set(segment.name, part);
  }
  return { bindings, rest: path.slice(segments.length) };
}
