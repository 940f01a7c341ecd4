/*
 * Which seeds each shard runs. Shared by the Jest configuration (which shard files to run) and the
 * shards themselves. `FAULT_SEED=123` runs that seed alone; `FAULT_RUNS` (200 by default) and
 * `FAULT_SEEDS_FROM` (1) choose how many seeds and from where.
 */
const maxShards = 16;

function only() {
  const seed = process.env.FAULT_SEED;
  return seed !== undefined && seed !== '' ? Number(seed) : undefined;
}

function runs() {
  return Number(process.env.FAULT_RUNS || 200);
}

/** How many shard files take part: never one without a seed. */
function activeShards() {
  return only() !== undefined ? 1 : Math.max(1, Math.min(maxShards, runs()));
}

/** The seeds of shard `shard` (counted from 1). */
function seedsOf(shard) {
  const seed = only();
  if (seed !== undefined) {
    return [seed];
  }
  const from = Number(process.env.FAULT_SEEDS_FROM || 1);
  const seeds = [];
  for (let i = shard - 1; i < runs(); i += activeShards()) {
    seeds.push(from + i);
  }
  return seeds;
}

module.exports = { activeShards, seedsOf };
