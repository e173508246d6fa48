/** A stand-in for the platform's PDF rendering engine: page texts by path, with a record of its use. */
import type { PdfTextDocument, PdfTextEngine } from '../../src/platform/pdf_page_text';

/** The fake engine and what was done with it. */
export interface FakePdfEngine extends PdfTextEngine {
  /** Page texts (null for a page without a text layer) of each path it can open. */
  readonly documents: Map<string, (string | null)[]>;
  readonly opened: string[];
  readonly closed: string[];
  initializations: number;
  /** The 0-based page whose text fails to load, when set. */
  failingPage: number | null;
}

/** A fresh fake engine; a path it does not know fails to open. */
export function fakePdfEngine(): FakePdfEngine {
  const engine: FakePdfEngine = {
    documents: new Map(),
    opened: [],
    closed: [],
    initializations: 0,
    failingPage: null,
    async initialize() {
      engine.initializations += 1;
    },
    async open(path): Promise<PdfTextDocument> {
      const pages = engine.documents.get(path);
      if (!pages) throw new Error(`The PDF engine cannot open ${path}`);
      engine.opened.push(path);
      return {
        pageCount: pages.length,
        async pageText(index) {
          if (index === engine.failingPage) throw new Error(`Page ${index} cannot be read`);
          return pages[index];
        },
        async close() {
          engine.closed.push(path);
        },
      };
    },
  };
  return engine;
}
