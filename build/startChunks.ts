import type { Plugin } from 'vite';

/** What the bundler knows of a module's imports. */
export interface ModuleLinks {
  isEntry: boolean;
  importedIds: readonly string[];
  dynamicallyImportedIds: readonly string[];
}

export type Links = (id: string) => ModuleLinks | null;

/** Module paths (suffixes of their ids) of the dynamically imported modules a journey loads. */
export interface StartRoots {
  /** Loaded only by the signed-in home. */
  home: readonly string[];
  /** Loaded with the home and also on a first visitor's way to it. */
  withHome: readonly string[];
  /** A first visitor's sign-in screens. */
  signIn: readonly string[];
  /** Loaded by the home at its first idle moment (what its first frame neither draws nor runs). */
  homeSoon?: readonly string[];
  /** Loaded by the home right after its first frame (what that frame does not draw). */
  homeLater?: readonly string[];
}

export type StartChunk = 'homeLater' | 'homeSoon' | 'home' | 'start';

function staticClosure(from: string, links: Links): Set<string> {
  const seen = new Set<string>();
  const stack = [from];
  while (stack.length) {
    const id = stack.pop()!;
    if (seen.has(id)) continue;
    seen.add(id);
    stack.push(...(links(id)?.importedIds ?? []));
  }
  return seen;
}

/**
 * Places the modules of the signed-in start in two chunks instead of dozens of small ones, each
 * loaded in one request (and what the home fetches right after its first frame in two more):
 * - `start`: what the home shares with the sign-in screens (libraries, HTTP client, texts);
 * - `home`: the rest of what the home uses, also what it shares with later screens. One file rather
 *   than two: with a stored sign-in the page asks for both chunks beside the entry, and on a
 *   phone's few connections per host a third file would hold the entry back; later screens are
 *   reached through the home, or the stored sign-in has fetched it already;
 * - `homeSoon`: what the home's parts fetched at its first idle moment use (also with later screens
 *   and the later parts), not the home itself; what they share with the sign-in screens goes to
 *   `start`;
 * - `homeLater`: what the home's later parts use (also with later screens), not the home itself nor
 *   the `homeSoon` parts; what they share with the sign-in screens goes to `start`.
 * A module's place depends only on which dynamically imported modules reach it through static
 * imports (a superset of what it really uses, as re-exports are followed through), so a module's
 * static dependencies sit in its own chunk or one further down that list: the chunks cannot import
 * each other in a circle, and modules run in their import order. Modules the home does not reach
 * keep the bundler's own placement.
 */
export function planStartChunks(
  ids: Iterable<string>,
  links: Links,
  start: StartRoots,
): Map<string, StartChunk> {
  const dynamicRoots = new Set([...ids].flatMap((id) => links(id)?.dynamicallyImportedIds ?? []));
  const find = (suffixes: readonly string[]) =>
    new Set(
      suffixes.map((suffix) => {
        const id = [...dynamicRoots].find((root) => root.split('?')[0].endsWith(`/${suffix}`));
        if (!id) throw new Error(`start chunks: no dynamically imported module ${suffix}`);
        return id;
      }),
    );
  const home = find(start.home);
  const withHome = find(start.withHome);
  const signIn = find(start.signIn);
  const homeSoon = find(start.homeSoon ?? []);
  const homeLater = find(start.homeLater ?? []);

  const reachedBy = new Map<string, string[]>();
  for (const root of dynamicRoots) {
    for (const id of staticClosure(root, links)) {
      const list = reachedBy.get(id);
      if (list) list.push(root);
      else reachedBy.set(id, [root]);
    }
  }
  const plan = new Map<string, StartChunk>();
  for (const [id, roots] of reachedBy) {
    const byHome = roots.some((r) => home.has(r) || withHome.has(r));
    if (byHome) {
      plan.set(id, roots.some((r) => signIn.has(r) || withHome.has(r)) ? 'start' : 'home');
      continue;
    }
    // One file each, so fetching them after the home's first frame is one request, not a dozen; what
    // the sign-in screens use too goes with the start (a first visitor must not fetch them).
    const later = roots.some((r) => homeSoon.has(r))
      ? 'homeSoon'
      : roots.some((r) => homeLater.has(r))
        ? 'homeLater'
        : null;
    if (later) plan.set(id, roots.some((r) => signIn.has(r)) ? 'start' : later);
  }
  return plan;
}

export const START_CHUNKS: readonly StartChunk[] = ['homeLater', 'homeSoon', 'home', 'start'];

/**
 * The chunk groups for the bundler; the plan is made once the module graph is known. What the entry
 * loads statically stays in the entry, as without groups (the first screen does not change): that
 * group goes first and takes those modules out of the plan's chunks.
 */
export function startChunks(start: StartRoots) {
  let plan = new Map<string, StartChunk>();
  const plugin: Plugin = {
    name: 'velbo-start-chunks',
    apply: 'build',
    buildEnd(error) {
      if (error) return;
      plan = planStartChunks(this.getModuleIds(), (id) => this.getModuleInfo(id), start);
    },
  };
  const groups = [
    { name: 'index', tags: ['$initial' as const], priority: 1, includeDependenciesRecursively: false },
    ...START_CHUNKS.map((name) => ({
      name,
      test: (id: string) => plan.get(id) === name,
      // The plan already holds each module's dependencies in its own or a later chunk.
      includeDependenciesRecursively: false,
    })),
  ];
  return { plugin, groups };
}
