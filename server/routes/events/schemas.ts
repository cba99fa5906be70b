import { AnyObject } from '../schema-types';

/** `/events/all` takes the block alone. */
export const eventListBody = AnyObject();
