type UploadCallback = (url: string) => void;

let onUploaded: UploadCallback | null = null;

/** The payment-account form's hand-back of an image uploaded through the browser. */
export const BankFormLogic = {
  /** The open form registers where an uploaded image goes; null when it closes. */
  setUploadCallback(callback: UploadCallback | null): void {
    onUploaded = callback;
  },

  /** Passes the uploaded file's URL to the open form; nothing happens without one. */
  sendMediaMsgFromDeeplink(url: string): void {
    onUploaded?.(url);
  },
};
