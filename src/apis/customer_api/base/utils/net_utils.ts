/** Owner of this client's line-trouble overlay; the line check arrives with the transport. */
class _NetUtils {
  /** Closes a visible overlay whose line check is not running. */
  closeNetErrToast(): void {}
}

export const NetUtils = new _NetUtils();
