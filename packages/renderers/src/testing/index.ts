export { sampleMessages } from './sample-messages';
export { sampleChatColors, sampleLabels, sampleLightScheme } from './sample-theme';
