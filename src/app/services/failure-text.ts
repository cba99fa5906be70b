/**
 * A failure as JSON text for a report. An Error's own fields are not
 * enumerable (`JSON.stringify(new Error('x'))` gives "{}"), so its name,
 * message and stack are written out; anything else as its JSON text.
 */
export function failureAsJson(failure: unknown): string {
  if (failure instanceof Error) {
    return JSON.stringify({ name: failure.name, message: failure.message, stack: failure.stack });
  }
  try {
    return JSON.stringify(failure) ?? String(failure);
  } catch {
    // circular records and the like
    return JSON.stringify(String(failure));
  }
}
