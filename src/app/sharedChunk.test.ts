import { stepwiseModules } from './sharedChunk';

type Dependencies = readonly number[] | Record<string, unknown>;

/**
 * A module registry as the bundle's: modules are defined, and run (with what they need, but the
 * chunks they import by address) when required.
 */
function fakeRuntime() {
  const factories = new Map<number, { dependencies: number[]; run: () => void }>();
  const ran: number[] = [];
  const done = new Set<number>();
  let depth = 0;
  /** The modules required by the runner itself, not by another module as it ran. */
  const requiredFirst: number[] = [];
  const require = (id: number) => {
    if (done.has(id)) return;
    done.add(id);
    const module = factories.get(id)!;
    for (const dependency of module.dependencies) require(dependency);
    ran.push(id);
    module.run();
  };
  const __r = Object.assign(
    (id: number): unknown => {
      if (depth === 0 && !done.has(id)) requiredFirst.push(id);
      depth += 1;
      try {
        require(id);
      } finally {
        depth -= 1;
      }
      return undefined;
    },
    { importAll: (id: number): unknown => __r(id) },
  );
  const runtime = {
    __r,
    __d: (factory: unknown, id: number, dependencies: Dependencies = []) => {
      const listed = Array.isArray(dependencies)
        ? dependencies
        : Object.entries(dependencies)
            .filter(([key]) => key !== 'paths')
            .map(([, value]) => value as number)
            .filter((value) => !(String(value) in ((dependencies as { paths?: object }).paths ?? {})));
      factories.set(id, { dependencies: [...listed], run: factory as () => void });
    },
  };
  return { runtime, ran, requiredFirst };
}

describe('the modules of a loaded chunk, run in steps', () => {
  test.each([
    ['a chain', { 1: [2], 2: [3], 3: [] }, [3, 2, 1]],
    ['shared needs', { 1: [2, 3], 2: [3], 3: [], 4: [3] }, [3, 2, 1, 4]],
    // 2 and 3 need each other: they, and 1 that needs them, are left to the import.
    ['an import loop', { 1: [2], 2: [3], 3: [2], 4: [5], 5: [] }, [5, 4]],
  ])('%s: each module after what it needs, none on a loop', async (_, graph, order) => {
    const { runtime, ran } = fakeRuntime();
    const runModules = stepwiseModules(runtime);
    for (const [id, dependencies] of Object.entries(graph)) runtime.__d(() => {}, Number(id), dependencies);
    await runModules();
    expect(ran).toEqual(order);
  });

  test('a module that imports a chunk lists its needs in a map: each of them is still run in a step of its own', async () => {
    const { runtime, ran, requiredFirst } = fakeRuntime();
    const runModules = stepwiseModules(runtime);
    // 1 needs 3 and 2 at once, and imports 9's chunk later; 9's chunk is not loaded.
    runtime.__d(() => {}, 1, { 0: 3, 1: 2, 2: 9, paths: { 9: '/chunk-9.js' } });
    runtime.__d(() => {}, 2, []);
    runtime.__d(() => {}, 3, [2]);
    await runModules();
    expect(ran).toEqual([2, 3, 1]);
    expect(requiredFirst).toEqual([2, 3, 1]);
  });

  test("a chunk's module still to be run in steps is refused to its import until it has run", async () => {
    const { runtime, ran } = fakeRuntime();
    const runModules = stepwiseModules(runtime);
    runtime.__d(() => {}, 1, { 0: 5, paths: { 5: '/chunk-5.js' } });
    await runModules();
    // The chunk's script defines 5 (and what it needs); an import that takes it at once is refused.
    runtime.__d(() => {}, 5, [6]);
    runtime.__d(() => {}, 6, []);
    expect(() => runtime.__r.importAll(5)).toThrow('still to be run in steps');
    expect(ran).toEqual([1]);
    await runModules();
    expect(ran).toEqual([1, 6, 5]);
    expect(() => runtime.__r.importAll(5)).not.toThrow();
    // A module nothing imports as a chunk is never refused.
    runtime.__d(() => {}, 7, []);
    expect(() => runtime.__r.importAll(7)).not.toThrow();
  });

  test('a module that throws is left to its import; the others still run', async () => {
    const { runtime, ran } = fakeRuntime();
    const runModules = stepwiseModules(runtime);
    runtime.__d(() => {
      throw new Error('broken');
    }, 1);
    runtime.__d(() => {}, 2);
    await runModules();
    expect(ran).toEqual([1, 2]);
  });

  test('a module needing one on a loop defined by an earlier chunk waits for its import too', async () => {
    const { runtime, ran } = fakeRuntime();
    const runModules = stepwiseModules(runtime);
    runtime.__d(() => {}, 1, [2]);
    runtime.__d(() => {}, 2, [1]);
    await runModules();
    runtime.__d(() => {}, 3, [1]);
    runtime.__d(() => {}, 4, []);
    await runModules();
    expect(ran).toEqual([4]);
  });
});
