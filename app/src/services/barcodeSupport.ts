// Phones decode QR codes in the camera module itself; nothing to prepare.
export function prepareBarcodeDetection(): void {}
