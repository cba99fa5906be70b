import { ApprovalLedger } from './approval-ledger';

/** Plays taps (t), frames (f: the server's flag after the n-th toggle) and answers (a, or x for a failure) on a flag. */
function play(steps: string, start = true): boolean {
  const ledger = new ApprovalLedger();
  let flag = start;
  let server = start;
  const frames: boolean[] = [];
  for (const step of steps) {
    if (step === 't') {
      ledger.tapped('p');
      server = !server;
      frames.push(server);
    } else if (step === 'f') {
      flag = frames.shift()!;
      ledger.frameArrived('p');
    } else if (ledger.answered('p', step === 'a')) {
      flag = !flag;
    }
  }
  return flag;
}

describe('ApprovalLedger', () => {
  it.each([
    ['the frame before the answer', 'tfa', false],
    ['the answer before the frame', 'taf', false],
    ['an answer whose frame was lost', 'ta', false],
    ['two quick taps, frames first', 'ttffaa', true],
    ['two quick taps, answers first', 'ttaaff', true],
    ['two quick taps, mixed', 'ttfaaf', true],
    ['three quick taps, interleaved', 'tttfafafa', false],
  ])('ends in the server\'s state: %s', (_label, steps, expected) => {
    expect(play(steps)).toBe(expected);
  });

  it('changes nothing for a refused tap', () => {
    const ledger = new ApprovalLedger();
    ledger.tapped('p');
    expect(ledger.answered('p', false)).toBe(false);
    // A frame of another moderator's toggle later is no answer to anything.
    ledger.frameArrived('p');
    ledger.tapped('p');
    expect(ledger.answered('p', true)).toBe(true);
  });
});
