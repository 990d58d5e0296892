/** A node of the JSON a rendered tree gives (`screen.toJSON()`). */
export type RenderedNode = { type: string; props: Record<string, any>; children: (RenderedNode | string)[] | null };

/** Every node of the host type `type` below `node`, in document order. */
export function findAllOfType(
  node: RenderedNode | RenderedNode[] | string | null,
  type: string,
  out: RenderedNode[] = [],
): RenderedNode[] {
  if (!node || typeof node === 'string') return out;
  if (Array.isArray(node)) {
    node.forEach((n) => findAllOfType(n, type, out));
    return out;
  }
  if (node.type === type) out.push(node);
  (node.children ?? []).forEach((c) => findAllOfType(c, type, out));
  return out;
}
