// Start-up calls: the version record and the payment-notice socket.
import { rawEndpoint, type NoBody } from './endpoint';

/** A GET, answered with the record itself, not an envelope. */
export const getAppVersion = rawEndpoint<NoBody, AppVersionRecord>('/pipes/app/version');

export interface AppVersionRecord {
  latestVersionName: string;
  latestVersionCode: number | string;
  hotUpdateUrl: string;
  fullPackageUrl: string;
}

/** Followed by the URL-encoded access token. */
export const paySocketPath = '/pipes/ws/mall_sock?token=';

/** The frame type that announces a completed membership payment. */
export const payCompletedType = 'PAY_COMPLETED';
