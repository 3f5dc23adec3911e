// Reading what the server sent without trusting its shape. Server text is never used as a
// key into a plain object: "constructor" or "__proto__" would find the object's prototype
// instead of nothing. Tables looked up by server text are built with `lookupTable`, and
// fields of answers are read with `ownField`, which sees own properties only.

/** A plain JSON object (not null, not a list). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value of an own property of a JSON object; undefined for anything else. */
export function ownField(value: unknown, name: string): unknown {
  return isRecord(value) && Object.prototype.hasOwnProperty.call(value, name) ? value[name] : undefined;
}

/** A text field of an answer, or undefined when the field is absent or not text. */
export function textField(value: unknown, name: string): string | undefined {
  const v = ownField(value, name);
  return typeof v === 'string' ? v : undefined;
}

/**
 * A field name no server record may use: "__proto__". Spreading or assigning it, as the app's
 * build and the query cache's structural sharing do, would make its value the prototype of
 * the copy, and with it a source of fields the server never sent.
 */
const PROTO_KEY = '__proto__';

/** A shallow copy of a record with its own fields only, a "__proto__" field left out. */
export function copyRecord<T extends object>(value: T): T {
  const out = {} as T;
  for (const [key, field] of Object.entries(value)) {
    if (key === PROTO_KEY) continue;
    Object.defineProperty(out, key, { value: field, enumerable: true, writable: true, configurable: true });
  }
  return out;
}

/** A list that is not a list counts as empty. */
export function listOf<T = unknown>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

/** The records of a list: a list that is not a list is empty, an entry that is not an object is left out. */
export function recordsOf<T extends Record<string, unknown> = Record<string, unknown>>(value: unknown): T[] {
  return listOf(value).filter(isRecord) as T[];
}

/**
 * A map of records by key: an answer that is not an object is empty, an entry that is not an
 * object (or under "__proto__") is left out. The result has no prototype, so every key of it
 * is one the server sent; read it with `ownField` or by index, never with its own methods.
 */
export function recordMapOf<T extends Record<string, unknown> = Record<string, unknown>>(
  value: unknown,
): Record<string, T> {
  const out = Object.create(null) as Record<string, T>;
  if (!isRecord(value)) return out;
  for (const [key, entry] of Object.entries(value)) if (key !== PROTO_KEY && isRecord(entry)) out[key] = entry as T;
  return out;
}

/** A paging cursor: non-empty text or a finite number; anything else ends the list. */
export function cursorField(page: unknown, name: string): string | number | undefined {
  const v = ownField(page, name);
  if (typeof v === 'string' && v !== '') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  return undefined;
}

export type LookupTable<V> = {
  /** The entry for a key, own entries only; undefined for any other key or a key that is not text. */
  get: (key: unknown) => V | undefined;
  has: (key: unknown) => boolean;
};

/** A fixed table looked up by text that came from outside. */
export function lookupTable<V>(entries: Readonly<Record<string, V>>): LookupTable<V> {
  const map = new Map<string, V>(Object.entries(entries));
  return {
    get: (key) => (typeof key === 'string' ? map.get(key) : undefined),
    has: (key) => typeof key === 'string' && map.has(key),
  };
}
