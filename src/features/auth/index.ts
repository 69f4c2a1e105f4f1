// The authentication screens as the screen dispatch reaches them.
export { Onboarding, onboardingData, onboardingScreenIds, Splash } from './onboarding';
export { Login } from './login';
export { ForgotPin } from './forgot-password';
export { Register } from './register';
export { Otp } from './otp';
export { passwordChangedNotice, ResetPassword } from './reset-password';
export { finishOnboarding, PinScreen } from './pin-screen';
