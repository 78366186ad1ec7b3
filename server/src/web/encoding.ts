/** The encodings the build writes beside each file, in the order the server prefers them. */
const PRECOMPRESSED = [
  { encoding: 'br', suffix: '.br' },
  { encoding: 'gzip', suffix: '.gz' },
] as const;

type Precompressed = (typeof PRECOMPRESSED)[number];

/** Reads `Accept-Encoding` (with q-values and `*`) and picks the best precompressed form, or none. */
export function negotiateEncoding(header: string | undefined): Precompressed | null {
  if (!header) return null;
  const weights = new Map<string, number>();
  for (const part of header.toLowerCase().split(',')) {
    const [name, ...params] = part.trim().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(name.trim(), Number.isFinite(weight) ? weight : 0);
  }
  let best: Precompressed | null = null;
  let bestWeight = 0;
  for (const form of PRECOMPRESSED) {
    const weight = weights.get(form.encoding) ?? weights.get('*') ?? 0;
    if (weight > bestWeight) {
      best = form;
      bestWeight = weight;
    }
  }
  return best;
}
