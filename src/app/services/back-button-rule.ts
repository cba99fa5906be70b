export type BackButtonAction = 'exit' | 'back';

/** Paths on which the hardware back button leaves the app. */
const EXIT_PATHS = new Set(['/', '/login']);

/** On the main and the sign-in screen the back button leaves the app; elsewhere it goes one step back. */
export function backButtonAction(url: string): BackButtonAction {
  const path = url.split(/[?#]/, 1)[0];
  return EXIT_PATHS.has(path) ? 'exit' : 'back';
}
