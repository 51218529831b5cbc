import type { LogLine } from '../../../shared/log';
import { StateHolder } from '../../../shared/StateHolder';
import { flattenOutline, type OutlineItem, type OutlineRow } from './flattenOutline';

export interface ContentsState {
  /** The outline as rows; empty while it is read and for a document without one. */
  readonly rows: readonly OutlineRow[];
}

/** A document's contents (its outline) for the Contents action and sheet; one per document page. */
export class ContentsModel extends StateHolder<ContentsState> {
  constructor(source: { outline(): Promise<readonly OutlineItem[] | null> }, log?: LogLine) {
    super(Object.freeze({ rows: [] }));
    void source.outline().then(
      (outline) => this.emit(Object.freeze({ rows: flattenOutline(outline) })),
      (error: unknown) => log?.(`Outline not read: ${String(error)}`),
    );
  }
}
