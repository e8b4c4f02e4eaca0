// The built app as it ships: no test switches in the phone build, and the policy in its page.
import { describe, expect, it } from 'vitest';
import { build, type Rollup } from 'vite';

async function built(mode: string): Promise<{ chunksWithHook: string[]; html: string }> {
  const out = (await build({ mode, logLevel: 'silent', build: { write: false } })) as Rollup.RollupOutput;
  const chunksWithHook = out.output
    .filter((f): f is Rollup.OutputChunk => f.type === 'chunk' && f.code.includes('__appTest'))
    .map((f) => f.fileName);
  const page = out.output.find((f) => f.fileName === 'index.html') as Rollup.OutputAsset;
  return { chunksWithHook, html: String(page.source) };
}

describe('the build', () => {
  it('for the phones holds no test switches; the browser tests’ build does', async () => {
    const [phone, e2e] = await Promise.all([built('production'), built('e2e')]);
    expect(phone.chunksWithHook).toEqual([]);
    expect(e2e.chunksWithHook).not.toEqual([]);
    for (const { html } of [phone, e2e]) {
      expect(html).toMatch(
        /<meta http-equiv="Content-Security-Policy" content="default-src 'self'; script-src 'self';/,
      );
      // Ahead of the first script the page loads.
      expect(html.indexOf('Content-Security-Policy')).toBeLessThan(html.indexOf('<script'));
    }
  }, 60_000);
});
