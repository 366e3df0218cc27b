/** What a screen does with the in-app web view. */
export interface WebPage {
  /** Opens an address with a plain GET. */
  load(url: string): void;
  /** Hands a script to the current page without waiting; its result and errors are dropped. */
  run(script: string): void;
}

export interface WebPageViewProps {
  /** Called once, when the view is set up, with the page it shows. */
  onReady(page: WebPage): void;
  /** Called each time a page finished loading, with that page's address. */
  onPageFinished(url: string): void;
  testID?: string;
}
