/*
 * Registers the first shard's journeys: seeds 1, 17, 33 up to 193 by default.
 */
import { runShard } from './shards';

runShard(1);
