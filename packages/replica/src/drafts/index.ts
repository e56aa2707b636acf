export { consumeDraft, LocalComposition, TextDraft, textDraft, type ComposerDraft } from './text-drafts';
