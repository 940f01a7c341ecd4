/*
 * Runs every sixteenth seed from 2 by default, ending at 194.
 */
import { runShard } from './shards';

runShard(2);
