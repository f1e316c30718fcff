import type { Generated } from 'kysely';

/** Feedback of the residents and the published update packages of the application. */
export interface SettingsDatabase {
  feedback: FeedbackTable;
  feedback_pictures: FeedbackPicturesTable;
  app_packages: AppPackagesTable;
}

export interface FeedbackTable {
  id: Generated<number>;
  user_id: number;
  content: string;
  /** How the resident wants to be answered: a number, a QQ or an e-mail, as typed. */
  concat: string;
  created_at: string;
}

export interface FeedbackPicturesTable {
  feedback_id: number;
  /** 0, 1, 2: the order in which the resident added them. */
  position: number;
  /** Relative to the API base (`files/feedback/….jpg`). */
  path: string;
}

export interface AppPackagesTable {
  id: Generated<number>;
  /** The version the package brings ("1.0.1"); one package per version. */
  version: string;
  /** The version name shown to the resident. */
  name: string;
  /** The signed package, relative to the API base (`files/update/1.0.1.wgt`). */
  path: string;
  size: number;
  created_at: string;
}

declare module '../engine/db/schema' {
  interface Database extends SettingsDatabase {}
}
