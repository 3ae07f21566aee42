// A small field-by-field checker for request bodies. Every problem names the field it
// was found in, so a 400 answer tells the app's developer exactly what was wrong.

export type Checked<T> = { ok: true; value: T } | { ok: false; problems: string[] };

/**
 * The combinators below read only `ok`, `value` and `problems` from a check and build their own
 * messages from `expects`. A new rule therefore reports failure by returning it, and words
 * `expects` so that it reads well after "expected".
 */
export interface Rule<T> {
  /** What the rule accepts, in words: "a text", "an integer or null". */
  readonly expects: string;
  /**
   * Read by `object` alone, to decide whether an absent key is a problem. It has no effect on a
   * value that is present.
   */
  readonly optional?: boolean;
  /**
   * `at` is the dotted path of the value, such as `data.paidAmt`, and is empty for the body
   * itself.
   */
  check(value: unknown, at: string): Checked<T>;
}

export type Infer<R> = R extends Rule<infer T> ? T : never;

type Shape = Record<string, Rule<unknown>>;
/**
 * On a plain rule `optional` has the type `boolean | undefined`, which does not extend `true`, so
 * its key counts as required. Only the literal `true` in the return type of `optional()` moves a
 * key to the other group.
 */
type RequiredKeys<S extends Shape> = { [K in keyof S]: S[K]['optional'] extends true ? never : K }[keyof S];
type OptionalKeys<S extends Shape> = Exclude<keyof S, RequiredKeys<S>>;
/**
 * Two mapped types are joined because the `?` applies to a whole mapped type, not to single keys.
 */
export type ObjectOf<S extends Shape> = { [K in RequiredKeys<S>]: Infer<S[K]> } & {
  [K in OptionalKeys<S>]?: Infer<S[K]>;
};

/**
 * Null and lists are tested first, since `typeof` calls both "object". A text is cut to 40
 * characters plus an ellipsis, and quoted as JSON so that line breaks and quotes inside it stay
 * visible in a one-line message.
 */
export function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  switch (typeof value) {
    case 'string':
      return `the text ${JSON.stringify(value.length > 40 ? value.slice(0, 40) + '…' : value)}`;
    case 'number':
      return `the number ${value}`;
    case 'boolean':
      return String(value);
    case 'object':
      return 'an object';
    default:
      return typeof value;
  }
}

const label = (at: string) => at || 'body';

/**
 * The cast to `T` is not checked by the compiler: `accepts` alone must guarantee the type. Nothing
 * is converted, so `"102"` stays a text and `integer` refuses it.
 */
function simple<T>(expects: string, accepts: (value: unknown) => boolean): Rule<T> {
  return {
    expects,
    check: (value, at) =>
      accepts(value)
        ? { ok: true, value: value as T }
        : { ok: false, problems: [`${label(at)}: expected ${expects}, got ${describe(value)}`] },
  };
}

export const text = simple<string>('a text', (v) => typeof v === 'string');
export const nonEmptyText = simple<string>(
  'a text that is not empty',
  (v) => typeof v === 'string' && v !== '',
);
export const integer = simple<number>('an integer', (v) => Number.isInteger(v));
/**
 * `JSON.parse` turns an oversized number such as `1e400` into Infinity, which `isFinite` refuses
 * here.
 */
export const number = simple<number>('a number', (v) => typeof v === 'number' && Number.isFinite(v));
export const boolean = simple<boolean>('true or false', (v) => typeof v === 'boolean');
const nullValue = simple<null>('null', (v) => v === null);

/**
 * The values are quoted in the message, so `literal('', 'true')` expects `"" or "true"`. Matching
 * is exact, including upper and lower case.
 */
export function literal<const V extends string>(...values: V[]): Rule<V> {
  const expects = values.map((v) => JSON.stringify(v)).join(' or ');
  return simple<V>(expects, (v) => typeof v === 'string' && (values as string[]).includes(v));
}

