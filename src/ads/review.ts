/**
 * The in-app review client: whether a rating prompt is available, and the request to show it.
 * On the web the prompt is the store listing (a build setting); without one there is no prompt.
 */
export interface ReviewClient {
  isAvailable(): Promise<boolean>;
  requestReview(): Promise<void>;
}

export class WebReviewClient implements ReviewClient {
  constructor(
    private readonly storeListingUrl: string,
    private readonly open: (url: string) => void,
  ) {}

  async isAvailable(): Promise<boolean> {
    return this.storeListingUrl !== '';
  }

  async requestReview(): Promise<void> {
    if (this.storeListingUrl !== '') this.open(this.storeListingUrl);
  }
}
