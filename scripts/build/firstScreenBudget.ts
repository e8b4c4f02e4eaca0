// The size budget of the first screen: the script a user's phone fetches before the first article
// row shows, on each way into the app, gzip-compressed, at most the limit. The build fails past it
// and names every chunk with its size, so the one that grew is plain to see.
import { gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';

export interface ChunkNode {
  fileName: string;
  /** The chunks it imports statically: they load with it. */
  imports: string[];
  isEntry: boolean;
  /** The module the chunk stands for, when it is one module's own chunk (a lazy page). */
  facadeModuleId: string | null;
  /** Every module bundled into it. */
  moduleIds: string[];
  bytes: number;
}

export interface RoadSize {
  road: string;
  chunks: Array<{ fileName: string; bytes: number }>;
  bytes: number;
}

/**
 * The chunks that load with the entry and with the modules named (a lazy page's own chunk, or the
 * chunk a module is bundled into), each once, biggest first.
 */
export function chunksLoaded(graph: ChunkNode[], modules: string[]): ChunkNode[] {
  const byName = new Map(graph.map((c) => [c.fileName, c]));
  const roots = graph.filter((c) => c.isEntry);
  for (const m of modules) {
    const chunk =
      graph.find((c) => c.facadeModuleId?.endsWith(m)) ??
      graph.find((c) => c.moduleIds.some((id) => id.endsWith(m)));
    if (!chunk) throw new Error(`no chunk holds ${m}: is the name still right?`);
    roots.push(chunk);
  }
  const seen = new Map<string, ChunkNode>();
  const visit = (c: ChunkNode | undefined) => {
    if (!c || seen.has(c.fileName)) return;
    seen.set(c.fileName, c);
    for (const i of c.imports) visit(byName.get(i));
  };
  roots.forEach(visit);
  return [...seen.values()].sort((a, b) => b.bytes - a.bytes);
}

export function roadSizes(graph: ChunkNode[], roads: Record<string, string[]>): RoadSize[] {
  return Object.entries(roads).map(([road, modules]) => {
    const chunks = chunksLoaded(graph, modules).map(({ fileName, bytes }) => ({ fileName, bytes }));
    return { road, chunks, bytes: chunks.reduce((s, c) => s + c.bytes, 0) };
  });
}

// kB of 1000 bytes, as Vite's own build report counts them.
const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;

/** One line per road, and under a road past the limit one line per chunk. */
export function budgetReport(sizes: RoadSize[], limitBytes: number): { ok: boolean; text: string } {
  const lines: string[] = [];
  let ok = true;
  for (const s of sizes) {
    const over = s.bytes > limitBytes;
    ok &&= !over;
    lines.push(
      `first screen ${s.road}: ${kb(s.bytes)} gzip of script (budget ${kb(limitBytes)})${over ? ' OVER' : ''}`,
    );
    if (over) for (const c of s.chunks) lines.push(`  ${kb(c.bytes).padStart(9)}  ${c.fileName}`);
  }
  return { ok, text: lines.join('\n') };
}

export function firstScreenBudget(options: { limitKb: number; roads: Record<string, string[]> }): Plugin {
  // Only a production build is the one phones fetch (a build run inside the tests is not minified).
  let production = true;
  return {
    name: 'first-screen-budget',
    apply: 'build',
    configResolved(config) {
      production = config.isProduction;
    },
    generateBundle(_out, bundle) {
      if (!production) return;
      const graph: ChunkNode[] = [];
      for (const file of Object.values(bundle)) {
        if (file.type !== 'chunk') continue;
        graph.push({
          fileName: file.fileName,
          imports: file.imports,
          isEntry: file.isEntry,
          facadeModuleId: file.facadeModuleId,
          moduleIds: file.moduleIds,
          bytes: gzipSync(file.code).length,
        });
      }
      const report = budgetReport(roadSizes(graph, options.roads), options.limitKb * 1000);
      if (!report.ok) this.error(`the first screen's script is over its budget:\n${report.text}`);
      this.info(report.text);
    },
  };
}
