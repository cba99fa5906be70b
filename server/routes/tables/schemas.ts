import { Type } from '@fastify/type-provider-typebox';
import type { EditBody } from '../../../common/list-query';
import { RowAddedSchema } from '../../../common/schemas/answers';
import { ListAnswerSchema } from '../../../common/schemas/list-query';
import { answers } from '../answers';
import { AnyObject } from '../schema-types';

const id = Type.String({ minLength: 1, maxLength: 1024 });

export const tableQuery = Type.Object({ table: id });
export const rowQuery = Type.Object({ table: id, row: id });

/** A row to add, or the block alone: each table's rules check the members. */
export const rowBody = AnyObject();

/** An edit of a row: the table's rules check each field, and applying a value refuses one of another kind. */
export const rowEditBody = AnyObject<EditBody>();

/** A page of a table's rows, each as its table's read filter left it. */
export const rowListAnswers = answers(ListAnswerSchema);
/** The id the server gave an added row. */
export const rowAddedAnswers = answers(RowAddedSchema);
