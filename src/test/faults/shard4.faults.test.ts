/*
 * Runs the fourth shard; with FAULT_RUNS=10 it gets seed 4 alone, as the step is then 10.
 */
import { runShard } from './shards';

runShard(4);
