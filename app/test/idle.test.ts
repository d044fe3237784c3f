/*
 * Checks with fake timers that work queued through whenIdleInTurn runs piece by piece in the order
 * it was asked, that a cancelled piece is skipped, and that an emptied queue takes new work.
 */
import { whenIdleInTurn } from '../src/config/idle';

describe('work put off until idle', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('runs one piece per idle moment, in the order asked; a cancelled one never runs', () => {
    const ran: string[] = [];
    whenIdleInTurn(() => ran.push('first'));
    const cancel = whenIdleInTurn(() => ran.push('second'));
    whenIdleInTurn(() => ran.push('third'));
    cancel();
    expect(ran).toEqual([]);
    jest.advanceTimersToNextTimer();
    expect(ran).toEqual(['first']);
    // The second piece was cancelled, so this timer goes straight to the third instead of being
    // spent on an empty turn.
    jest.advanceTimersToNextTimer();
    expect(ran).toEqual(['first', 'third']);
    jest.runAllTimers();
    expect(ran).toEqual(['first', 'third']);
    // A piece asked once the queue ran dry starts it again.
    whenIdleInTurn(() => ran.push('later'));
    jest.runAllTimers();
    expect(ran).toEqual(['first', 'third', 'later']);
  });
});
