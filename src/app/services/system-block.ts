import { buildSystemBlock, SystemBlock } from '../../../common/signature';
import { buildSettings } from '../../environments/environment';
import { SettingsKey, settingText } from './settings-storage';

export type { SystemBlock } from '../../../common/signature';

/** The block of a signed request, computed from the settings at the time of the call. */
export function currentSystemBlock(): SystemBlock {
  const project = settingText(SettingsKey.projectId) ?? null;
  const event = settingText(SettingsKey.eventId) ?? null;
  const token = settingText(SettingsKey.token) ?? buildSettings.placeholderToken;
  return buildSystemBlock(project, event, token);
}

/**
 * The block of sign-in and registration: the stored ids, the placeholder
 * token and the signature over the project id even when an event is stored.
 */
export function signInSystemBlock(): SystemBlock {
  const project = settingText(SettingsKey.projectId) ?? null;
  const event = settingText(SettingsKey.eventId) ?? null;
  const block = buildSystemBlock(project, null, buildSettings.placeholderToken);
  return { project, event, token: block.token, signature: block.signature };
}

/**
 * Adds the block as the record's last member; an earlier block is replaced
 * where it stands, so a record sent again keeps its member order.
 */
export function attachSystemBlock(body: Record<string, unknown>, block: SystemBlock): Record<string, unknown> {
  body['__system__'] = block;
  return body;
}
