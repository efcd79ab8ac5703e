/*
 * Checks on a tiny hand-made snapshot which node kinds count towards the page's live bytes.
 */
import { describe, expect, it } from 'vitest';
import { liveObjectBytes } from './heap.ts';

describe('live object bytes of a heap snapshot', () => {
  it("counts the page's objects, not compiled code or the browser's own records", () => {
    const kinds = ['hidden', 'array', 'string', 'object', 'code', 'closure', 'native', 'synthetic'];
    // One node is five numbers in the order of `node_fields`, with its kind stored as an index
    // into `kinds`.
    const node = (kind: string, size: number) => [kinds.indexOf(kind), 0, 1, size, 0];
    const snapshot = {
      snapshot: {
        meta: {
          node_fields: ['type', 'name', 'id', 'self_size', 'edge_count'],
          node_types: [kinds] as [string[]],
        },
      },
      nodes: [
        ...node('object', 100),
        ...node('code', 5000),
        ...node('string', 20),
        ...node('native', 7000),
        ...node('closure', 3),
        ...node('array', 40),
        ...node('hidden', 900),
        ...node('synthetic', 0),
      ],
    };
    // 100 + 20 + 3 + 40, from the object, string, closure and array nodes.
    expect(liveObjectBytes(snapshot)).toBe(163);
  });
});
