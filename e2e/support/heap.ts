import { Page } from '@playwright/test';

// What the page's JavaScript heap holds, read from a heap snapshot the way the DevTools' memory panel reads it: the
// development build keeps its class names, so instances can be counted by class.

interface Snapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[]]; edge_fields: string[]; edge_types: [string[]] } };
  nodes: number[];
  edges: number[];
  strings: string[];
}

/**
 * Held only by the development tools: what the console printed (kept while DevTools are attached), and Angular's
 * development-mode record of every injection for its DevTools (`DIDebugData`). A release build has neither, and
 * an object held only through them is let go on a phone.
 */
const toolsOnly = (edgeName: string, holder: string) =>
  edgeName.includes('DevTools console') || holder === 'DIDebugData';

/**
 * Live instances per class name, for the classes whose name matches `names`, once garbage is collected: objects
 * reachable from the page's roots, not counting a class's `prototype` (which bears its name) nor what only the
 * development tools hold.
 */
export async function liveInstances(page: Page, names: RegExp): Promise<Record<string, number>> {
  const cdp = await page.context().newCDPSession(page);
  const chunks: string[] = [];
  try {
    cdp.on('HeapProfiler.addHeapSnapshotChunk', ({ chunk }) => chunks.push(chunk));
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    await cdp.detach();
  }
  const snap = JSON.parse(chunks.join('')) as Snapshot;
  const { node_fields: nf, node_types, edge_fields: ef, edge_types } = snap.snapshot.meta;
  const [nodeTypes, edgeTypes] = [node_types[0], edge_types[0]];
  const at = {
    type: nf.indexOf('type'),
    name: nf.indexOf('name'),
    id: nf.indexOf('id'),
    count: nf.indexOf('edge_count'),
  };
  const edge = { type: ef.indexOf('type'), name: ef.indexOf('name_or_index'), to: ef.indexOf('to_node') };
  const field = (n: number, f: number) => snap.nodes[n + f] ?? -1;
  const text = (i: number) => snap.strings[i] ?? '';
  const firstEdge: number[] = [];
  for (let n = 0, e = 0; n < snap.nodes.length; n += nf.length) {
    firstEdge.push(e);
    e += field(n, at.count) * ef.length;
  }
  const prototypes = new Set<number>();
  const reached = new Set<number>([0]);
  const queue = [0];
  for (let q = 0; q < queue.length; q++) {
    const n = queue[q] ?? 0;
    const holder = text(field(n, at.name));
    const end = (firstEdge[n / nf.length + 1] ?? snap.edges.length) as number;
    for (let e = firstEdge[n / nf.length] ?? 0; e < end; e += ef.length) {
      const type = edgeTypes[snap.edges[e + edge.type] ?? -1];
      const to = snap.edges[e + edge.to] ?? 0;
      if (type === 'weak' || type === 'shortcut') continue;
      const name = type === 'element' || type === 'hidden' ? '' : text(snap.edges[e + edge.name] ?? -1);
      if (type === 'property' && name === 'prototype') prototypes.add(to);
      if (reached.has(to) || toolsOnly(name, holder)) continue;
      reached.add(to);
      queue.push(to);
    }
  }
  const counts: Record<string, number> = {};
  for (const n of reached) {
    if (nodeTypes[field(n, at.type)] !== 'object' || prototypes.has(n)) continue;
    const name = text(field(n, at.name));
    if (names.test(name)) counts[name] = (counts[name] ?? 0) + 1;
  }
  return counts;
}
