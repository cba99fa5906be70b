/**
 * Removes tokens, signatures and whole `__system__` blocks from a text bound
 * for logs or error reports. JSON nested in JSON strings (an error message
 * quoting a request body) has its quotes escaped, once or more; the patterns
 * accept any number of backslashes before a quote.
 */
export function scrubSecrets(text: string): string {
  return text
    .replace(/(\\*)"__system__\1"\s*:\s*(\{[^{}]*\}|\1"(?:[^"\\]|\\.)*?\1")/g, '$1"__system__$1":$1"[removed]$1"')
    .replace(/((?:\\*")?(?:token|signature)(?:\\*")?\s*[:=]\s*(?:\\*")?)[A-Za-z0-9._-]{6,}/gi, '$1[removed]');
}
