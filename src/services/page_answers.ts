import { PAGE_ANSWERS_ID } from '@contract/web_page';

/**
 * Catalogue answers that came with the web page (the server writes those the page asks for first
 * into it), by absolute URL. Each is handed out once: asked again, the app goes to the network.
 */
export class PageAnswers {
  private readonly answers = new Map<string, unknown>();

  constructor(entries: Iterable<readonly [string, unknown]> = [], base?: string) {
    for (const [url, answer] of entries) {
      const absolute = absoluteUrl(url, base);
      if (absolute !== undefined) this.answers.set(absolute, answer);
    }
  }

  /** The answers of the page's data block; none off the web or when the block is unreadable. */
  static fromDocument(): PageAnswers {
    // Phones have no document; neither does the server that runs these services in its tests.
    if (typeof document === 'undefined') return new PageAnswers();
    const block = document.getElementById(PAGE_ANSWERS_ID);
    if (!block?.textContent) return new PageAnswers();
    try {
      const parsed: unknown = JSON.parse(block.textContent);
      if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
        return new PageAnswers();
      }
      return new PageAnswers(Object.entries(parsed), document.baseURI);
    } catch {
      return new PageAnswers();
    } finally {
      // Read once: what it held now lives here.
      block.remove();
    }
  }

  /** The URLs still held. */
  urls(): string[] {
    return [...this.answers.keys()];
  }

  /** The answer for `url`, once; undefined when the page came without it. */
  take(url: string): unknown {
    if (this.answers.size === 0) return undefined;
    const absolute = absoluteUrl(url);
    if (absolute === undefined || !this.answers.has(absolute)) return undefined;
    const answer = this.answers.get(absolute);
    this.answers.delete(absolute);
    return answer;
  }
}

/** `url` made absolute and normalised, or undefined when it is no URL. */
export function absoluteUrl(url: string, base?: string): string | undefined {
  try {
    return new URL(url, base).href;
  } catch {
    return undefined;
  }
}
