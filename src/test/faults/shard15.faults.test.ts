/*
 * Registers shard 15's journeys: by default seeds 15, 31, 47 and on to 191.
 */
import { runShard } from './shards';

runShard(15);
