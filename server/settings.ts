import { PLATFORM_SETTINGS } from '../common/platform-settings';

/** Limits of what one request, upload or connection may take; each is a setting (see the README). */
export interface Limits {
  /** Largest JSON body, and largest text part of a multipart body (bytes). */
  bodyBytes: number;
  /** Largest file part of an upload (bytes). */
  fileBytes: number;
  /** File parts one multipart body may carry. */
  files: number;
  /** Text parts one multipart body may carry. */
  fields: number;
  /** Largest picture an upload may decode to (pixels). */
  picturePixels: number;
  /** Longest side of a thumbnail (pixels). */
  thumbnailSide: number;
}

export const DEFAULT_LIMITS: Readonly<Limits> = Object.freeze({
  bodyBytes: 1024 * 1024,
  fileBytes: 10 * 1024 * 1024,
  files: 5,
  fields: 50,
  picturePixels: 40_000_000,
  thumbnailSide: 480,
});

/** What the server is told at start, besides where its data lives. */
export interface ServerSettings {
  /** Second part of every API address ("v3.0"): the API is served under "/" + apiVersion. */
  apiVersion: string;
  /** Token accepted before sign-in, on the few requests that allow it. */
  placeholderToken: string;
  /** Author name of a question put without the author's name; no user may carry it. */
  anonymityMarker: string;
  limits: Limits;
}

export function serverSettings(given: Partial<Omit<ServerSettings, 'limits'>> & { limits?: Partial<Limits> } = {}): ServerSettings {
  return {
    apiVersion: given.apiVersion ?? PLATFORM_SETTINGS.apiVersion,
    placeholderToken: given.placeholderToken ?? PLATFORM_SETTINGS.placeholderToken,
    anonymityMarker: given.anonymityMarker ?? PLATFORM_SETTINGS.anonymityMarker,
    limits: { ...DEFAULT_LIMITS, ...given.limits },
  };
}

/** The prefix of every API route: "/v3.0". */
export function apiPrefix(settings: Pick<ServerSettings, 'apiVersion'>): string {
  return `/${settings.apiVersion}`;
}
