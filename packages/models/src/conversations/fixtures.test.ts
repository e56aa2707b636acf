/// <reference types="vite/client" />
import { describeFixtures } from '../testing/fixture-corpus';
import * as records from './index';

/**
 * Vite replaces this call with a map from path to file content; eager makes that content available
 * at once, without promises, and ?raw keeps the JSON as unparsed text.
 */
const sources = import.meta.glob<string>('./fixtures/*.json', {
  query: '?raw',
  import: 'default',
  eager: true,
});

// These texts repeat the messages thrown by the records' rules, so rewording a FormatFailure calls
// for the same change here.
describeFixtures({
  sources,
  records,
  ruleTexts: {
    PinnedMessage: ['Invalid pin expiration'],
    ConversationSummary: ['Invalid unread count'],
    MessageCoverage: ['Invalid coverage range'],
    PushSignal: ['Unsupported push version'],
    PushPresentation: ['Invalid push presentation'],
    PushRegistration: ['Invalid registration state'],
    SendContentRequest: ['Invalid location request'],
    SendMessageAcceptance: ['Invalid acceptance content', 'Invalid acceptance identity'],
    EditTextRequest: ['Invalid edit request', 'Invalid message text', 'Text and runs disagree'],
    EditMessageAcceptance: ['Invalid edit acceptance'],
  },
});
