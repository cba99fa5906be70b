import { Type } from '@fastify/type-provider-typebox';

export const projectBody = Type.Object({ project: Type.String({ maxLength: 256 }) });
