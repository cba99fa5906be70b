import { Type } from '@fastify/type-provider-typebox';
import { GalleryPhotoSchema, PhotoCursorQuerySchema } from '../../../common/schemas/gallery';
import { answers } from '../answers';

/** Schemas of the gallery area; the `__system__` block is taken out before validation. */
const id = Type.String({ minLength: 1, maxLength: 128 });

export const emptyBody = Type.Object({});

/** The album is checked by the handler, so that an unknown one is answered as unknown (404), not malformed. */
export const albumQuery = Type.Object({ album: id });

export const photoQuery = Type.Object({ album: id, photo: id });

/** The app sends both members; either may be left out. */
export const cursorBody = Type.Partial(PhotoCursorQuerySchema);

/** An upload carries its picture as the file part "photo" and no text parts. */
export const uploadBody = Type.Object({}, { additionalProperties: false });

/** A page of an album, newest first. */
export const photoPageAnswers = answers(Type.Array(GalleryPhotoSchema));
