import { Type } from '@fastify/type-provider-typebox';
import { ErrorAnswerSchema } from '../../../common/schemas/answers';

/** How this instance stands, for a load balancer: no secrets, nothing of the platform's data. */
export const HealthSchema = Type.Object({
  /** "ok"; "degraded" while live frames do not cross to other instances (HTTP is still served); "down" when storage fails. */
  status: Type.Union([Type.Literal('ok'), Type.Literal('degraded'), Type.Literal('down')]),
  storage: Type.Union([Type.Literal('ok'), Type.Literal('down')]),
  bus: Type.Union([Type.Literal('local'), Type.Literal('up'), Type.Literal('down')]),
  instance: Type.String(),
});

/** 200 while the instance serves, 503 when its storage fails. */
export const healthAnswers = { 200: HealthSchema, 503: HealthSchema, '4xx': ErrorAnswerSchema, '5xx': ErrorAnswerSchema } as const;
