/*
 * Registers shard 13's journeys: by default seeds 13, 29, 45 and on to 189.
 */
import { runShard } from './shards';

runShard(13);
