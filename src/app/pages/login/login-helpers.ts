/** True when a typed text holds something other than blanks. */
export function hasText(value: string | null | undefined): boolean {
  return typeof value === 'string' && value.trim() !== '';
}

/** The parsed error body of a failed request, or the failure itself, for the console. */
export function errorBody(error: unknown): unknown {
  return (error as { error?: unknown })?.error ?? error;
}

/** The current text of an input from its input event (typing, pasting, dictation). */
export function inputText(event: Event): string {
  const detail = (event as CustomEvent<{ value?: string | null }>).detail;
  const value = detail?.value ?? (event.target as HTMLInputElement | null)?.value;
  return typeof value === 'string' ? value : '';
}
