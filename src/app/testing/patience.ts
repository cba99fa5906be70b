/**
 * How long a unit test may wait for work that passes through several promises,
 * module loads and renders. On a loaded machine that takes far longer than the
 * runner's defaults (1 s for `vi.waitFor`, 5 s for a test); a passing test never
 * waits this long, so only a real fault costs the time.
 *
 *   describe('ThePage', PATIENT, () => { ... await vi.waitFor(() => expect(x).toBe(1), PATIENT); });
 */
export const PATIENT = { timeout: 30_000 } as const;
