/** The realtime channel's single instance; the STOMP connection arrives with the realtime issue. */
export class StompWebSocketClient {
  private static instance: StompWebSocketClient | undefined;

  static shared(): StompWebSocketClient {
    return (StompWebSocketClient.instance ??= new StompWebSocketClient());
  }

  unsubscribeAll(): void {}

  disconnect(): void {}
}
