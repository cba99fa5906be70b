import type { Static } from 'typebox';
import type { RegistrationAnswerSchema, SignInAnswerSchema } from './schemas/users';

/** The answers of sign-in and registration (schemas: schemas/users.ts). */
export type SignInAnswer = Static<typeof SignInAnswerSchema>;
export type RegistrationAnswer = Static<typeof RegistrationAnswerSchema>;
