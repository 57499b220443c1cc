/** The reporter's word on whether ads of a network may show, and where impressions go. */
export interface AdPermission {
  permitsAds(network: string): boolean;
  reportImpression(): Promise<void>;
}
