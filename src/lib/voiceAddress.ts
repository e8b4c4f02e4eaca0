// The dictionary voice service's address for a word in one accent: row 1 UK, row 2 US.

export type Accent = 1 | 2;

export function voiceAddress(host: string, word: string, row: Accent): string {
  // The word is outside input: encoded, it cannot add or change query keys.
  return `${host}/dictvoice?audio=${encodeURIComponent(word)}&type=${row}`;
}