/** Either of two rules; meant for plain values, whose problems fit in one line. */
export function either<A, B>(a: Rule<A>, b: Rule<B>): Rule<A | B> {
  const expects = `${a.expects} or ${b.expects}`;
  return {
    expects,
    check(value, at) {
      const first = a.check(value, at);
      if (first.ok) return first;
      const second = b.check(value, at);
      if (second.ok) return second;
      // The problems of both rules are dropped for one line that names both choices.
      // `nullable(integer)` given 10.2 says "expected an integer or null, got the number 10.2".
      return { ok: false, problems: [`${label(at)}: expected ${expects}, got ${describe(value)}`] };
    },
  };
}

export const nullable = <T>(rule: Rule<T>): Rule<T | null> => either(rule, nullValue);

/**
 * Returns a copy, so a shared rule such as `text` stays required elsewhere. Apply it outermost,
 * because `either` and `minimum` build new rules without the flag. It lets the key be absent; a
 * null that is present must still pass the rule.
 */
export function optional<T>(rule: Rule<T>): Rule<T> & { optional: true } {
  return { ...rule, optional: true };
}

export function minimum(rule: Rule<number>, least: number): Rule<number> {
  return {
    expects: `${rule.expects} of at least ${least}`,
    check(value, at) {
      const checked = rule.check(value, at);
      // A value of the wrong type keeps the inner rule's own problem, and the bound is compared
      // only once the value is known to be a number. The bound itself passes: with `least` 1, 1 is
      // accepted and 0 is refused.
      if (!checked.ok || checked.value >= least) return checked;
      return { ok: false, problems: [`${label(at)}: expected at least ${least}, got ${checked.value}`] };
    },
  };
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** An object with exactly these fields: missing required ones and unknown ones are refused. */
export function object<S extends Shape>(shape: S): Rule<ObjectOf<S>> {
  return {
    expects: 'an object',
    check(value, at) {
      if (!isPlainObject(value)) {
        return { ok: false, problems: [`${label(at)}: expected an object, got ${describe(value)}`] };
      }
      // Problems are gathered over all fields instead of stopping at the first, so one answer can
      // name everything to correct.
      const problems: string[] = [];
      const prefix = at ? at + '.' : '';
      for (const [key, rule] of Object.entries(shape)) {
        // Own keys only: an inherited name such as `toString` does not count as a field that was
        // sent.
        if (!Object.hasOwn(value, key)) {
          if (!rule.optional) problems.push(`${prefix}${key}: required, ${rule.expects}`);
          continue;
        }
        const checked = rule.check(value[key], prefix + key);
        if (!checked.ok) problems.push(...checked.problems);
      }
      for (const key of Object.keys(value)) {
        if (!Object.hasOwn(shape, key)) problems.push(`${prefix}${key}: unknown field`);
      }
      // The object that came in is returned, not a copy built from the checked fields. A rule that
      // changed its value would have that change lost here, and `mapOf` works the same way.
      return problems.length ? { ok: false, problems } : { ok: true, value: value as ObjectOf<S> };
    },
  };
}

/** An object with any field names, every value passing the rule (a push message's data map). */
export function mapOf<T>(rule: Rule<T>): Rule<Record<string, T>> {
  const expects = `an object whose values are each ${rule.expects}`;
  return {
    expects,
    check(value, at) {
      if (!isPlainObject(value)) {
        return { ok: false, problems: [`${label(at)}: expected ${expects}, got ${describe(value)}`] };
      }
      // An empty object has no entries to fail, so it passes.
      const problems = Object.entries(value).flatMap(([key, item]) => {
        const checked = rule.check(item, `${at ? at + '.' : ''}${key}`);
        return checked.ok ? [] : checked.problems;
      });
      return problems.length ? { ok: false, problems } : { ok: true, value: value as Record<string, T> };
    },
  };
}

/** Reads a request body: the raw text must be one JSON document that passes the rule. */
export function parseBody<T>(raw: string, rule: Rule<T>): Checked<T> {
  // A blank body gets its own message, as `JSON.parse` would only report a syntax error.
  if (raw.trim() === '')
    return { ok: false, problems: [`body: expected ${rule.expects} as JSON, got nothing`] };
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch (error) {
    // The words in brackets come from the JavaScript engine and can differ between versions, so
    // rely only on "not JSON".
    return { ok: false, problems: [`body: not JSON (${(error as Error).message})`] };
  }
  return rule.check(parsed, '');
}
