/** Deep links with the app's scheme; routing of each path arrives with the deep-link issue. */
export class UniLinkClient {
  private static instance: UniLinkClient | undefined;
  /** Links handed over so far, newest last. */
  readonly received: string[] = [];

  static shared(): UniLinkClient {
    return (UniLinkClient.instance ??= new UniLinkClient());
  }

  async parseUriFromDeepLink(link: string): Promise<void> {
    this.received.push(link);
  }
}
