/*
 * Runs the global search benchmark alone; a rejection fails the process.
 */
import { benchSearch } from './search-bench';

await benchSearch();
