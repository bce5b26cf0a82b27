// @ts-check
// The JS heap split by what it holds, from a heap snapshot. JSHeapUsedSize counts the code that
// V8 compiles as it tiers functions up, which keeps growing for many cycles of a warm app without
// any object being kept; the objects alone tell a leak from that.

import { withTimeout } from "./metrics.mjs";

/**
 * Takes a heap snapshot through CDP and adds up the self sizes of its nodes.
 * @param {import("@playwright/test").CDPSession} cdp
 * @returns {Promise<{ total: number, code: number, native: number, objects: number }>} bytes;
 *   `objects` is what is neither compiled code nor a native (renderer) object
 */
export async function heapBreakdown(cdp) {
  /** @type {string[]} */
  const chunks = [];
  /** @param {{ chunk: string }} e */
  const onChunk = (e) => chunks.push(e.chunk);
  cdp.on("HeapProfiler.addHeapSnapshotChunk", onChunk);
  try {
    await withTimeout(
      cdp.send("HeapProfiler.takeHeapSnapshot", { reportProgress: false }),
      60_000,
      "heap snapshot",
    );
  } finally {
    cdp.off("HeapProfiler.addHeapSnapshotChunk", onChunk);
  }
  const snap = JSON.parse(chunks.join(""));
  const fields = snap.snapshot.meta.node_fields;
  const typeNames = snap.snapshot.meta.node_types[0];
  const width = fields.length;
  const typeAt = fields.indexOf("type");
  const sizeAt = fields.indexOf("self_size");
  const sums = { total: 0, code: 0, native: 0, objects: 0 };
  for (let i = 0; i < snap.nodes.length; i += width) {
    const size = snap.nodes[i + sizeAt];
    const type = typeNames[snap.nodes[i + typeAt]];
    sums.total += size;
    if (type === "code") sums.code += size;
    else if (type === "native") sums.native += size;
    else sums.objects += size;
  }
  return sums;
}
