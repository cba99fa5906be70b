import { type Static, type TSchema, Type } from 'typebox';

/**
 * `schema` or null, written as one JSON-schema type list (`type: ['string', 'null']`) so that a refusal names
 * both types as it always has; the TypeScript type is the schema's or null.
 */
export function Nullable<T extends TSchema & { type: string }>(schema: T) {
  const { type, ...keywords } = schema;
  return Type.Unsafe<Static<T> | null>({ ...keywords, type: [type, 'null'] });
}

/**
 * Any JSON object (`{ type: 'object' }`) whose members the area's rules check themselves; `T` says what the
 * handler hands on, so the code it hands them to must check each member before it trusts it. As an answer it is
 * sent whole: rows of named tables and user records hold whatever columns their event gives them.
 */
export function AnyObject<T extends object = Record<string, unknown>>() {
  return Type.Unsafe<T>({ type: 'object', additionalProperties: true });
}

/** One of the given texts, as a JSON-schema `enum` of strings. */
export function TextEnum<const V extends readonly string[]>(values: V) {
  return Type.Unsafe<V[number]>({ type: 'string', enum: [...values] });
}
