// The stand-in's memory: accounts, sign-ins and whatever the routes keep. It resets on restart and
// on the tests' reset call.
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { AccountProfile } from '../../src/api/account';

export interface LearningCard {
  type: string;
  expires?: number;
  remaining?: number;
}

export interface Account {
  id: number;
  mobile: string;
  password: string;
  nickName: string;
  gender: number;
  birthday: number;
  card: LearningCard | null;
  [field: string]: unknown;
}

const usersFile = fileURLToPath(new URL('../data/users.json', import.meta.url));

function loadAccounts(): Account[] {
  return JSON.parse(readFileSync(usersFile, 'utf8')) as Account[];
}

type ResetHook = () => void;
const resetHooks: ResetHook[] = [];

/** Route families keep their own state and clear it here. */
export function onReset(hook: ResetHook): void {
  resetHooks.push(hook);
}

export const state = {
  accounts: loadAccounts(),
  tokens: new Map<string, number>(),
};

export function resetState(): void {
  state.accounts = loadAccounts();
  state.tokens.clear();
  for (const hook of resetHooks) hook();
}

export function issueToken(accountId: number): string {
  const token = randomBytes(24).toString('hex');
  state.tokens.set(token, accountId);
  return token;
}

export function accountByToken(token: unknown): Account | null {
  if (typeof token !== 'string' || !token) return null;
  const id = state.tokens.get(token);
  return state.accounts.find((a) => a.id === id) ?? null;
}

/** Deletes the account and every sign-in of it; its records elsewhere are out of reach from now on. */
export function removeAccount(accountId: number): void {
  state.accounts = state.accounts.filter((a) => a.id !== accountId);
  for (const [token, id] of state.tokens) if (id === accountId) state.tokens.delete(token);
}

export function accountByMobile(mobile: unknown): Account | null {
  return state.accounts.find((a) => a.mobile === mobile) ?? null;
}

/** The profile the account service answers for the signed-in account. */
export function accountProfile(a: Account): AccountProfile {
  return {
    nickName: a.nickName,
    gender: a.gender,
    birthday: a.birthday,
    headImgUrl: typeof a.headImgUrl === 'string' ? a.headImgUrl : '',
    havePwd: a.password !== '',
    mobile: a.mobile,
  };
}

/** The account record as a login answer carries it: no password. */
export function publicAccount(a: Account): Record<string, unknown> {
  const { password: _password, card: _card, ...rest } = a;
  return rest;
}
