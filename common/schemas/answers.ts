import { Type } from 'typebox';

/** JSON schemas of the answers every area shares. */

/** A refusal or a fault: `{"error": text}`. */
export const ErrorAnswerSchema = Type.Object({ error: Type.String() });

/** An accepted write that answers nothing more. */
export const EmptyAnswerSchema = Type.Object({}, { additionalProperties: false });

/** An added row: the id the server gave it. */
export const RowAddedSchema = Type.Object({ id: Type.String() });
