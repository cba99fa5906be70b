/** The schema kinds every area's schemas use; they are shared with the wire records of common/schemas. */
export { AnyObject, Nullable, TextEnum } from '../../common/schemas/schema-kinds';
