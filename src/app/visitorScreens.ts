// The screens a visitor reaches from the intro: sign-in, sign-up and recovery, and the assessment.
// One module, so the web build gives them one chunk, fetched once the intro is left.
export { default as ConfirmOtpScreen } from '../screens/account/ConfirmOtpScreen';
export { default as ForgotPasswordScreen } from '../screens/account/ForgotPasswordScreen';
export { default as LoginScreen } from '../screens/account/LoginScreen';
export { default as RegisterScreen } from '../screens/account/RegisterScreen';
export { default as ResetPasswordScreen } from '../screens/account/ResetPasswordScreen';
export { default as BmiResultScreen } from '../screens/assessment/BmiResultScreen';
export { default as GetStartedScreen } from '../screens/assessment/GetStartedScreen';
export { default as HealthProfileFormScreen } from '../screens/assessment/HealthProfileFormScreen';
