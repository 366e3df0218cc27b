/**
 * An XMLHttpRequest that a test drives by hand: it reports body pieces sent and answers when
 * told, so slow links can be played out on the fake clock.
 */
export class ManualXhr {
  static last: ManualXhr | null = null;
  upload: { onprogress: ((e: ProgressEvent) => void) | null } = { onprogress: null };
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;
  onprogress: (() => void) | null = null;
  onreadystatechange: (() => void) | null = null;
  responseType = '';
  response: ArrayBuffer | null = null;
  status = 0;
  aborted = false;
  url = '';
  private headersText = '';

  constructor() {
    ManualXhr.last = this;
  }
  open(_method: string, url: string) {
    this.url = url;
  }
  setRequestHeader() {}
  getAllResponseHeaders() {
    return this.headersText;
  }
  send() {}
  abort() {
    this.aborted = true;
    this.onabort?.();
  }
  /** `sent` of `total` bytes of the body have gone out. */
  progress(sent: number, total: number) {
    this.upload.onprogress?.({ loaded: sent, total, lengthComputable: true } as ProgressEvent);
  }
  respond(status: number, body: unknown) {
    this.status = status;
    this.headersText = 'content-type: application/json; charset=utf-8';
    this.response = new TextEncoder().encode(JSON.stringify(body)).buffer as ArrayBuffer;
    this.onload?.();
  }
}

/** Puts ManualXhr in place for the test; returns a function that restores the shim. */
export function useManualXhr(): () => void {
  const before = global.XMLHttpRequest;
  ManualXhr.last = null;
  global.XMLHttpRequest = ManualXhr as unknown as typeof XMLHttpRequest;
  return () => {
    global.XMLHttpRequest = before;
  };
}
