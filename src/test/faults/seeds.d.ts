/**
 * Types for splitting the fault seeds: how many shards take part, and which seeds a shard, counted
 * from 1, runs.
 */
export function activeShards(): number;
export function seedsOf(shard: number): number[];
