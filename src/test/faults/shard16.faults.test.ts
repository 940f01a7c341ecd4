/*
 * Registers shard 16's journeys: by default seeds 16, 32, 48 and on to 192.
 */
import { runShard } from './shards';

runShard(16);
