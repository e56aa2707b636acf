export { ManualClock, seededRandom } from './manual-clock';
