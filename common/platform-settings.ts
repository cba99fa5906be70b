import settings from './platform-settings.json';

/**
 * Words agreed between the app and the platform server. Both sides read them
 * from platform-settings.json so a deployment changes them in one place.
 */
export interface PlatformSettings {
  /** Second part of every API address: host + apiVersion + path. */
  apiVersion: string;
  /** Token sent while no session token is stored (nine lower-case letters). */
  placeholderToken: string;
  /** Author name carried by a question put without the author's name. */
  anonymityMarker: string;
  /** Path of the WebSocket endpoint on the platform server. */
  socketPath: string;
}

export const PLATFORM_SETTINGS: Readonly<PlatformSettings> = Object.freeze({ ...settings });
