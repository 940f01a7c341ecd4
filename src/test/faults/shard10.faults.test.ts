/*
 * Registers shard 10's journeys: by default seeds 10, 26, 42 and on to 186.
 */
import { runShard } from './shards';

runShard(10);
