/*
 * Checks how modules are assigned to the start chunks, using a hand-written import graph in place
 * of the bundler's. The plan is made once from the graph's ids, a lookup function and the named
 * roots, and the tests then read it in two ways: module by module against a table, and as a whole
 * for the rule that static imports never point to an earlier chunk. The last test makes a plan of
 * its own with a root that does not exist.
 */
import { planStartChunks, START_CHUNKS, type ModuleLinks, type StartRoots } from './startChunks';

// entry → main → ui; dynamic: Home, Phone, Order, texts, http; Home → Tab. `lib` is shared by the
// home and the sign-in, `card` by the home and the order screen only, `homeOnly` by the home alone;
// `tabOnly` by the home's later tab alone, `tabShared` by that tab and the order screen, `tabSignIn`
// by that tab and the sign-in; the home's `Soon` part (fetched at its idle moment) has `soonOnly`
// alone, shares `soonTab` with the later tab and `soonSignIn` with the sign-in.
const graph: Record<string, Partial<ModuleLinks>> = {
  '/app/index.html': { isEntry: true, importedIds: ['/app/src/main.tsx'] },
  '/app/src/main.tsx': {
    importedIds: ['/app/src/ui.ts'],
    dynamicallyImportedIds: [
      '/app/src/Home.tsx',
      '/app/src/Phone.tsx',
      '/app/src/Order.tsx',
      '/app/src/texts.ts',
      '/app/node_modules/http/index.js',
    ],
  },
  '/app/src/ui.ts': {},
  '/app/src/Home.tsx': {
    importedIds: ['/app/src/homeOnly.ts', '/app/src/card.ts', '/app/src/ui.ts'],
    dynamicallyImportedIds: ['/app/src/Tab.tsx', '/app/src/Soon.tsx'],
  },
  '/app/src/Soon.tsx': {
    importedIds: [
      '/app/src/soonOnly.ts',
      '/app/src/soonTab.ts',
      '/app/src/soonSignIn.ts',
      '/app/src/card.ts',
    ],
  },
  '/app/src/soonOnly.ts': { importedIds: ['/app/src/lib.ts'] },
  '/app/src/soonTab.ts': {},
  '/app/src/soonSignIn.ts': {},
  '/app/src/Tab.tsx': {
    importedIds: [
      '/app/src/tabOnly.ts',
      '/app/src/tabShared.ts',
      '/app/src/tabSignIn.ts',
      '/app/src/card.ts',
      '/app/src/soonTab.ts',
    ],
  },
  '/app/src/tabSignIn.ts': {},
  '/app/src/tabOnly.ts': { importedIds: ['/app/src/lib.ts'] },
  '/app/src/tabShared.ts': {},
  '/app/src/homeOnly.ts': { importedIds: ['/app/src/barrel.ts'] },
  '/app/src/barrel.ts': { importedIds: ['/app/src/lib.ts', '/app/src/card.ts'] },
  '/app/src/card.ts': { importedIds: ['/app/src/lib.ts'] },
  '/app/src/lib.ts': { importedIds: ['/app/node_modules/http/index.js'] },
  '/app/src/Phone.tsx': {
    importedIds: [
      '/app/src/lib.ts',
      '/app/src/phoneOnly.ts',
      '/app/src/tabSignIn.ts',
      '/app/src/soonSignIn.ts',
    ],
  },
  '/app/src/phoneOnly.ts': {},
  '/app/src/Order.tsx': {
    importedIds: ['/app/src/card.ts', '/app/src/orderOnly.ts', '/app/src/tabShared.ts'],
    dynamicallyImportedIds: ['/app/src/Home.tsx'],
  },
  '/app/src/orderOnly.ts': {},
  '/app/src/texts.ts': {},
  '/app/node_modules/http/index.js': { importedIds: ['/app/node_modules/http/core.js'] },
  '/app/node_modules/http/core.js': {},
};

/**
 * Fills in the link fields a graph entry leaves out, so entries state only what matters; an
 * unknown id gives null, which the planner treats as having no imports.
 */
const links = (id: string): ModuleLinks | null =>
  graph[id] ? { isEntry: false, importedIds: [], dynamicallyImportedIds: [], ...graph[id] } : null;

/**
 * Suffixes, matched against the end of dynamically imported ids after a slash: `src/Home.tsx`
 * finds `/app/src/Home.tsx`. A module that is only imported statically would not be found.
 */
const roots: StartRoots = {
  home: ['src/Home.tsx'],
  withHome: ['src/texts.ts', 'node_modules/http/index.js'],
  signIn: ['src/Phone.tsx'],
  homeSoon: ['src/Soon.tsx'],
  homeLater: ['src/Tab.tsx'],
};

describe('planStartChunks', () => {
  const plan = planStartChunks(Object.keys(graph), links, roots);

  // Each place follows from the dynamic roots that reach the module. `lib.ts` is reached from Home
  // and Phone, so it goes to `start`; `card.ts` from Home but no sign-in root, so `home`;
  // `soonTab.ts` from Soon and Tab, where `homeSoon` wins. `http/core.js` is in `start` because
  // its root is listed in `withHome`.
  it.each([
    ['/app/src/Home.tsx', 'home'],
    ['/app/src/homeOnly.ts', 'home'],
    ['/app/src/barrel.ts', 'home'],
    ['/app/src/card.ts', 'home'],
    ['/app/src/lib.ts', 'start'],
    ['/app/src/texts.ts', 'start'],
    ['/app/node_modules/http/core.js', 'start'],
    ['/app/src/Tab.tsx', 'homeLater'],
    ['/app/src/tabOnly.ts', 'homeLater'],
    ['/app/src/tabShared.ts', 'homeLater'],
    ['/app/src/tabSignIn.ts', 'start'],
    ['/app/src/Soon.tsx', 'homeSoon'],
    ['/app/src/soonOnly.ts', 'homeSoon'],
    ['/app/src/soonTab.ts', 'homeSoon'],
    ['/app/src/soonSignIn.ts', 'start'],
    ['/app/src/Phone.tsx', undefined],
    ['/app/src/phoneOnly.ts', undefined],
    ['/app/src/Order.tsx', undefined],
    ['/app/src/orderOnly.ts', undefined],
  ])('puts %s in %s', (id, chunk) => {
    // Undefined means the plan has no entry, so the module keeps the bundler's own placement; the
    // order screen's use of `card.ts` does not bring the screen itself in.
    expect(plan.get(id)).toBe(chunk);
  });

  // Whatever reaches a module also reaches its static imports, so a dependency has at least the
  // same roots and can only move towards `start`. For example `card.ts` in `home` (index 2)
  // imports `lib.ts` in `start` (index 3). An import pointing the other way could make the chunks
  // depend on each other in a circle.
  it("keeps every planned module's static imports in its own chunk or a later one", () => {
    for (const [id, chunk] of plan) {
      for (const dep of links(id)?.importedIds ?? []) {
        const depChunk = plan.get(dep);
        expect(depChunk, `${id} → ${dep}`).toBeDefined();
        expect(START_CHUNKS.indexOf(depChunk!), `${id} → ${dep}`).toBeGreaterThanOrEqual(
          START_CHUNKS.indexOf(chunk),
        );
      }
    }
  });

  it('fails the build when a named module is no longer imported dynamically', () => {
    // Only `signIn` is replaced; the other roots still resolve, so the error names the missing
    // module.
    expect(() => planStartChunks(Object.keys(graph), links, { ...roots, signIn: ['src/Gone.tsx'] })).toThrow(
      /Gone\.tsx/,
    );
  });
});
