import { Type } from '@fastify/type-provider-typebox';
import { BulkEditRequestSchema, ListAnswerSchema } from '../../../common/schemas/list-query';
import {
  DeviceInfoSchema, PushRecordSchema, RegistrationAnswerSchema, SignInAnswerSchema, UserRecordSchema,
} from '../../../common/schemas/users';
import { answers } from '../answers';
import { AnyObject } from '../schema-types';

/** JSON schemas of the users area; the `__system__` block is taken out before validation. */
const text = (maxLength = 1024) => Type.String({ maxLength });

/** A body that holds the block alone (or members the route ignores). */
export const emptyBody = AnyObject();

/** The device record as sign-in and registration take it: every member but `device_id` may be left out. */
export const deviceSchema = Type.Object({ ...Type.Partial(DeviceInfoSchema).properties, device_id: DeviceInfoSchema.properties.device_id });

export const signInBody = Type.Object({ username: text(256), device: deviceSchema });

export const registrationBody = Type.Object({
  user: Type.Object({
    username: Type.String({ minLength: 1, maxLength: 256 }),
    firstName: Type.Optional(text(256)),
    lastName: Type.Optional(text(256)),
  }),
  auth_now: Type.Optional(Type.Boolean()),
  device: deviceSchema,
});

/** Each user's edit body: the rules check each field, and applying a value refuses one of another kind. */
export const bulkEditBody = BulkEditRequestSchema;

const textOrTexts = () => Type.Optional(Type.Union([text(100_000), Type.Array(text(100_000), { maxItems: 10_000 })]));

/**
 * An own-profile edit: JSON edit values, or the text parts of a multipart form (its "photo" file aside). Fields
 * outside this list are refused by the rules with 403, not here.
 */
export const profileEditBody = Type.Object({
  middleName: Type.Optional(text(20_000)),
  company: Type.Optional(text(20_000)),
  position: Type.Optional(text(20_000)),
  phone: Type.Optional(text(20_000)),
  email: Type.Optional(text(20_000)),
  vita: Type.Optional(text(20_000)),
  info: Type.Optional(text(20_000)),
  phoneVisible: Type.Optional(text(20_000)),
  emailVisible: Type.Optional(text(20_000)),
  photo: Type.Optional(text(1024)),
  pollsDone: Type.Optional(text(1024)),
  festScore: Type.Optional(Type.Unsafe<string | number>({ type: ['string', 'number'], maxLength: 64 })),
  festProgress: textOrTexts(),
  festTimers: textOrTexts(),
});

export const pushesQuery = Type.Object({ device_id: Type.String({ minLength: 1, maxLength: 1024 }) });

/** The caller's own record, every column of it. */
export const profileAnswers = answers(UserRecordSchema);
/** A page of users, hidden phones and e-mails already left out. */
export const userListAnswers = answers(ListAnswerSchema);
export const pushListAnswers = answers(Type.Array(PushRecordSchema));
export const signInAnswers = answers(SignInAnswerSchema);
export const registrationAnswers = answers(RegistrationAnswerSchema);
