import type { SystemMessagePayload } from '@ferrow/models';
import type { MentionLabels } from './mention-labels';

/** Every text a renderer body may show, built once per row in the row's language. */
export interface RendererLabels {
  readonly invalidInput: string;
  readonly confirm: string;
  readonly openSite: (host: string) => string;
  readonly cancel: string;
  readonly deleted: string;
  readonly unsupported: string;
  readonly systemText: (payload: SystemMessagePayload) => string;
  readonly mentions: MentionLabels | null;
  /** A phone number as the app shows numbers; the number as written when absent. */
  readonly phoneText?: (number: string) => string;
}
