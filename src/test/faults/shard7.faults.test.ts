/*
 * Runs the seventh shard: 13 seeds by default, 7 up to 199.
 */
import { runShard } from './shards';

runShard(7);
