import type { BookmarksModel } from '../bookmarks/BookmarksModel';
import type { ContentsModel } from './ContentsModel';
import type { OutlineRow } from './flattenOutline';

/** What the contents sheet shows: the outline, the bookmarks, and the page in view. */
export interface ContentsSheetInput {
  readonly contents: ContentsModel;
  readonly bookmarks: BookmarksModel;
  readonly page: number;
}

/** What the sheet closes with: a contents entry, or the page of a bookmark. */
export type ContentsChoice = OutlineRow | number;
