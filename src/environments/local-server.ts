/**
 * The local build talks to the platform server that serves it: the same
 * origin for the API, the static files and the WebSocket.
 */
export function localServerAddresses(socketPath: string, location: Pick<Location, 'protocol' | 'host'> = globalThis.location ?? { protocol: 'http:', host: 'localhost:8100' }) {
  const secure = location.protocol === 'https:';
  return {
    httpApiHost: `${location.protocol}//${location.host}/`,
    socketApiHost: `${secure ? 'wss' : 'ws'}://${location.host}${socketPath}`,
  };
}
