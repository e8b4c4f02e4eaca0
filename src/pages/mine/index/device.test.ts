/*
 * Drives the device registration twice over: the pure parse of the device text, and the whole path
 * from the tab's load, through the token hand-over, to the post. The fake keeps the callback it is
 * given, so the test decides when a device text comes back.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { registerDevice } from '@/api/centre';
import { setLogSink } from '@/platform/log';
import { fakeRequests, settle } from '@/platform/testing.fake';
import { deviceRegistration } from './device';
import { loads, setup, signedIn } from './centre.fake';

beforeEach(() => setLogSink({ log: () => {}, error: () => {} }));

describe('device registration', () => {
  // Each text stops at a different check: the empty one before the parse, `android:7f3a` in
  // `JSON.parse`, the quoted text because it parses to a string and not an object, the last two at
  // their absent field.
  it.each([
    ['empty', ''],
    ['not JSON', 'android:7f3a'],
    ['a JSON text', '"7f3a"'],
    ['no device token', '{"osType":"android"}'],
    ['no OS type', '{"deviceToken":"7f3a"}'],
  ])('a device text that is %s registers nothing', (_name, text) => {
    expect(deviceRegistration(text, 0)).toBeNull();
  });

  it('posts the device token with the app, the OS type and the time in whole seconds; after a sign-out nothing', async () => {
    const store = await signedIn();
    const requests = fakeRequests(loads());
    const { centre, textFinder } = setup(store, requests.post);
    centre.onLoad();
    await settle();
    textFinder.device[0]('{"deviceToken":"dev-7f3a","osType":"android"}');
    await settle();
    const [body] = requests.posted(registerDevice.path);
    expect(body).toEqual({ token: 'dev-7f3a', appId: 9001, osType: 'android', updateTime: 1_767_000_000 });
    // `toEqual` ignores the order of keys, so the order is checked apart.
    expect(Object.keys(body)).toEqual(['token', 'appId', 'osType', 'updateTime']);
    store.logout();
    // The callback was handed over before the sign-out, which raised `session.id`; it finds
    // another session and returns before the call.
    textFinder.device[0]('{"deviceToken":"dev-8b1c","osType":"android"}');
    await settle();
    expect(requests.posted(registerDevice.path)).toHaveLength(1);
  });
});
