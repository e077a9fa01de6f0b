/**
 * The pages one native web view has shown, oldest first; the last is on screen. A page
 * reached from a page of another origin is counted, but its address cannot be read (null).
 */
export class WebViewHistory {
  private readonly pages: (string | null)[] = [];

  /** A page loaded by the user's doing: the first page, or a link followed. */
  visited(url: string | null): void {
    this.pages.push(url);
  }

  get canGoBack(): boolean {
    return this.pages.slice(0, -1).some((page) => page !== null);
  }

  /**
   * Where back leads: the nearest earlier page whose address is known, forgetting the pages
   * after it. Null (and nothing forgotten) when there is none.
   */
  back(): string | null {
    for (let index = this.pages.length - 2; index >= 0; index--) {
      const page = this.pages[index];
      if (page === null) continue;
      this.pages.length = index + 1;
      return page;
    }
    return null;
  }

  get current(): string | null {
    return this.pages.at(-1) ?? null;
  }
}
