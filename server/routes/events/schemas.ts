/** `/events/all` takes the block alone. */
export const eventListBody = { type: 'object' } as const;
