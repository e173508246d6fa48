/** The records the form script gives the app; plain JSON, shared by the page side and the app side. */

/** The kinds of control a form question is read as. */
export type ScannedType = 'text' | 'textarea' | 'email' | 'tel' | 'url' | 'number' | 'date' | 'file' | 'select' | 'radio' | 'checkbox' | 'multiselect';

/** How a control is found again: its id, name, `data-qv-key` mark, or (Yes/No buttons) its question. */
export type ScannedBy = 'id' | 'name' | 'qv' | 'group';

/** One question of a form as the page shows it. */
export interface ScannedField {
  readonly key: string;
  readonly label: string;
  readonly type: ScannedType;
  readonly required: boolean;
  readonly options: readonly string[];
  readonly by: ScannedBy;
  readonly hint?: string;
  readonly min?: string;
  readonly max?: string;
  readonly maxLength?: string;
  readonly step?: string;
  readonly readable?: boolean;
  readonly part?: string;
  readonly value?: string;
  readonly section?: 'work' | 'education';
  readonly entry?: number;
}

/** What `extract` is asked: a scope selector and keys already known. */
export interface ExtractArgs {
  readonly scope?: string;
  readonly skip?: readonly string[];
}

/** The page as the runners watch it. */
export interface PageStatus {
  readonly url: string;
  readonly form: boolean;
  readonly ready: boolean;
  readonly captcha: boolean;
  readonly confirmation: string | null;
}

/** An answer the user gave on the page by hand. */
export interface NotedAnswer {
  readonly key: string;
  readonly label: string;
  readonly type: 'radio' | 'checkbox' | 'textarea' | 'text' | 'select';
  readonly value: string;
  readonly step: string;
  readonly section?: 'work' | 'education';
  readonly entry?: number;
}

/** A control's key and value as it stands now. */
export interface CurrentValue {
  readonly key: string;
  readonly value: string;
}
