/*
 * Registers shard 8's journeys: by default seeds 8, 24, 40 and on to 200.
 */
import { runShard } from './shards';

runShard(8);
