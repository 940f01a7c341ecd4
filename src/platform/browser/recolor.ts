/**
 * lottie-web has no colour filters, so they are applied to the document before it plays: every
 * fill and stroke inside a layer of the named keypath takes the new colour.
 */
import type { ColorReplacement, LottieDocument } from '../ports';

/** "#rrggbb" or "#rgb" as Lottie's 0..1 RGBA, or null for anything else. */
export function lottieColor(color: string): [number, number, number, number] | null {
  const short = /^#([0-9a-f])([0-9a-f])([0-9a-f])$/i.exec(color);
  const long = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(color);
  const parts = short ? short.slice(1).map(d => d + d) : long ? long.slice(1) : null;
  if (parts === null) {
    return null;
  }
  const [r, g, b] = parts.map(hex => parseInt(hex, 16) / 255);
  return [r, g, b, 1];
}

type Json = unknown;

function paint(node: Json, rgba: [number, number, number, number]): Json {
  if (Array.isArray(node)) {
    return node.map(item => paint(item, rgba));
  }
  if (node === null || typeof node !== 'object') {
    return node;
  }
  const record = node as Record<string, Json>;
  const copy: Record<string, Json> = {};
  for (const [key, value] of Object.entries(record)) {
    copy[key] = paint(value, rgba);
  }
  if ((record.ty === 'fl' || record.ty === 'st') && typeof record.c === 'object' && record.c) {
    copy.c = { ...(record.c as Record<string, Json>), a: 0, k: rgba };
  }
  return copy;
}

/** A copy of the document with the replacements applied; the original stays as it was. */
export function recolor(
  document: LottieDocument,
  replacements: readonly ColorReplacement[] | undefined,
): LottieDocument {
  if (!replacements || replacements.length === 0) {
    return document;
  }
  const colours = new Map<string, [number, number, number, number]>();
  replacements.forEach(({ keypath, color }) => {
    const rgba = lottieColor(color);
    if (rgba !== null) {
      colours.set(keypath, rgba);
    }
  });
  const layers = Array.isArray(document.layers) ? document.layers : [];
  return {
    ...document,
    layers: layers.map(layer => {
      const name = (layer as Record<string, Json>)?.nm;
      const rgba = typeof name === 'string' ? colours.get(name) : undefined;
      return rgba ? paint(layer, rgba) : layer;
    }),
  };
}
