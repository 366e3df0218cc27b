import type { DataDocKey } from '@velnora/wire';
import type { ImageSourcePropType } from 'react-native';

import type { FieldCheck } from './fieldChecks';

import type { LineMode } from '../documents/presentation';

export type { LineMode };

export interface FieldSetup {
  label: string;
  hint: string;
  /** Member of the loading answer that fills the field. */
  answerKey: string;
  /** Form field name in the update request. */
  sentName: string;
  /** "text" (default); "gender" is the three choice buttons; "subjects" is filled from the subject records. */
  kind?: 'text' | 'gender' | 'subjects';
  lines?: LineMode;
  /** Applied to the text once every text field of the answer is in. */
  convert?: (text: string) => string;
  /** The shape the value should have; a failing value gets a warning under the field. */
  check?: FieldCheck;
}

/** Everything that makes one data screen differ from another. */
export interface DataScreenSetup {
  key: DataDocKey;
  title: string;
  caption: string;
  icon: ImageSourcePropType;
  loadPath: string;
  /** Accepted `document_type` values; null when the screen takes any kind the backend answers. */
  acceptedDocumentTypes: readonly string[] | null;
  fields: readonly FieldSetup[];
  updatePath: string;
  /** Sent names after `user_id`, in the order the update request carries them. */
  updateOrder: readonly string[];
}
