/** What the QR screen asks of the camera scanner. */
export type ScanSettings = {
  lineColor: string;
  cancelText: string;
  showFlash: boolean;
  /** Off: one code per call. */
  continuous: boolean;
  mode: 'qr';
};

/** The scanner's answer when the member taps the cancel button. */
export const SCAN_CANCELLED = '-1';

export interface QrCodeScanner {
  /**
   * One scan: the decoded (or typed) text, SCAN_CANCELLED, or null when the
   * scanner went away without an answer.
   */
  scan(settings: ScanSettings): Promise<string | null>;
}
