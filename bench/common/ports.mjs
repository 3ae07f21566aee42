// The loopback port of a benchmark's server: BENCH_PORT plus the server's offset, so that
// sessions sharing the machine keep to their own range; any free port when it is not set.
export function benchPort(offset = 0) {
  const base = Number(process.env.BENCH_PORT);
  return Number.isInteger(base) && base > 0 ? base + offset : 0;
}
