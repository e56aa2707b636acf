export { sampleMessages } from './sample-messages';
