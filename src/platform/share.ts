/** A text file made to hand to another app: a spreadsheet, a notes app, a chess program. */
export interface ExportFile {
  readonly name: string;
  /** Its media type, such as "text/csv". */
  readonly type: string;
  readonly text: string;
}

export type ShareResult = 'shared' | 'cancelled' | 'failed';

/** What goes to the share sheet: a text, and a file where the sheet takes it. */
export interface ShareContent {
  readonly title: string;
  readonly text: string;
  readonly file?: ExportFile;
}

/**
 * Handing texts and files to the rest of the device: the system share sheet where the browser
 * offers one, the clipboard, and a download.
 */
export interface ShareService {
  /** The share sheet is offered for texts. */
  readonly canShare: boolean;
  /** The share sheet takes this file too. */
  canShareFile(file: ExportFile): boolean;
  share(content: ShareContent): Promise<ShareResult>;
  /** Puts the text on the clipboard; false when the browser refuses. */
  copy(text: string): Promise<boolean>;
  /** Saves the file as a download; false when the page cannot start one. */
  download(file: ExportFile): boolean;
}

function toFile(file: ExportFile): File {
  return new File([file.text], file.name, { type: file.type });
}

/** The Web Share API, the asynchronous clipboard and a link's download, each where present. */
export class BrowserShare implements ShareService {
  constructor(
    private readonly nav: Navigator | undefined = globalThis.navigator,
    private readonly doc: Document | undefined = globalThis.document,
  ) {}

  get canShare(): boolean {
    return typeof this.nav?.share === 'function';
  }

  canShareFile(file: ExportFile): boolean {
    try {
      return this.canShare && this.nav?.canShare?.({ files: [toFile(file)] }) === true;
    } catch {
      return false;
    }
  }

  async share({ title, text, file }: ShareContent): Promise<ShareResult> {
    if (this.nav === undefined || !this.canShare) return 'failed';
    const data: ShareData = { title, text };
    if (file !== undefined && this.canShareFile(file)) data.files = [toFile(file)];
    try {
      await this.nav.share(data);
      return 'shared';
    } catch (error) {
      // Closing the share sheet rejects with AbortError: the user's choice, not a fault.
      return error instanceof DOMException && error.name === 'AbortError' ? 'cancelled' : 'failed';
    }
  }

  async copy(text: string): Promise<boolean> {
    try {
      if (this.nav?.clipboard === undefined) return false;
      await this.nav.clipboard.writeText(text);
      return true;
    } catch {
      return false;
    }
  }

  download(file: ExportFile): boolean {
    const doc = this.doc;
    if (doc === undefined || typeof URL.createObjectURL !== 'function') return false;
    const url = URL.createObjectURL(new Blob([file.text], { type: file.type }));
    try {
      const link = doc.createElement('a');
      link.href = url;
      link.download = file.name;
      link.rel = 'noopener';
      link.style.display = 'none';
      doc.body.appendChild(link);
      link.click();
      link.remove();
      return true;
    } catch {
      return false;
    } finally {
      // The download has its own copy once it started; a moment later the address can go.
      setTimeout(() => URL.revokeObjectURL(url), 10_000);
    }
  }
}
