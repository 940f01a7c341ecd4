/*
 * Registers shard 14's journeys: by default seeds 14, 30, 46 and on to 190.
 */
import { runShard } from './shards';

runShard(14);
