// The QR code library's browser build, as CouponCode uses it. Its published typings describe the
// Node build and pull Node's types into the app, so tsconfig.app.json points 'qrcode' here.
export function toString(
  text: string,
  options: { type: 'svg'; errorCorrectionLevel?: 'L' | 'M' | 'Q' | 'H'; margin?: number },
): Promise<string>;
