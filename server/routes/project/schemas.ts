export const projectBody = {
  type: 'object',
  required: ['project'],
  properties: { project: { type: 'string', maxLength: 256 } },
} as const;
