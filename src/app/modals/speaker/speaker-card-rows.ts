import type { UserRecord } from '../../services/user-record';

/** Which rows of a person's card show: texts that are present and not empty, a phone or e-mail only when not hidden. */
export interface SpeakerCardRows {
  company: boolean;
  position: boolean;
  phone: boolean;
  email: boolean;
  vita: boolean;
  vitaHTML: boolean;
}

const filled = (value: unknown): boolean => typeof value === 'string' && value !== '';

export function speakerCardRows(user: Partial<UserRecord> | null | undefined): SpeakerCardRows {
  return {
    company: filled(user?.company),
    position: filled(user?.position),
    phone: filled(user?.phone) && user?.phoneVisible !== '1',
    email: filled(user?.email) && user?.emailVisible !== '1',
    vita: filled(user?.vita),
    vitaHTML: filled(user?.vitaHTML),
  };
}
