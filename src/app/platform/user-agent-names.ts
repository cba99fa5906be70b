/** The system and browser names of a user-agent text, as browser device records carry them. */
type UaTest = [search: string, result: string];

const OS_TESTS: UaTest[] = [
  ['Windows NT 10.0', 'Windows10'],
  ['Windows NT 6.2', 'Windows8'],
  ['Windows NT 6.1', 'Windows7'],
  ['Windows NT 6.0', 'WindowsVista'],
  ['Windows NT 5.1', 'WindowsXP'],
  ['Windows NT 5.0', 'Windows2000'],
  ['Mac', 'Mac/iOS'],
  ['X11', 'UNIX'],
  ['Linux', 'Linux'],
];

const BROWSER_TESTS: UaTest[] = [
  ['Chrome', 'GoogleChrome'],
  ['Firefox', 'Firefox'],
  ['Opera', 'Opera'],
  ['Safari', 'Safari'],
  ['MSIE', 'InternetExplorer'],
];

/** Last matching test wins; a match at the very first character does not count. */
function nameFromUserAgent(tests: UaTest[], userAgent: string): string {
  let result = 'Unknown';
  for (const [search, name] of tests) {
    if (userAgent.indexOf(search) > 0) result = name;
  }
  return result;
}

export function getOsName(userAgent: string = globalThis.navigator?.userAgent ?? ''): string {
  return nameFromUserAgent(OS_TESTS, userAgent);
}

export function getBrowserName(userAgent: string = globalThis.navigator?.userAgent ?? ''): string {
  return nameFromUserAgent(BROWSER_TESTS, userAgent);
}
