/*
 * Runs the third shard, whose seed list is empty when FAULT_RUNS is below 3.
 */
import { runShard } from './shards';

runShard(3);
