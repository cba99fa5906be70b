import { Pipe, PipeTransform } from '@angular/core';

/**
 * A stored phone number as display text. Russian numbers (eleven digits starting with 7 or 8,
 * or ten digits) read "+7 (999) 123-45-67"; anything else is shown trimmed, as stored.
 */
export function formatPhone(value: unknown): string {
  if (typeof value === 'number' && Number.isFinite(value)) value = String(value);
  if (typeof value !== 'string') return '';
  const stored = value.trim();
  if (/[^\d\s()+-]/.test(stored)) return stored;
  const digits = stored.replace(/\D/g, '');
  const national = digits.length === 11 && /^[78]/.test(digits) && !(digits.startsWith('8') && stored.startsWith('+'))
    ? digits.slice(1)
    : digits.length === 10 && !stored.startsWith('+') ? digits : undefined;
  if (national === undefined) return stored;
  const prefix = digits.length === 11 && digits.startsWith('8') ? '8' : '+7';
  return `${prefix} (${national.slice(0, 3)}) ${national.slice(3, 6)}-${national.slice(6, 8)}-${national.slice(8)}`;
}

/** `{{ user.phone | phone }}`; a call link keeps "tel:" + the stored number. */
@Pipe({ name: 'phone' })
export class PhonePipe implements PipeTransform {
  transform(value: unknown): string {
    return formatPhone(value);
  }
}
