/*
 * Registers shard 12's journeys: by default seeds 12, 28, 44 and on to 188.
 */
import { runShard } from './shards';

runShard(12);
