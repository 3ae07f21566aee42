import { stepwiseModules } from './sharedChunk';

/** A module registry as the bundle's: modules are defined, and run (with what they need) when required. */
function fakeRuntime() {
  const factories = new Map<number, { dependencies: number[]; run: () => void }>();
  const ran: number[] = [];
  const done = new Set<number>();
  const runtime = {
    __d: (factory: unknown, id: number, dependencies: readonly number[] = []) => {
      factories.set(id, { dependencies: [...dependencies], run: factory as () => void });
    },
    __r: (id: number): unknown => {
      if (done.has(id)) return undefined;
      done.add(id);
      const module = factories.get(id)!;
      for (const dependency of module.dependencies) runtime.__r(dependency);
      ran.push(id);
      module.run();
      return undefined;
    },
  };
  return { runtime, ran };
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
