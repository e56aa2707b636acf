export {
  consumeDraft,
  LocalComposition,
  TextDraft,
  textDraft,
  type ComposerDraft,
  type OwnerDraft,
} from './text-drafts';
