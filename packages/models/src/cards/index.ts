export { CardAction, CardConfirm } from './card-action';
export {
  BadgeBlock,
  ButtonBlock,
  CardBlock,
  CardKeyValue,
  DividerBlock,
  ImageBlock,
  KeyValueBlock,
  ProgressBlock,
  RowBlock,
  SectionBlock,
  TextBlock,
  cardBlockTypes,
  validateCardBlock,
} from './card-block';
export { validateCardData } from './card-data';
export {
  CardOption,
  CheckboxBlock,
  DatePickerBlock,
  MultiSelectBlock,
  SelectBlock,
  TextInputBlock,
  TimePickerBlock,
  isCardDate,
  isCardTime,
  isInputBlock,
  withinCardBounds,
  type InputBlock,
} from './card-input-blocks';
export { flattenCardBlocks, validateCardTree } from './card-tree';
export {
  DynamicPayload,
  decodeDynamicPayload,
  decodeDynamicPayloadText,
  encodeDynamicPayload,
  readPlainDynamicPayload,
} from './dynamic-payload';
export { InteractionError, InteractionInfo, InteractionStatus } from './interaction-info';
export {
  InteractionRequest,
  interactionClientKey,
  type InteractionPress,
  type RandomBytes,
} from './interaction-request';
export { validateRawCardTree } from './raw-card-tree';
export { UnknownDynamicPayload } from './unknown-dynamic-payload';
