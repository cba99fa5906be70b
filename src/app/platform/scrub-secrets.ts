/**
 * Removes tokens, signatures and whole `__system__` blocks from a text bound
 * for logs or error reports.
 */
export function scrubSecrets(text: string): string {
  return text
    .replace(/"__system__"\s*:\s*(\{[^{}]*\}|"(?:[^"\\]|\\.)*")/g, '"__system__":"[removed]"')
    .replace(/\\"__system__\\"\s*:\s*\{[^{}]*\}/g, '\\"__system__\\":\\"[removed]\\"')
    .replace(/("?(?:token|signature)"?\s*[:=]\s*"?)[A-Za-z0-9._-]{6,}/gi, '$1[removed]');
}
