/*
 * Runs the fifth shard; FAULT_SEEDS_FROM=101 shifts its first seed from 5 to 105.
 */
import { runShard } from './shards';

runShard(5);
