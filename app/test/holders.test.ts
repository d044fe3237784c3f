/*
 * Checks that state holders compare states by value before notifying, and that a signal therefore
 * has to be reset before it can be raised again. Behaviour is tested on stores built with new; the
 * shared instances are merely compared for identity.
 */
import { holder, Store } from '../src/state/store';
import { HistoryTransferStore, takeSignal, UpdateProfileStore } from '../src/state/signals';

class CountStore extends Store<{ count: number; tags?: string[] }> {
  constructor() {
    super({ count: 0 });
  }
  set(count: number, tags?: string[]) {
    this.emit({ count, tags });
  }
}

describe('state holders', () => {
  it('notify nobody when the new state equals the current one', () => {
    const store = new CountStore();
    const seen: number[] = [];
    store.subscribe((s) => seen.push(s.count));
    // Nobody hears this: { count: 0, tags: undefined } counts as equal to the initial { count: 0
    // }, so seen starts with 3.
    store.set(0);
    store.set(3, ['a']);
    store.set(3, ['a']); // equal by value, a different object
    store.set(4);
    expect(seen).toEqual([3, 4]);
  });

  it('give every caller the same instance, created on first use', () => {
    expect(holder(CountStore)).toBe(holder(CountStore));
    expect(UpdateProfileStore.instance).toBe(UpdateProfileStore.instance);
    expect(UpdateProfileStore.instance).not.toBe(HistoryTransferStore.instance);
  });

  it('deliver two signals in a row when the listener resets what it received', () => {
    const store = new HistoryTransferStore();
    let reloads = 0;
    store.subscribe((s) => {
      // takeSignal also resets the state, so the next raise differs from it; a notification caused
      // by the reset must not count.
      if (takeSignal(s)) reloads++;
    });
    store.historyTransfer();
    store.historyTransfer();
    expect(reloads).toBe(2);
  });

  it('lose the second signal when nobody resets it', () => {
    const store = new UpdateProfileStore();
    let calls = 0;
    store.subscribe(() => calls++);
    store.updateProfile();
    // Raises a state equal to the one the first call left behind, so it is dropped and calls stays
    // 1.
    store.updateProfile();
    expect(calls).toBe(1);
  });
});
