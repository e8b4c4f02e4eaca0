/*
 * Checks the dictionary's data files as well as the code that parses them. The first group loads
 * the real dictionary, the left-out list and the library's words once, then holds them against
 * each other: every library word must be in one of the two, and no left-out word in both. The
 * second group feeds small texts to the parsers, mainly to pin the file and line an error names. A
 * change to the articles alone can therefore fail the first group.
 */
import { describe, expect, it } from 'vitest';
import { libraryWords } from '../library/index';
import { dictionary, lookupEntry, missingEntries, parseDictionary, parseMissing } from './index';

/**
 * A label, a full stop, exactly one space, then text: `n. 书` passes and `n.书` does not.
 */
const label = /^(n|v|vt|vi|adj|adv|prep|pron|conj|num|art|int|aux)\. \S/;

describe('the stand-in dictionary against the article library', () => {
  const dict = dictionary();
  const missing = missingEntries();
  const words = libraryWords();

  it('knows every library word except the ones left to the native dictionary', () => {
    const unknown = words.filter((w) => !missing.has(w) && !dict.has(w));
    expect(unknown).toEqual([]);
  });

  it('has no entry for the left-out words, and each of them is still a library word', () => {
    // With an empty list the loop below would check nothing and still pass.
    expect(missing.size).toBeGreaterThan(0);
    for (const w of missing.keys()) {
      expect(lookupEntry(w), w).toBeNull();
      expect(words, w).toContain(w);
    }
  });

  it('opens every meaning with a part-of-speech label and writes phonetics without slashes', () => {
    // Faults are gathered and compared at the end, so one run names all the bad entries.
    const bad: string[] = [];
    for (const e of [...dict.values(), ...missing.values()]) {
      if (e.trans.some((t) => !label.test(t))) bad.push(`${e.name}: ${e.trans.join(' || ')}`);
      if (/\//.test(e.ukphone + e.usphone)) bad.push(`${e.name}: ${e.ukphone} ${e.usphone}`);
    }
    expect(bad).toEqual([]);
  });

  it('finds a cleaned form whatever the case and spacing of the tapped word', () => {
    expect(lookupEntry(' OClock ')).toBe(dict.get('oclock'));
    expect(lookupEntry(' OClock ')).not.toBeNull();
  });
});

describe('dictionary file errors', () => {
  const good = 'book\tbʊk\tbʊk\tn. 书';

  it.each([
    ['three fields', 'cat\tkæt\tn. 猫'],
    ['five fields', 'cat\tkæt\tkæt\tn. 猫\textra'],
    ['spaces in place of TABs', 'cat kæt kæt n. 猫'],
    ['no word', '\tkæt\tkæt\tn. 猫'],
    ['no meanings', 'cat\tkæt\tkæt\t'],
  ])('names the file and line of a line with %s', (_, line) => {
    // The faulty line is the fourth, after a comment, a good entry and a blank, which proves that
    // skipped lines still count.
    const text = `# header\n${good}\n\n${line}\n${good}`;
    expect(() => parseDictionary(text, 'x-y.txt')).toThrow(/^x-y\.txt:4: /);
  });

  it('accepts empty phonetics and several meaning texts', () => {
    // The key is lower case while `name` keeps the capital of the file.
    const e = parseDictionary('Yuan\t\t\tn. 元 || n. 圆').get('yuan');
    expect(e).toEqual({ name: 'Yuan', ukphone: '', usphone: '', trans: ['n. 元', 'n. 圆'] });
  });

  it('reads the left-out list only inside its block and counts lines through the whole file', () => {
    const text = `# Left out\n\n- \`cat\`: why\n\n\`\`\`\ncat\tkæt\tkæt\tn. 猫\ndog\tdɒɡ\n\`\`\`\nafter\ta\tb\tc`;
    expect(() => parseMissing(text)).toThrow(/^missing\.md:7: /);
    const ok = parseMissing(text.replace('dog\tdɒɡ\n', ''));
    expect([...ok.keys()]).toEqual(['cat']);
  });
});
