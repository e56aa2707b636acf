export {
  draftConsumption,
  LocalComposition,
  TextDraft,
  textDraft,
  type ComposerDraft,
  type OwnerDraft,
} from './text-drafts';
