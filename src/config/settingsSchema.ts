/** The shape of a settings profile, checked value by value so an error can name its key. */
export type Profile = 'local' | 'production';

/**
 * Returns null when the value passes, otherwise the tail of a sentence such as "must be true or
 * false", leaving the key for the caller to put in front.
 */
export type Check = (value: unknown, profile: Profile) => string | null;

const isText = (value: unknown): value is string => typeof value === 'string';

export const nonEmptyText: Check = (value) =>
  isText(value) && value.trim().length > 0 ? null : 'must be a non-empty text';

export const textOfLength =
  (length: number): Check =>
  (value) =>
    isText(value) && value.length === length ? null : `must be a text of ${length} characters`;

/**
 * The pattern must carry no g or y flag: with either, test() remembers its last position and the
 * same value could pass once and fail the next time.
 */
export const matching =
  (pattern: RegExp, form: string): Check =>
  (value) =>
    isText(value) && pattern.test(value) ? null : `must be ${form}`;

/**
 * Both bounds are included. Number.isInteger is false for texts such as "5", for NaN and for
 * infinities, so the casts after it only ever see real numbers.
 */
export const integerBetween =
  (min: number, max: number): Check =>
  (value) =>
    Number.isInteger(value) && (value as number) >= min && (value as number) <= max
      ? null
      : `must be a whole number from ${min} to ${max}`;

function parseAddress(value: unknown): URL | null {
  if (!isText(value)) return null;
  try {
    // The URL constructor throws on relative or malformed text; the catch turns that into null, so
    // a check reports a problem instead of failing itself.
    return new URL(value);
  } catch {
    return null;
  }
}

/** Production talks only TLS; the local profile reaches the local backend over plain http. */
function schemeProblem(address: URL, profile: Profile): string | null {
  if (address.protocol === 'https:') return null;
  if (profile === 'local' && address.protocol === 'http:') return null;
  return profile === 'production' ? 'must be an https address' : 'must be an http or https address';
}

export const address: Check = (value, profile) => {
  const parsed = parseAddress(value);
  // Some texts parse without naming a host, such as "data:x", and are refused here before their
  // scheme is looked at.
  if (!parsed || !parsed.host) return 'must be an absolute web address';
  return schemeProblem(parsed, profile);
};

export const baseAddress: Check = (value, profile) => {
  const problem = address(value, profile);
  // In production one message covers both demands, so a value wrong in scheme and ending is
  // corrected in one go.
  if (problem) return profile === 'production' ? 'must be an https address ending with "/"' : problem;
  // Tests the raw text, because a parsed URL gives a bare host the path "/" and would hide a
  // missing slash.
  return (value as string).endsWith('/') ? null : 'must end with "/"';
};

export const originAddress: Check = (value, profile) => {
  const problem = address(value, profile);
  if (problem) return problem;
  return (value as string).endsWith('/') ? 'must not end with "/"' : null;
};

/** A switch that may be on only in the local profile: production keeps the stricter rule. */
export const localOnlySwitch: Check = (value, profile) => {
  if (typeof value !== 'boolean') return 'must be true or false';
  return value && profile === 'production' ? 'must be false in the production profile' : null;
};

/**
 * Each dot-separated label starts and ends with a letter or digit: "a-b.c1" passes, "a-.c" and
 * "a..b" do not. A scheme, port or path fails too.
 */
export const hostName = matching(/^[A-Za-z0-9]([A-Za-z0-9-]*[A-Za-z0-9])?(\.[A-Za-z0-9]([A-Za-z0-9-]*[A-Za-z0-9])?)*$/, 'a host name');

export const mailAddress = matching(/^[^\s@]+@[^\s@]+\.[^\s@]+$/, 'an e-mail address');
