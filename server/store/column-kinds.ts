/** Kind of a table column, which decides how an edit value applies to it. */
export type ColumnKind = 'text' | 'num' | 'html' | 'path' | 'list' | 'json-list';
