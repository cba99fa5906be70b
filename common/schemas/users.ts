import { Type } from 'typebox';
import { AnyObject, Nullable } from './schema-kinds';

/**
 * JSON schemas of the users area's wire records: the server validates and answers by them, common/device-info.ts,
 * common/pushes.ts and common/sign-in.ts give their types to the app (as types only, so that TypeBox stays out of
 * the app's bundle).
 */

const optionalText = (maxLength: number) => Nullable(Type.String({ maxLength }));

/** The device record that sign-in and registration send, kept by the server for pushes. */
export const DeviceInfoSchema = Type.Object({
  push_token: optionalText(4096),
  device_id: Type.String({ minLength: 1, maxLength: 512 }),
  platform: optionalText(256),
  model: optionalText(256),
  version: optionalText(256),
});

/** One push the server sent to a device, as `/users/pushes` lists it. */
export const PushRecordSchema = Type.Object({
  title: Type.String(),
  body: Type.String(),
  /** Route path of the section to open; empty for a general message. */
  section: Type.String(),
});

/** The answer of a sign-in: the session token. */
export const SignInAnswerSchema = Type.Object({ token: Type.String() });

/** The answer of a registration: the session token, absent when the registration asked not to sign in yet. */
export const RegistrationAnswerSchema = Type.Object({ token: Type.Optional(Type.String()) });

/**
 * A user record: a row of "participants". Its columns are the event's, so it is sent as it stands; what another
 * user may not see (a hidden phone or e-mail) is taken out before it is answered.
 */
export const UserRecordSchema = AnyObject();
