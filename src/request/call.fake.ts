// For tests: a `call` over a fake of the client's sending, which sees each call's address as the
// client builds it (a bare path on the main host, else the account or search host's in front).
import type { Call, Hosts } from '@/api/endpoint';
import { callVia, type Send } from './client';

export function fakeCall(send: Send, hosts: Partial<Hosts> = {}): Call {
  return callVia(send, () => ({ pHost: '', sHost: '', ...hosts }));
}
