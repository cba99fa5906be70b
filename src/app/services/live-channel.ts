import { SocketEvent } from './socket-channel';

/** What following a channel needs of `SocketService`. */
export interface ChannelSource {
  subscribe(channels: string[]): void;
  unsubscribe(channels: string[]): void;
  events(): { subscribe(next: (frame: SocketEvent) => void): { unsubscribe(): void } };
}

/**
 * Subscribes a screen to one channel and hands it the frames of exactly that
 * channel. The answer releases both the channel and the listener; calling it
 * again does nothing. Screens call it when they are left, not when destroyed:
 * Ionic keeps left screens alive in its stack.
 */
export function followChannel(socket: ChannelSource, channel: string, onFrame: (frame: SocketEvent) => void): () => void {
  const listener = socket.events().subscribe((frame) => {
    if (frame.chnl === channel) onFrame(frame);
  });
  socket.subscribe([channel]);
  let released = false;
  return () => {
    if (released) return;
    released = true;
    listener.unsubscribe();
    socket.unsubscribe([channel]);
  };
}
