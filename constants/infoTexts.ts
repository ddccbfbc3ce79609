/*
 * The shape of the app's own copies of its information texts, one module per
 * page. The web versions that the Settings page opens live on the platform and
 * may say more.
 */

export type InfoBlock =
  /** A plain paragraph. */
  | string
  /** `lead` is set in bold right before `text`. */
  | { kind: 'paragraph'; text: string; lead?: string }
  /** A bulleted list. */
  | { kind: 'bullets'; items: string[] }
  | { kind: 'item'; text: string; bullet?: boolean }
  /** A row with `url` opens it when tapped; the others are plain text. */
  | { kind: 'contact'; text: string; bullet?: boolean; url?: string };

export interface InfoSection {
  title: string;
  body: InfoBlock[];
}

export interface InfoDocument {
  heading: string;
  /** Small lines under the heading. */
  dates?: string[];
  /** The card under the heading, without a title of its own. */
  intro: InfoBlock[];
  sections: InfoSection[];
}
