import { PLATFORM_SETTINGS } from '../../common/platform-settings';
import { localServerAddresses } from './local-server';

/** The build settings every address of the app is made from. */
export interface Environment {
  production: boolean;
  apiVersion: string;
  /** Base address of the API server, ending in "/". */
  httpApiHost: string;
  /** Address of the WebSocket server, without a trailing "/". */
  socketApiHost: string;
}

const local = localServerAddresses(PLATFORM_SETTINGS.socketPath);

export const environment: Environment = {
  production: true,
  apiVersion: PLATFORM_SETTINGS.apiVersion,
  httpApiHost: local.httpApiHost,
  socketApiHost: local.socketApiHost,
};

/** The build settings outside the Environment record. */
export const buildSettings = {
  /** The project whose id the sign-in screen stores on every entry; empty: the attendee types a project code. */
  pinnedProjectId: '',
  /** The two projects whose event list offers the language toggle (the local build: the demo project). */
  languageProjectIds: ['6d656d6f2d70726f6a6563742d323032', '6d656d6f2d70726f6a6563742d656e67'] as readonly string[],
  placeholderToken: PLATFORM_SETTINGS.placeholderToken,
  anonymityMarker: PLATFORM_SETTINGS.anonymityMarker,
  /** Map provider's API key (36-character UUID form). */
  mapApiKey: '00000000-0000-0000-0000-000000000000',
  /** Error-monitoring address; empty turns reporting off. */
  errorMonitoringDsn: '',
};
