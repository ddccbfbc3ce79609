/*
 * Drives a system setting through a fake phone whose answer and change events the test releases by
 * hand, so that each order of question, answer, change and unsubscribing can be staged. The
 * setting asks and starts watching when its first listener subscribes, reads null while nothing is
 * known, and forgets its value when the last listener leaves. The final test uses a source that is
 * read at once through `now` instead of being asked through a promise.
 */
import { systemSetting, type SettingSource } from '@/lib/systemSetting';

/** A setting of the phone: the app's question is answered when the test says so. */
function phoneSetting() {
  let answer: (value: boolean) => void = () => undefined;
  // Null means that nobody is watching: the stop function returned by `watch` sets it back, and
  // `listening` reads it.
  let change: ((value: boolean) => void) | null = null;
  const source: SettingSource = {
    ask: jest.fn(() => new Promise<boolean>((resolve) => (answer = resolve))),
    watch: jest.fn((onChange) => {
      change = onChange;
      return () => (change = null);
    }),
  };
  return {
    source,
    answer: async (value: boolean) => {
      answer(value);
      // The code under test continues in promise callbacks; two turns of the microtask queue let
      // them run before the caller looks.
      await Promise.resolve();
      await Promise.resolve();
    },
    change: (value: boolean) => change?.(value),
    listening: () => change !== null,
  };
}

describe('a system setting', () => {
  test('unknown until the phone answers; then every listener hears each change', async () => {
    const phone = phoneSetting();
    const setting = systemSetting(phone.source);
    const heard = jest.fn();
    setting.subscribe(() => heard('first'));
    setting.subscribe(() => heard('second'));
    expect(setting.get()).toBeNull();
    expect(phone.source.ask).toHaveBeenCalledTimes(1);

    await phone.answer(true);
    expect([setting.get(), heard.mock.calls.length]).toEqual([true, 2]);
    // Repeating the known value tells nobody, so the count stays at 2; the change to false then
    // adds one call per listener, 2 + 2 = 4.
    phone.change(true);
    expect(heard).toHaveBeenCalledTimes(2);
    phone.change(false);
    expect([setting.get(), heard.mock.calls.length]).toEqual([false, 4]);
  });

  test('a change heard before the answer outranks the answer', async () => {
    const phone = phoneSetting();
    const setting = systemSetting(phone.source);
    setting.subscribe(() => undefined);
    phone.change(true);
    // The question was put before the change, so this late answer may be older than the event and
    // must not replace it.
    await phone.answer(false);
    expect(setting.get()).toBe(true);
  });

  test('with nobody listening it stops watching, and asks again for the next listener', async () => {
    const phone = phoneSetting();
    const setting = systemSetting(phone.source);
    const stop = setting.subscribe(() => undefined);
    await phone.answer(true);
    stop();
    expect(phone.listening()).toBe(false);
    expect(setting.get()).toBeNull();

    setting.subscribe(() => undefined);
    expect(phone.listening()).toBe(true);
    expect(phone.source.ask).toHaveBeenCalledTimes(2);
    await phone.answer(false);
    expect(setting.get()).toBe(false);
  });

  test.each([
    ['an answer that is no flag', () => Promise.resolve(undefined as unknown as boolean)],
    ['a failed question', () => Promise.reject(new Error('no module'))],
    [
      'a question that throws',
      () => {
        throw new Error('not available');
      },
    ],
  ])('%s leaves it unknown', async (_case, ask) => {
    const setting = systemSetting({ ask, watch: () => () => undefined });
    expect(() => setting.subscribe(() => undefined)).not.toThrow();
    // An immediate runs after the pending promise callbacks, so a rejection has already been dealt
    // with when the value is read.
    await new Promise((resolve) => setImmediate(resolve));
    expect(setting.get()).toBeNull();
  });

  test('a media query is read at once and again after nobody listened', () => {
    let matches = true;
    const setting = systemSetting({ now: () => matches, watch: () => () => undefined });
    expect(setting.get()).toBe(true);
    const stop = setting.subscribe(() => undefined);
    matches = false;
    stop();
    expect(setting.get()).toBe(false);
  });
});
