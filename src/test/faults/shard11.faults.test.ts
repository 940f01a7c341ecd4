/*
 * Registers shard 11's journeys: by default seeds 11, 27, 43 and on to 187.
 */
import { runShard } from './shards';

runShard(11);
