// The token hand-over to `TextFinder` and the device registration it answers with: the device text
// registers the phone for the signed-in account, and nobody once that account has signed out.
import { DEVICE_APP_ID, registerDevice, type DeviceRegistration } from '@/api/centre';
import { reporter, type CentreDeps, type CentreSession } from './centreDeps';

/** The device text: a JSON object with the device token and the OS type; anything else registers nothing. */
export function deviceRegistration(text: string, nowMs: number): DeviceRegistration | null {
  if (!text) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return null;
  const { deviceToken, osType } = parsed as Record<string, unknown>;
  if (typeof deviceToken !== 'string' || !deviceToken) return null;
  if (typeof osType !== 'string' && typeof osType !== 'number') return null;
  return { token: deviceToken, appId: DEVICE_APP_ID, osType, updateTime: Math.floor(nowMs / 1000) };
}

type DeviceDeps = Pick<
  CentreDeps,
  'call' | 'store' | 'token' | 'setToken' | 'getDeviceToken' | 'now' | 'log'
>;

/** Hands the stored token over and registers the device text that comes back for this session. */
export function handOverToken(deps: DeviceDeps, session: CentreSession): void {
  const report = reporter(deps);
  const mine = session.id;
  const token = deps.token();
  deps.setToken(token);
  deps.getDeviceToken(token, (text) => {
    const body = deviceRegistration(text, deps.now());
    // A text that comes after a sign-out registers nobody.
    if (!body || mine !== session.id || !deps.store.hasLogin) return;
    deps
      .call(registerDevice, body)
      .then(() => deps.log('device registered'))
      .catch(report('device registration failed'));
  });
}
