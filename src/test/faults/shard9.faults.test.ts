/*
 * Registers shard 9's journeys: by default seeds 9, 25, 41 and on to 185.
 */
import { runShard } from './shards';

runShard(9);
