/*
 * Runs `followChannel` on a fake socket that records its calls and sends frames from a Subject.
 */
import { Subject } from 'rxjs';
import { followChannel } from './live-channel';
import { SocketEvent } from './socket-channel';

describe('followChannel', () => {
  function fakeSocket() {
    const frames = new Subject<SocketEvent>();
    const calls: string[] = [];
    return {
      frames,
      calls,
      // Both kinds of call go into one list, so their order and number are checked together.
      subscribe: (channels: string[]) => calls.push('subscribe ' + channels.join()),
      unsubscribe: (channels: string[]) => calls.push('unsubscribe ' + channels.join()),
      events: () => frames.asObservable(),
    };
  }

  it('hands over the frames of exactly its channel until released, and releases once', () => {
    const socket = fakeSocket();
    const seen: string[] = [];
    const release = followChannel(socket, 'chat:a', (frame) => seen.push(frame.cmd));
    socket.frames.next({ chnl: 'chat:a', cmd: 'new_msg', data: {} });
    // This name and the shorter "chat:" below would slip through a prefix comparison in one
    // direction or the other.
    socket.frames.next({ chnl: 'chat:ab', cmd: 'other', data: {} });
    socket.frames.next({ chnl: 'chat:', cmd: 'other', data: {} });
    release();
    release();
    // Sent after the release, so it must not appear in `seen`.
    socket.frames.next({ chnl: 'chat:a', cmd: 'late', data: {} });
    expect(seen).toEqual(['new_msg']);
    expect(socket.calls).toEqual(['subscribe chat:a', 'unsubscribe chat:a']);
  });
});
