/*
 * Checks the listener bookkeeping of ChangeNotifier on its own, then through a React component
 * that watches a small subclass. The plain cases record calls in an array, so both the order and
 * the number of calls are compared, above all when listeners change the set during a notification.
 * The last case follows one counter from render through a change to unmount.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ChangeNotifier } from './changeNotifier';
import { useListenable } from './useListenable';

/**
 * A holder that changes its field in place: the object stays the same, so the version raised by
 * notifyListeners is what marks the change.
 */
class Counter extends ChangeNotifier {
  count = 0;
  increment() {
    this.count += 1;
    this.notifyListeners();
  }
}

function CounterView({ counter }: { counter: Counter }) {
  const c = useListenable(counter);
  return <Text>count {c.count}</Text>;
}

describe('ChangeNotifier', () => {
  it('calls every listener once per notification and stops after removal', () => {
    const n = new ChangeNotifier();
    const calls: string[] = [];
    const a = () => calls.push('a');
    const b = () => {
      calls.push('b');
      // Removing itself in the middle of the walk must not disturb the current notification.
      n.removeListener(b);
    };
    n.addListener(a);
    n.addListener(b);
    n.notifyListeners();
    n.notifyListeners();
    n.removeListener(a);
    n.notifyListeners();
    // The first notification reaches a and b, the second only a, and the third nobody.
    expect(calls).toEqual(['a', 'b', 'a']);
  });

  // A notification goes to the listeners there were when it started.
  it.each<[string, (n: ChangeNotifier, calls: string[]) => void, string[]]>([
    [
      'a listener that removes a later one: that one still hears this notification, not the next',
      (n, calls) => {
        // Kept in a constant because removal needs the very function that was added.
        const b = () => calls.push('b');
        n.addListener(() => {
          calls.push('a');
          n.removeListener(b);
        });
        n.addListener(b);
      },
      ['a', 'b', 'a'],
    ],
    [
      'a listener that adds another: the new one hears only the next notification',
      (n, calls) => {
        let added = false;
        n.addListener(() => {
          calls.push('a');
          // Each arrow function is a new listener to the set, so without the flag every
          // notification would add one more.
          if (added) return;
          added = true;
          n.addListener(() => calls.push('new'));
        });
      },
      ['a', 'a', 'new'],
    ],
  ])('%s', (_case, listen, expected) => {
    const n = new ChangeNotifier();
    const calls: string[] = [];
    listen(n, calls);
    n.notifyListeners();
    n.notifyListeners();
    expect(calls).toEqual(expected);
  });

  it('redraws a watching component on notify and unsubscribes on unmount', () => {
    const counter = new Counter();
    const view = render(<CounterView counter={counter} />);
    expect(screen.getByText('count 0')).toBeTruthy();
    act(() => counter.increment());
    expect(screen.getByText('count 1')).toBeTruthy();
    view.unmount();
    expect(counter.hasListeners).toBe(false);
  });
});
