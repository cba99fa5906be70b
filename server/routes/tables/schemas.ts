const id = { type: 'string', minLength: 1, maxLength: 1024 } as const;

export const tableQuery = { type: 'object', required: ['table'], properties: { table: id } } as const;
export const rowQuery = { type: 'object', required: ['table', 'row'], properties: { table: id, row: id } } as const;

/** A row to add, an edit body, or the block alone: each table's rules check the members. */
export const rowBody = { type: 'object' } as const;
