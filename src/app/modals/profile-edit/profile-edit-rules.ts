import { PageSettings, isSwitchOn } from '../../services/event-config';

/** An editable field of the own profile, its widget and the switch that offers it (none: always offered). */
export interface ProfileControl {
  field: 'middleName' | 'company' | 'position' | 'phone' | 'email' | 'vita' | 'info';
  widget: 'input' | 'textarea';
  switchName?: keyof PageSettings;
}

/** In the order of the form and of the parts sent. */
export const PROFILE_CONTROLS: readonly ProfileControl[] = [
  { field: 'middleName', widget: 'input' },
  { field: 'company', widget: 'textarea', switchName: 'allowEditOrganization' },
  { field: 'position', widget: 'textarea', switchName: 'allowEditPosition' },
  { field: 'phone', widget: 'input', switchName: 'allowEditPhone' },
  { field: 'email', widget: 'input', switchName: 'allowEditEmail' },
  { field: 'vita', widget: 'textarea', switchName: 'allowEditVita' },
  { field: 'info', widget: 'textarea', switchName: 'allowEditInfo' },
];

/** The controls the section's switches offer. */
export function offeredControls(pageSettings: PageSettings | null | undefined): ProfileControl[] {
  return PROFILE_CONTROLS.filter((control) => !control.switchName || isSwitchOn(pageSettings?.[control.switchName]));
}

/** A field's starting text: the record's text, or "" for anything else. */
export function startingText(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
