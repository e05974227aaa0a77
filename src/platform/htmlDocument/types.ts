import type { ReactElement } from 'react';

export interface HtmlDocumentViewProps {
  /** The packaged HTML file, as Metro's asset id. */
  readonly document: number;
  /** What the document is, for screen readers. */
  readonly title: string;
}

/** Shows one packaged HTML document filling its parent, over a transparent background. */
export type HtmlDocumentView = (props: HtmlDocumentViewProps) => ReactElement | null;
