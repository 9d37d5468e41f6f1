declare module 'react-native-razorpay' {
  const RazorpayCheckout: {
    /** Opens the native checkout; resolves with the payment, rejects with `code` and `description`. */
    open(options: object): Promise<unknown>;
  };
  export default RazorpayCheckout;
}
