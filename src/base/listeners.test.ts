/*
 * Checks that subscriptions of one Listeners object stay independent, both between notifications
 * and when the set changes in the middle of one.
 */
import { Listeners } from './listeners';

describe('Listeners', () => {
  it('hands each notification to every listener still subscribed, and an Unsubscribe ends only its own', () => {
    const changes = new Listeners<[number]>();
    const heard: string[] = [];
    const stopA = changes.subscribe((n) => heard.push(`a${n}`));
    changes.subscribe((n) => heard.push(`b${n}`));
    changes.notify(1);
    stopA();
    // A second call finds nothing left to delete and must leave b subscribed.
    stopA();
    changes.notify(2);
    expect(heard).toEqual(['a1', 'b1', 'b2']);
  });

  it('lets a listener unsubscribe itself while being notified, without skipping the others', () => {
    const changes = new Listeners();
    const heard: string[] = [];
    const stop = changes.subscribe(() => {
      heard.push('once');
      // Deletes from the Set while its forEach is running, which still reaches the listener after
      // it.
      stop();
    });
    changes.subscribe(() => heard.push('always'));
    changes.notify();
    changes.notify();
    expect(heard).toEqual(['once', 'always', 'always']);
  });
});
