// The player test page: one stream player on the development address of the stream endpoint.
import { streamVideo } from '@/api/media';

/** The development host is a build setting; unset, the bare path goes to the app's own host. */
const devHost = (import.meta.env.VITE_STREAM_DEV_HOST as string | undefined) ?? '';

export const url = devHost.replace(/\/+$/, '') + streamVideo.path;
