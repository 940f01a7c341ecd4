/*
 * Runs the sixth shard, writing its reports to shard-6.json, so the number must stay unique.
 */
import { runShard } from './shards';

runShard(6);
